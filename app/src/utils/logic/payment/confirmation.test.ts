/*
 * Checks how the confirmation state moves from one step to the next and what the payment decision
 * makes of it. States come from the fixtures, which run the real functions: the hand-over opens a
 * state, venue switches and a card choice change it, and a pricing answer makes it payable again.
 * Expectations then read the chosen method, the two row flags, the note and the pay button.
 * Several groups replay the same answers in another order, because `settle` recomputes the flags
 * and the result must not depend on timing. States are never mutated, so a test carries the
 * returned state forward.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCard } from '@pelora/contract'
import {
  agreementShown,
  applyPricing,
  applySwitch,
  applyVenue,
  BALANCE_SHORT_TOAST,
  chooseCard,
  chooseMethod,
  methodRows,
  openConfirmation,
  tickAgreement,
} from './confirmation.ts'
import { answered, card, entry, opened, reply, type Answers } from './fixtures.ts'

/**
 * Balance 200 covers the fixture price of 80, so this card pays by balance unless its level
 * forbids it.
 */
const enough = card(200)
/**
 * The limit is JSON text, as `courtTypeAllowed` parses it. It names type 3 while the opened
 * booking is for type 7, so the balance is forbidden although 200 would cover 80.
 */
const limitedToOthers = card(200, { buyDeskLimit: JSON.stringify([{ deskTypeId: 3, deskTypeName: '篮球' }]) })
/**
 * The identifier is the number 7 here but the text "7" in the state; the match holds because
 * `courtTypeAllowed` turns it into text first.
 */
const limitedToThis = card(200, { buyDeskLimit: JSON.stringify([{ deskTypeId: 7, deskTypeName: '羽毛球' }]) })
/**
 * `useBuyDesk` 0 forbids the balance by itself, before the court-type limit is looked at.
 */
const noCourts = card(200, { useBuyDesk: 0 })

/**
 * Merges the decision's fields with the rows derived from them, so one expectation can cover both
 * what is chosen and what is displayed.
 */
const screen = (answers: Answers) => {
  const state = answered(answers)
  return {
    payTypeId: state.payTypeId,
    useFlag: state.useFlag,
    payShow: state.payShow,
    isCheck: state.isCheck,
    ...methodRows(state),
  }
}

// `payShow` and `useFlag` differ on purpose. A level that forbids the balance sets both, while a
// balance that is merely short sets `useFlag` alone: 50 against 80 disables the row without the
// note. An empty `payTypeId` means neither method can pay, so `isCheck` has to be false there
// whatever the notice says.
describe.each([
  {
    name: 'no card at the venue',
    answers: { wx: '0', notice: '0', choice: undefined },
    expected: {
      payTypeId: '007',
      useFlag: false,
      payShow: false,
      isCheck: true,
      balanceShown: false,
      onlineShown: true,
    },
  },
  {
    name: 'no card, online payment not offered with cards',
    answers: { wx: '1', notice: '0', choice: null },
    expected: { payTypeId: '007', isCheck: true, balanceShown: false, onlineShown: true },
  },
  {
    name: 'no card, the notice to agree to',
    answers: { wx: '0', notice: '1', choice: null },
    expected: { payTypeId: '007', isCheck: false },
  },
  {
    name: 'a card with enough balance, online not offered',
    answers: { wx: '1', notice: '0', choice: enough },
    expected: {
      payTypeId: '002',
      useFlag: false,
      payShow: false,
      isCheck: true,
      balanceShown: true,
      onlineShown: false,
    },
  },
  {
    name: 'a card with enough balance, online offered',
    answers: { wx: '0', notice: '0', choice: enough },
    expected: { payTypeId: '002', useFlag: false, payShow: false, isCheck: true, onlineShown: true },
  },
  {
    name: 'a card whose balance is exactly the price',
    answers: { wx: '0', notice: '0', choice: card(80) },
    expected: { payTypeId: '002', useFlag: false, isCheck: true },
  },
  {
    name: 'a card limited to other court types, online offered',
    answers: { wx: '0', notice: '0', choice: limitedToOthers },
    expected: { payTypeId: '007', useFlag: true, payShow: true, isCheck: true },
  },
  {
    name: 'a card limited to other court types, online not offered',
    answers: { wx: '1', notice: '0', choice: limitedToOthers },
    expected: { payTypeId: '', useFlag: true, payShow: true, isCheck: false, onlineShown: false },
  },
  {
    name: 'a card limited to this court type (an identifier number against the page’s text)',
    answers: { wx: '0', notice: '0', choice: limitedToThis },
    expected: { payTypeId: '002', useFlag: false, payShow: false, isCheck: true },
  },
  {
    name: 'a card whose balance may not pay for courts, online offered',
    answers: { wx: '0', notice: '0', choice: noCourts },
    expected: { payTypeId: '007', useFlag: true, payShow: true, isCheck: true },
  },
  {
    name: 'a card whose balance may not pay for courts, online not offered',
    answers: { wx: '1', notice: '0', choice: noCourts },
    expected: { payTypeId: '', useFlag: true, payShow: true, isCheck: false },
  },
  {
    name: 'balance 50 for a price of 80, online offered',
    answers: { wx: '0', notice: '0', choice: card(50) },
    expected: { payTypeId: '007', useFlag: true, payShow: false, isCheck: true },
  },
  {
    name: 'balance 50 for a price of 80, online not offered',
    answers: { wx: '1', notice: '0', choice: card(50) },
    expected: { payTypeId: '', useFlag: true, isCheck: false },
  },
  {
    name: 'a card with enough balance and the notice to agree to',
    answers: { wx: '0', notice: '1', choice: enough },
    expected: { payTypeId: '002', isCheck: false },
  },
  {
    name: 'a limited card before "DontUseWeChatPay" answers (online counts as offered)',
    answers: { choice: limitedToOthers },
    expected: { payTypeId: '007', isCheck: true, onlineShown: true },
  },
])('payment decision: $name', ({ answers, expected }) => {
  // `toMatchObject` compares just the fields a case lists, so a case can leave out those that do
  // not matter to it.
  it('offers, chooses and enables as it should', () => expect(screen(answers)).toMatchObject(expected))
})

describe('the decision does not depend on the order in which answers arrive', () => {
  it('"IsMinNotice" 0 arriving after the decision does not enable a card that cannot pay', () => {
    // Online is refused and 50 is below 80, so pricing leaves no method chosen. The later notice
    // answer runs `settle` again, which must find no usable method rather than enable paying
    // because the notice is not needed.
    let state = chooseCard(applySwitch(opened(), 'DontUseWeChatPay', '1'), card(50)).state
    state = applyPricing(state, reply(80), 'k').state
    expect(applySwitch(state, 'IsMinNotice', '0').isCheck).toBe(false)
  })

  it('"DontUseWeChatPay" 1 arriving after the decision takes online payment away', () => {
    // Before the switch answers, online counts as offered, so the forbidden card falls back to
    // "007". Once the switch says "1", that method is no longer usable, and `preferredMethod`
    // finds nothing to replace it.
    const state = applySwitch(answered({ choice: limitedToOthers }), 'DontUseWeChatPay', '1')
    expect([state.payTypeId, state.isCheck, methodRows(state).onlineShown]).toEqual(['', false, false])
  })

  it('"DontUseWeChatPay" 0 arriving after the decision keeps the balance chosen', () => {
    // `applySwitch` replaces the method just when it can no longer pay; "002" is still usable here
    // and stays.
    const state = applySwitch(answered({ choice: enough }), 'DontUseWeChatPay', '0')
    expect([state.payTypeId, state.isCheck]).toEqual(['002', true])
  })

  it('pricing the same card again (the page shown again) still refuses its balance for courts', () => {
    let state = answered({ wx: '0', notice: '0', choice: noCourts })
    // Choosing the card again clears `priced`, and the new answer runs the decision from the
    // card's level once more, so the refusal is not lost on a second round.
    state = applyPricing(chooseCard(state, noCourts).state, reply(80), 'k2').state
    expect([state.payTypeId, state.useFlag, state.payShow]).toEqual(['007', true, true])
  })

  it('choosing no card after a card with the note hides the note', () => {
    let state = answered({ wx: '0', notice: '0', choice: limitedToOthers })
    // No pricing answer is applied here: `chooseCard` itself resets the method to online, and
    // `settle` clears both flags as soon as there is no card.
    state = chooseCard(state, null).state
    expect([state.payShow, state.useFlag, state.payTypeId]).toEqual([false, false, '007'])
  })
})

describe('choosing a card', () => {
  it('prices the current list for the card, and waits for that price before paying', () => {
    const priced = answered({ wx: '0', notice: '0', choice: undefined })
    // The request carries the list already held in the state, which the answer will replace. Until
    // then the amounts belong to the previous choice, so `priced` is false and paying stays off.
    const { state, pricing } = chooseCard(priced, enough)
    expect(pricing).toEqual({
      list: priced.areaList,
      memId: 'card-1',
      bookingDate: '2026-03-15',
      deskTypeId: '7',
      shopId: 's-1',
      shopName: '西陵羽毛球馆',
    })
    expect(state.isCheck).toBe(false)
  })

  it('prices for "散客" without a card', () => {
    // Undefined and null both become a null `memInfo`, so either one is priced as a walk-in.
    expect(chooseCard(opened(), undefined).pricing.memId).toBe('散客')
    expect(chooseCard(opened(), null).pricing.memId).toBe('散客')
  })

  it('takes the amounts and the new list from the pricing answer', () => {
    const list = [entry('1号场', 40, '会员日,满减,20.0'), entry('2号场', 40)]
    // The full price is 80 + 20 = 100, of which 80 is left to pay and 20 is saved. The two amounts
    // are stored as two-decimal texts, and the list and key are replaced together so that the key
    // belongs to that list.
    const state = applyPricing(chooseCard(opened(), enough).state, reply(80, 20, list), 'key-2').state
    expect(state).toMatchObject({
      totalMoney: 100,
      discountMoney: '80.00',
      volumeMoney: '20.00',
      attemptKey: 'key-2',
    })
    expect(state.areaList).toEqual(list)
  })

  it('tells the player when the balance is short', () => {
    // The comparison is strict: 50 < 80 gives the toast, 80 against 80 does not. Without a card
    // `applyPricing` returns before comparing, so there is no toast.
    const choose = (choice: MemberCard | null) => chooseCard(opened(), choice).state
    expect(applyPricing(choose(card(50)), reply(80), 'k').toast).toEqual(BALANCE_SHORT_TOAST)
    expect(applyPricing(choose(card(80)), reply(80), 'k').toast).toBeNull()
    expect(applyPricing(choose(null), reply(80), 'k').toast).toBeNull()
  })
})

describe('the notice agreement', () => {
  it('is shown only where the venue wants the notice agreed to', () => {
    // A switch that has not answered counts as 0, so the agreement stays hidden at first. The
    // number 1 is turned into text on the way in and works like "1".
    expect(
      [opened(), applySwitch(opened(), 'IsMinNotice', '0'), applySwitch(opened(), 'IsMinNotice', 1)].map(
        agreementShown,
      ),
    ).toEqual([false, false, true])
  })

  it('enables paying once ticked; every pricing with a card unticks it', () => {
    // The balance can already pay here, so the tick is the one condition still missing for
    // `isCheck`.
    let state = tickAgreement(answered({ wx: '0', notice: '1', choice: enough }), true)
    expect([state.checked, state.isCheck]).toEqual([true, true])
    // `chooseCard` keeps the tick for a card; it is `applyPricing` that clears it, since the
    // player must agree again for the new price.
    state = applyPricing(chooseCard(state, enough).state, reply(80), 'k').state
    expect([state.checked, state.isCheck]).toEqual([false, false])
  })

  it('is unticked by choosing no card', () => {
    const state = tickAgreement(answered({ wx: '0', notice: '1', choice: enough }), true)
    // Here `chooseCard` clears the tick at once, without waiting for the pricing answer.
    expect(chooseCard(state, null).state.checked).toBe(false)
  })

  it('does not enable a card that has nothing to pay with', () => {
    // The tick is stored, but `isCheck` also needs a usable method: the level forbids the balance
    // and online is refused.
    const state = tickAgreement(answered({ wx: '1', notice: '1', choice: limitedToOthers }), true)
    expect(state.isCheck).toBe(false)
  })
})

describe('switching the method', () => {
  it('moves between rows that are shown and enabled', () => {
    // Both methods can pay for this card, so a manual pick overrides the preferred balance and can
    // be taken back.
    const state = chooseMethod(answered({ wx: '0', notice: '0', choice: enough }), '007')
    expect([state.payTypeId, state.isCheck]).toEqual(['007', true])
    expect(chooseMethod(state, '002').payTypeId).toBe('002')
  })

  it.each([
    { name: 'a disabled balance row', answers: { wx: '0', choice: card(50) }, method: '002' as const },
    { name: 'a hidden online row', answers: { wx: '1', choice: enough }, method: '007' as const },
  ])('ignores $name', ({ answers, method }) => {
    const state = answered(answers)
    // `toBe` checks identity: an ignored pick returns the very same state object, not an equal
    // copy.
    expect(chooseMethod(state, method)).toBe(state)
  })
})

describe('opening the confirmation', () => {
  it('starts with no card, online payment and the board’s price', () => {
    // The total is the text "80" because the amount arrives through the page query, while the
    // amount to pay is formatted to "80.00". Nothing is saved yet, so `volumeMoney` starts at
    // "0.00".
    const state = opened()
    expect(state).toMatchObject({
      memInfo: null,
      payTypeId: '007',
      totalMoney: '80',
      discountMoney: '80.00',
      volumeMoney: '0.00',
      deskTypeId: '7',
      attemptKey: 'key-board',
      dialogVisible: false,
    })
    expect(state.areaList).toEqual(reply(80).list)
  })

  // Neither a missing list nor one that cannot be parsed may throw; the caller gets null and has
  // no confirmation to show.
  it.each([{}, { areaList: 'not-json' }])('gives nothing for the hand-over %j', (query) =>
    expect(openConfirmation(query, 'k')).toBeNull(),
  )

  it('fills the venue block from the venue’s answer', () => {
    // The numeric shop identifier 9 is stored as text, the form later pricing requests copy from
    // the state.
    const state = applyVenue(opened(), { shopId: 9, shopName: '点军网球中心', shopAddress: '宜昌市点军区' })
    expect(state).toMatchObject({ shopId: '9', shopName: '点军网球中心', address: '宜昌市点军区' })
  })

  // The value is compared as text, so 1 and "1" both open the dialog; any other value leaves the
  // state as it was.
  it.each([
    { value: '1', open: true },
    { value: 1, open: true },
    { value: '0', open: false },
  ])('"IsBookingBullet" $value opens the notice by itself: $open', ({ value, open }) =>
    expect(applySwitch(opened(), 'IsBookingBullet', value).dialogVisible).toBe(open),
  )
})
