/*
 * Feeds faces built by `cardFace` and `levelFace` from fixture records into the component and
 * reads the drawn parts back. These tests therefore cover the mapping from record to face together
 * with the markup. Props carry the face and its size, while slots let the owner fill the corner,
 * the amount note and the band.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardFace, levelFace } from '@/utils/logic/payment'
import { card, level } from '@/utils/logic/payment/fixtures'
import { AppMemCardFace } from '.'

// Fixes the image host, so the picture addresses expected below don't depend on the configuration.
vi.mock('@/config', () => ({ IMAGE_BASE_URL: 'https://img.pelora.test' }))

/**
 * A `totalCount` of -1 stands for unlimited use and is shown as "不限次", not as a number. The number
 * 77 replaces the fixture's 88001.
 */
const countCard = card(undefined, { cardType: 2, levelName: '十次卡' }, { totalCount: -1, memCardNo: '77' })

describe('AppMemCardFace', () => {
  it.each([
    [0, '储值卡', '/mini/card_czk.png', '#af5e01'],
    [1, '折扣卡', '/mini/card_zkk.png', '#156378'],
    [2, '计次卡', '/mini/card_ck.png', '#047afb'],
  ] as const)(
    'draws a type-%i card of the chooser on its normal picture',
    (cardType, label, picture, colour) => {
      // The record carries both an amount of 300 and a count of 5, so the test shows which one is
      // picked: type 2 reads 5 under "次数", the others 300 under "面值".
      const face = cardFace('chooser', card(300, { cardType, levelName: '金卡' }, { totalCount: 5 }))
      const view = mount(AppMemCardFace, { props: { face } })
      const root = view.get('.app-mem-card-face')
      expect(root.attributes('style')).toContain(`url("https://img.pelora.test${picture}")`)
      expect(root.attributes('style')).toContain(`--card-colour: ${colour}`)
      expect(root.classes()).not.toContain('app-mem-card-face--large')
      expect(view.get('.app-mem-card-face__type').text()).toBe(label)
      expect(view.get('.app-mem-card-face__name').text()).toBe('金卡')
      expect(view.get('.app-mem-card-face__issuer').text()).toBe('西陵体育')
      expect(view.get('.app-mem-card-face__amount-label').text()).toBe(cardType === 2 ? '次数' : '面值')
      expect(view.get('.app-mem-card-face__amount-value').text()).toBe(cardType === 2 ? '5' : '300')
      expect(view.get('.app-mem-card-face__band-text').text()).toBe('No.88001')
      expect(view.find('.app-mem-card-face__expiry').exists()).toBe(false)
    },
  )

  it('draws a held card large with its expiry, and an unlimited count as "不限次"', () => {
    const view = mount(AppMemCardFace, { props: { face: cardFace('myCards', countCard), large: true } })
    expect(view.get('.app-mem-card-face').classes()).toContain('app-mem-card-face--large')
    expect(view.get('.app-mem-card-face').attributes('style')).toContain('/mini/card_ck_da.png')
    expect(view.get('.app-mem-card-face__amount-label').text()).toBe('余次')
    expect(view.get('.app-mem-card-face__amount-value').text()).toBe('不限次')
    // This card has no expiry date in its overrides, and the line then reads "永久有效" instead of
    // staying blank.
    expect(view.get('.app-mem-card-face__expiry').text()).toBe('到期时间： 永久有效')
    expect(view.get('.app-mem-card-face__band-text').text()).toBe('No.77')
  })

  it('puts the owner’s code button, validity and band action in their places', () => {
    const face = levelFace('levelDetail', level({ cardType: 1, saleMoneyRecharge: 1000 }))
    const view = mount(AppMemCardFace, {
      props: { face, large: true },
      slots: {
        corner: '<button class="code">码</button>',
        'amount-note': '<span class="validity">有效期 1年</span>',
        band: '有效期至 2027-03-15',
        'band-end': '<button class="recharge">充值</button>',
      },
    })
    expect(view.get('.app-mem-card-face').classes()).toContain('app-mem-card-face--cornered')
    expect(view.get('.app-mem-card-face__corner .code').text()).toBe('码')
    expect(view.get('.app-mem-card-face__amount-note .validity').text()).toBe('有效期 1年')
    // The `band` slot supplies the text where a held card would show its number.
    expect(view.get('.app-mem-card-face__band-text').text()).toBe('有效期至 2027-03-15')
    expect(view.get('.app-mem-card-face__band-end .recharge').text()).toBe('充值')
    expect(view.get('.app-mem-card-face__amount-value').text()).toBe('1000')
  })

  // A level is not yet a card with a number, so without a `band` slot the text element is still
  // present but empty.
  it('leaves the band empty on a level’s face without a slot', () => {
    const view = mount(AppMemCardFace, { props: { face: levelFace('levelList', level()) } })
    expect(view.get('.app-mem-card-face__band-text').text()).toBe('')
    expect(view.find('.app-mem-card-face__corner').exists()).toBe(false)
  })
})
