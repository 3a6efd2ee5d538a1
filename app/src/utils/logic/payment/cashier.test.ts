/*
 * Checks what follows a payment: the outcome the result page acts on, and how long an unpaid order
 * still holds its slots. The hold cases chain the functions as the list does: a local end time
 * becomes milliseconds left, and those become the text shown. The current time is handed in, so
 * the countdowns give the same result on every run.
 */
import { describe, expect, it } from 'vitest'
import { awaitsOnlinePayment, holdEndFor, holdShown, msUntil, paymentOutcome } from './cashier.ts'
import { remainingText } from './texts.ts'

/**
 * Defaults to a pending booking, so each case names only what differs. Card cases set `billId` to
 * null, as no order belongs to them.
 */
const payment = (values: Partial<Parameters<typeof paymentOutcome>[0]>) => ({
  purpose: 'booking' as const,
  status: 'pending' as const,
  notice: '',
  billId: 11,
  memId: null,
  ...values,
})

describe('the outcome of a payment, as the result page shows it', () => {
  it.each([
    ['a paid booking', payment({ status: 'paid' }), { kind: 'success', next: { to: 'orders' } }, '预订成功'],
    ['a booking still waiting', payment({}), { kind: 'order', billId: 11 }, undefined],
    [
      'a booking whose cashier was cancelled',
      payment({ status: 'closed' }),
      { kind: 'order', billId: 11 },
      undefined,
    ],
    [
      'a booking paid after its slots were released',
      payment({ status: 'paid', notice: '支付到账时订单已释放或取消，款项将全额原路退回' }),
      { kind: 'notice', text: '支付到账时订单已释放或取消，款项将全额原路退回' },
      undefined,
    ],
    [
      'a card bought',
      payment({ purpose: 'card_purchase', status: 'paid', billId: null, memId: 4 }),
      { kind: 'success', next: { to: 'card', memId: 4 } },
      '购买成功',
    ],
    [
      'a recharge paid',
      payment({ purpose: 'recharge', status: 'paid', billId: null, memId: 4 }),
      { kind: 'success', next: { to: 'card', memId: 4 } },
      '充值成功',
    ],
    [
      'a card purchase waiting',
      payment({ purpose: 'card_purchase', billId: null }),
      { kind: 'unpaid', waiting: true },
      undefined,
    ],
    [
      'a recharge not completed',
      payment({ purpose: 'recharge', status: 'closed', billId: null, memId: 4 }),
      { kind: 'unpaid', waiting: false },
      undefined,
    ],
  ])('%s', (_name, given, expected, success) => {
    const outcome = paymentOutcome(given)
    // A partial match, since a success also carries its notice; the next line checks that notice
    // by its content.
    expect(outcome).toMatchObject(expected)
    expect(outcome.kind === 'success' ? outcome.notice.content : undefined).toBe(success)
  })
})

describe('the time left of a hold', () => {
  const END = '2027-01-02 12:15:00'
  // The fixed +08:00 matches the zone `instantOfLocal` uses, so the results don't depend on the
  // machine's own zone.
  const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}+08:00`)

  // From 12:00:28 to 12:15:00 are 872 seconds, 14:32. Half a second left still reads 00:01, so
  // zero appears only at the end, and minutes run past 60 instead of turning into hours.
  it.each([
    ['14 minutes 32 seconds before its end', at('2027-01-02 12:00:28'), '剩余 14:32'],
    ['a part of a second before its end', at('2027-01-02 12:14:59') + 500, '剩余 00:01'],
    ['at its end', at(END), '剩余 00:00'],
    ['after its end', at(END) + 60_000, '剩余 00:00'],
    ['more than an hour before its end', at('2027-01-02 10:00:00'), '剩余 135:00'],
  ])('reads %s', (_name, now, text) => {
    expect(remainingText(msUntil(END, now))).toBe(text)
  })

  it('is nothing for an unreadable end', () => {
    expect(msUntil('', Date.now())).toBe(0)
  })
})

describe('an order waiting for its online payment', () => {
  // State -1 appears both with and without a payment time, and that time alone decides between
  // them.
  it.each([
    ['GD2027010200001', 0, '', true],
    ['GD2027010200001', -1, '', true],
    ['GD2027010200001', -1, '2027-01-02 12:03:00', false],
    ['GD2027010200001', -5, '', false],
    ['GD2027010200001', 1, '2027-01-02 12:03:00', false],
    ['HY2027010200001', 0, '', false],
  ])('%s in state %i, paid at %j: %s', (billCode, billStatus, billPayTime, waits) => {
    expect(awaitsOnlinePayment({ billCode, billStatus, billPayTime })).toBe(waits)
  })
})

describe('the hold of an unpaid order', () => {
  const END = '2027-01-02 12:15:00'
  const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}+08:00`)

  it('ends as the player’s unpaid holds say, and not at all for an order among none', () => {
    const holds = [
      { billId: 11, holdEndTime: END },
      { billId: 12, holdEndTime: '2027-01-02 12:20:00' },
    ]
    // The id is given as text here while the hold has a number; both sides are compared as
    // strings.
    expect(holdEndFor(holds, '11')).toBe(END)
    expect(holdEndFor(holds, 13)).toBe('')
  })

  it('counts down in the list, and says "已释放" once it lapsed', () => {
    expect(holdShown(END, at('2027-01-02 12:00:28'))).toEqual({ lapsed: false, text: '剩余 14:32' })
    // At the exact end 0 ms are left, which already counts as lapsed.
    expect(holdShown(END, at(END))).toEqual({ lapsed: true, text: '已释放' })
  })
})
