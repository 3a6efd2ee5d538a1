/*
 * Hands lists of member cards to the card chooser and follows which card it reports to its owner
 * through `suc`. Each test calls `showCards`, then opens the row and clicks faces in the sheet,
 * comparing the whole history of reports each time. The view is mounted afresh before each test,
 * and the faces are looked up in the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { MemberCard } from '@pelora/contract'
import { resetFramework } from '@/utils/testing/fake-framework'
import { card } from '@/utils/logic/payment/fixtures'
import { CheckMemCard } from '.'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

const GOLD = card(860, { levelName: '星空储值金卡' }, { memId: 'gold', levelName: '星空储值金卡' })
/**
 * `notUse: 1` is what sets this card apart as one that cannot pay now; it is still listed.
 */
const FROZEN = card(
  100,
  { cardType: 1, levelName: '八五折卡' },
  { memId: 'frozen', levelName: '八五折卡', notUse: 1 },
)
/**
 * `cardType: 2` marks the count card, which holds a number of visits in `totalCount` and is made
 * without a balance.
 */
const TEN = card(
  undefined,
  { cardType: 2, levelName: '十次卡' },
  { memId: 'ten', levelName: '十次卡', totalCount: 8 },
)
const DISCOUNT = card(
  320,
  { cardType: 1, levelName: '星空八五折卡' },
  { memId: 'discount', levelName: '星空八五折卡' },
)

let view: VueWrapper<InstanceType<typeof CheckMemCard>>

/**
 * Turns each report into the card's `memId`, but leaves null and undefined as they are, since the
 * two mean different things to the owner.
 */
const choices = () =>
  view.emitted('suc')?.map(([choice]) => (choice as MemberCard | null | undefined)?.memId ?? choice)
const rowText = () => view.get('.check-mem-card__name').text()
const faces = () => [...document.body.querySelectorAll<HTMLButtonElement>('.check-mem-card__card')]

async function show(cards: MemberCard[]) {
  view.vm.showCards(cards)
  await flushPromises()
}

beforeEach(() => {
  resetFramework()
  view = mount(CheckMemCard, { attachTo: document.body })
})

afterEach(() => {
  view.unmount()
  // `faces()` searches the whole body, so anything left there would be counted in the next test.
  document.body.innerHTML = ''
})

describe('checkMemCard', () => {
  it('leaves out count cards and preselects the first', async () => {
    await show([TEN, GOLD, DISCOUNT])

    // The count card comes first in the list, yet gold is reported: count cards are left out
    // before the first card is chosen.
    expect(choices()).toEqual(['gold'])
    expect(rowText()).toBe('星空储值金卡')

    await view.get('.check-mem-card__row').trigger('click')
    expect(faces().map((face) => face.querySelector('.app-mem-card-face__name')?.textContent)).toEqual([
      '星空储值金卡',
      '星空八五折卡',
    ])
  })

  it('reports a picked card, ignores one that cannot pay now, offers no card at all and a card again', async () => {
    await show([FROZEN, GOLD, DISCOUNT])
    // The frozen card stands first here, and the preselection passes over it to gold.
    expect(choices()).toEqual(['gold'])

    await view.get('.check-mem-card__row').trigger('click')
    faces()[0].click()
    await flushPromises()
    expect(faces()[0].getAttribute('aria-disabled')).toBe('true')
    // The click on the frozen card adds no report, so the history still holds the preselection
    // alone.
    expect(choices()).toEqual(['gold'])

    faces()[2].click()
    await flushPromises()
    expect(choices()).toEqual(['gold', 'discount'])
    expect(rowText()).toBe('星空八五折卡')
    // A pick closes the sheet, which is why the row is clicked again before each further choice.
    expect(view.get('.check-mem-card__row').attributes('aria-expanded')).toBe('false')

    await view.get('.check-mem-card__row').trigger('click')
    ;(document.body.querySelector('.check-mem-card__none') as HTMLButtonElement).click()
    await flushPromises()
    // Null reports that the user chose to pay without a card; undefined is kept for a list with no
    // usable card.
    expect(choices()).toEqual(['gold', 'discount', null])
    expect(rowText()).toBe('点击选择会员卡')

    await view.get('.check-mem-card__row').trigger('click')
    faces()[1].click()
    await flushPromises()
    expect(choices()).toEqual(['gold', 'discount', null, 'gold'])
    expect(rowText()).toBe('星空储值金卡')
  })

  it('tells the owner there is no usable card, and keeps the sheet closed', async () => {
    await show([TEN])

    // One report is still sent, so the owner learns the outcome instead of waiting for a choice.
    expect(view.emitted('suc')).toEqual([[undefined]])
    expect(rowText()).toBe('暂无可用会员卡')
    await view.get('.check-mem-card__row').trigger('click')
    expect(view.get('.check-mem-card__row').attributes('aria-expanded')).toBe('false')
  })

  it('offers count cards where the owner allows them', async () => {
    // With the limit lifted, the same single count card that was unusable above is preselected and
    // listed.
    await view.setProps({ limitCard: false })
    await show([TEN])

    expect(choices()).toEqual(['ten'])
    await view.get('.check-mem-card__row').trigger('click')
    expect(faces()[0].querySelector('.app-mem-card-face__amount-label')?.textContent).toBe('次数')
  })
})
