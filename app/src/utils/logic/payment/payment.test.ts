/*
 * Checks what a tap on the pay button would send, and the small rules around it. The first group
 * takes states from the fixtures through `paymentPlan`, covering both methods, the walk-in case
 * and the states that must yield no plan. The tables after it feed plain values to the merchant
 * check, the promotion lines, the saving display, the court-type limit and the notice switch.
 * Their inputs mix numbers, texts and missing values, because the rules have to accept them in any
 * of these forms.
 */
import { describe, expect, it } from 'vitest'
import { applyPricing, chooseCard, chooseMethod } from './confirmation.ts'
import { courtTypeAllowed, isMinNoticeZero } from './decision.ts'
import { answered, card, entry, opened, reply } from './fixtures.ts'
import { merchantTakesOnlinePayment, paymentPlan } from './payment.ts'
import { promotionLines, savingShown } from './promotions.ts'

describe('paying', () => {
  it('with the balance books the latest priced list on the card, with that list’s key', () => {
    // The key expected below is the one given with the pricing answer, not "key-board" from
    // opening, since the list it covers was replaced.
    const state = answered({ wx: '0', notice: '0', choice: card(200) })
    expect(paymentPlan(state)).toEqual({
      kind: 'balance',
      body: { memId: 'card-1', flag: 2, list: reply(80).list },
      idempotencyKey: 'key-priced',
    })
  })

  it('online with a card places the booking unpaid under the card, after the merchant check', () => {
    // 200 covers 80, so the balance is preferred and online has to be picked by hand. The card's
    // `memId` is still sent, as the list was priced for that card.
    const state = chooseMethod(answered({ wx: '0', notice: '0', choice: card(200) }), '007')
    expect(paymentPlan(state)).toEqual({
      kind: 'online',
      body: { memId: 'card-1', list: reply(80).list },
      idempotencyKey: 'key-priced',
    })
  })

  it('online without a card places it for "散客"', () => {
    expect(paymentPlan(answered({ wx: '0', notice: '0', choice: null }))).toMatchObject({
      kind: 'online',
      body: { memId: '散客' },
    })
  })

  it('online before any card has answered books the board’s list with the key drawn on opening', () => {
    // An opened state counts as priced, online is usable without a card, and an unanswered notice
    // switch asks for nothing, so paying is possible straight away.
    expect(paymentPlan(opened())).toMatchObject({ kind: 'online', idempotencyKey: 'key-board' })
  })

  it.each([
    { name: 'the button is disabled', state: () => answered({ wx: '1', notice: '0', choice: card(50) }) },
    {
      name: 'the notice is not agreed to',
      // The balance can pay here; the missing tick alone keeps `isCheck` false and the plan null.
      state: () => answered({ wx: '0', notice: '1', choice: card(200) }),
    },
    { name: 'the card’s price has not answered', state: () => chooseCard(opened(), card(200)).state },
  ])('does nothing while $name', ({ state }) => expect(paymentPlan(state())).toBeNull())

  it('a new pricing answer brings a new key: a new list is a new booking attempt', () => {
    // 200 covers the new price of 60, so a plan exists, and it must carry the key that came with
    // this list.
    const state = applyPricing(chooseCard(opened(), card(200)).state, reply(60), 'key-3').state
    expect(paymentPlan(state)?.idempotencyKey).toBe('key-3')
  })
})

// Both fields must match after `Number`, so texts pass too. A null merchant gives NaN, which
// equals nothing, and so counts as not taking payment. The cast in the test lets in values the
// type does not allow.
describe.each([
  { merchant: { payService: 2, lcswStatus: 10 }, takes: true },
  { merchant: { payService: '2', lcswStatus: '10' }, takes: true },
  { merchant: { payService: 2, lcswStatus: 0 }, takes: false },
  { merchant: { payService: 1, lcswStatus: 10 }, takes: false },
  { merchant: null, takes: false },
])('merchant $merchant', ({ merchant, takes }) => {
  it(takes ? 'takes online payment' : 'does not take online payment', () =>
    expect(merchantTakesOnlinePayment(merchant as never)).toBe(takes),
  )
})

// Just a final ".0" is dropped: "20.0" becomes "20", while "20.5" and "10.00" stay as they are.
// Label and amount are joined by two no-break spaces, which ordinary spaces would not equal.
describe.each([
  { texts: ['会员日,满减,20.0'], lines: [{ name: '会员日', detail: '满减\u00a0\u00a020元' }] },
  { texts: ['会员日,满减,20.5'], lines: [{ name: '会员日', detail: '满减\u00a0\u00a020.5元' }] },
  { texts: ['早场,折扣,10.00'], lines: [{ name: '早场', detail: '折扣\u00a0\u00a010.00元' }] },
  {
    texts: ['A,满减,5.0', '', 'A,满减,5.0', 'B,特价,3'],
    lines: [
      { name: 'A', detail: '满减\u00a0\u00a05元' },
      { name: 'B', detail: '特价\u00a0\u00a03元' },
    ],
  },
  { texts: ['', ''], lines: [] },
])('promotions of $texts', ({ texts, lines }) => {
  // The entries get different court names, so duplicates are found by the promotion text alone.
  it('list each distinct text once, first entry counting', () =>
    expect(promotionLines(texts.map((text, i) => entry(i + '号场', 10, text)))).toEqual(lines))
})

// Zero is recognised in three exact forms; "0.00" is the one the state holds, as its saving is
// formatted to two decimals.
describe.each([
  { volume: '0.00', shown: false },
  { volume: 0, shown: false },
  { volume: '0', shown: false },
  { volume: '20.00', shown: true },
])('saved $volume', ({ volume, shown }) => {
  it(shown ? 'shows the saving and the full price' : 'shows only the price', () =>
    expect(savingShown(volume)).toBe(shown),
  )
})

// Identifiers are compared as whole texts, so 70 does not match "7". An entry without an
// identifier matches nothing, and an object instead of a list or broken JSON refuses the balance
// rather than allowing it.
describe.each([
  { limit: undefined, allowed: true },
  { limit: null, allowed: true },
  { limit: '', allowed: true },
  { limit: '[]', allowed: true },
  { limit: '[ ]', allowed: true },
  { limit: '[{"deskTypeId":7,"deskTypeName":"羽毛球"}]', allowed: true },
  { limit: '[{"deskTypeId":"7"}]', allowed: true },
  { limit: '[{"deskTypeId":3},{"deskTypeId":70}]', allowed: false },
  { limit: '[{"deskTypeName":"羽毛球"}]', allowed: false },
  { limit: '{"deskTypeId":7}', allowed: false },
  { limit: '[{', allowed: false },
])('court-type limit $limit', ({ limit, allowed }) => {
  it(allowed ? 'lets the balance pay for court type 7' : 'keeps the balance from court type 7', () =>
    expect(courtTypeAllowed(limit, '7')).toBe(allowed),
  )
})

// Any value other than zero or a missing one asks for agreement, so "2" does as well as "1".
describe.each([
  { value: 0, zero: true },
  { value: '0', zero: true },
  { value: '', zero: true },
  { value: undefined, zero: true },
  { value: '1', zero: false },
  { value: 1, zero: false },
  { value: '2', zero: false },
])('"IsMinNotice" $value', ({ value, zero }) => {
  it(zero ? 'needs no agreement' : 'needs the notice agreed to', () =>
    expect(isMinNoticeZero(value)).toBe(zero),
  )
})
