/*
 * Checks the card chooser from query to choice. The table feeds loadCards a payload and the
 * limitCard flag, then compares the list, the row text, the preselected card and whether the sheet
 * opens; picking by hand and choosing no card are checked separately. Cards are told apart by
 * memId.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCard } from '@pelora/contract'
import { cardListQuery, loadCards, NO_CARD_CHOICE, pickCard, sheetOpens } from './cardChooser.ts'
import { card } from './fixtures.ts'

const stored = card(100, { levelName: '储值金卡' }, { memId: 'stored' })
const discount = card(100, { levelName: '八折卡', cardType: 1 }, { memId: 'discount' })
const count = card(undefined, { levelName: '十次卡', cardType: 2 }, { memId: 'count', totalCount: 10 })
/**
 * notUse bars this card from being picked, not from being listed.
 */
const frozen = card(100, { levelName: '冻结卡' }, { memId: 'frozen', notUse: 1 })
// In the chooser the type is the level's: a card record whose own type disagrees is still a count card.
const countByLevel = { ...count, cardType: 0 } as MemberCard

// Filtering and preselection are separate steps. With frozen before discount both stay listed in
// that order, but the choice skips to discount; with frozen alone the list is not empty, so the
// sheet opens although nothing is chosen.
describe.each([
  {
    name: 'two cards',
    payload: [stored, discount],
    limitCard: true,
    list: ['stored', 'discount'],
    name_: '储值金卡',
    choice: 'stored',
  },
  {
    name: 'only count cards',
    payload: [count, countByLevel],
    limitCard: true,
    list: [],
    name_: '暂无可用会员卡',
    choice: undefined,
  },
  {
    name: 'count cards where they may pay',
    payload: [count, stored],
    limitCard: false,
    list: ['count', 'stored'],
    name_: '十次卡',
    choice: 'count',
  },
  {
    name: 'a card that cannot pay first',
    payload: [frozen, discount],
    limitCard: true,
    list: ['frozen', 'discount'],
    name_: '八折卡',
    choice: 'discount',
  },
  {
    name: 'only cards that cannot pay',
    payload: [frozen],
    limitCard: true,
    list: ['frozen'],
    name_: '暂无可用会员卡',
    choice: undefined,
  },
  { name: 'no cards', payload: [], limitCard: true, list: [], name_: '暂无可用会员卡', choice: undefined },
  {
    name: 'no payload',
    payload: null,
    limitCard: true,
    list: [],
    name_: '暂无可用会员卡',
    choice: undefined,
  },
])('loading $name', ({ payload, limitCard, list, name_, choice }) => {
  it('lists the cards that can be offered and preselects the first usable one', () => {
    const load = loadCards(payload, limitCard)
    expect(load.cardList.map((c) => c.memId)).toEqual(list)
    expect(load.cardName).toBe(name_)
    // With no usable card the choice is undefined, whereas declining a card reports null, so the
    // two outcomes stay distinct.
    expect(load.choice?.memId).toBe(choice)
    expect(sheetOpens(load.cardList)).toBe(list.length > 0)
  })
})

describe('picking', () => {
  it('takes a card that can pay, with its level name in the row', () =>
    expect(pickCard(discount)).toEqual({ choice: discount, cardName: '八折卡' }))

  // Null tells the caller to leave the current choice alone, unlike NO_CARD_CHOICE, which is an
  // object whose choice is null.
  it('ignores a card marked as unusable', () => expect(pickCard(frozen)).toBeNull())

  it('"不使用会员卡" reports null and asks for a card again', () =>
    expect(NO_CARD_CHOICE).toEqual({ choice: null, cardName: '点击选择会员卡' }))
})

// limitType is sent under the name useBuyMem; the merchant comes as a separate argument.
it('queries the cards usable at the venue for its merchant', () =>
  expect(cardListQuery({ limitType: 0, shopId: 's-1' }, 'm-1')).toEqual({
    useBuyMem: 0,
    shopId: 's-1',
    merchantId: 'm-1',
  }))
