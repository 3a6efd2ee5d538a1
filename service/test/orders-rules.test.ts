/*
 * Checks the arithmetic and the refusals of cancelling an order by calling plain functions:
 * amounts, settings and the current time all go in as arguments, so no database or clock is
 * needed. Refund cases give the fen paid, the order's lines, the lines being cancelled and the
 * prices the kept lines have alone, then look at the split that comes back. Refusal cases expect
 * either null, meaning the cancellation may go ahead, or the exact Chinese message. The last group
 * feeds raw venue switches, stored as text, into the settings that the refusal cases use
 * ready-made.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelRefusal,
  refundOf,
  statusAfter,
  unpaidDue,
  type CancelLine,
} from '../src/domain/orders/rules.ts'
import { cancelSettings, onlineTypeOf } from '../src/domain/orders/settings.ts'

/**
 * Amounts are in fen, a hundredth of a yuan. The defaults make a booked line (status 1) at 10:00
 * on 2026-12-22; a status of -1 stands for a line already cancelled.
 */
const line = (id: number, fen: number, status = 1, start = '10:00', date = '2026-12-22'): CancelLine => ({
  id,
  status,
  date,
  start_time: start,
  discount_fen: fen,
})

/**
 * The most permissive settings; rows that need a stricter venue spread this object and override
 * one field.
 */
const ONLINE = { online: true, feePercent: 0, leadMinutes: 0 }
const PAID = { code: 'CD202612210930000000000001', status: 1 }
const UNPAID = { code: 'GD202612210930000000000001', status: 0 }

describe('the share of the payment that cancelled lines give back', () => {
  const lines = [line(1, 5250), line(2, 5250), line(3, 5250), line(4, 5250)]
  // An empty map means no kept line has a price of its own, so each stays at its booked
  // discount_fen.
  const none = new Map<number, number>()
  // Object.fromEntries turns the numeric line ids into string keys, which toEqual matches against
  // literals such as { 1: 3000 }.
  const amounts = (refund: { lineFen: Map<number, number> }) => Object.fromEntries(refund.lineFen)

  it.each([
    ['one line of several', 21000, lines, [lines[1]], 0, { grossFen: 5250, feeFen: 0, refundFen: 5250 }],
    ['every line at once', 21000, lines, lines, 0, { grossFen: 21000, feeFen: 0, refundFen: 21000 }],
    [
      'with a 15 % fee, rounded to the fen',
      21000,
      lines,
      [lines[0]],
      15,
      { grossFen: 5250, feeFen: 788, refundFen: 4462 },
    ],
    ['nothing of an unpaid order', 0, lines, lines, 10, { grossFen: 0, feeFen: 0, refundFen: 0 }],
  ])('%s', (_, paidFen, all, cancelling, percent, expected) => {
    // toMatchObject leaves lineFen out of the comparison. For the fee row, 15 % of 5250 is 787.5,
    // rounded up to 788, and the refund is the remainder, 5250 - 788 = 4462, so fee and refund add
    // up to the gross amount.
    expect(refundOf(paidFen, all, cancelling, none, percent)).toMatchObject(expected)
  })

  it('prices the kept lines on their own: a money-off they no longer reach is not kept', () => {
    // Four 60-yuan slots paid 210 under 满200减30, 52.50 each; three kept cost 180 alone, one kept 60.
    const alone = new Map([
      [2, 6000],
      [3, 6000],
      [4, 6000],
    ])
    // The three kept lines now cost 3 × 6000 = 18000 of the 21000 paid, so only 3000 comes back
    // instead of the 5250 booked for the cancelled line.
    const first = refundOf(21000, lines, [lines[0]], alone, 0)
    expect(first).toMatchObject({ grossFen: 3000, refundFen: 3000 })
    expect(amounts(first)).toEqual({ 1: 3000, 2: 6000, 3: 6000, 4: 6000 })

    // One kept line costs 6000, which leaves 21000 - 6000 = 15000 for the three cancelled ones
    // together.
    const three = refundOf(21000, lines, lines.slice(0, 3), new Map([[4, 6000]]), 0)
    expect(three).toMatchObject({ grossFen: 15000, refundFen: 15000 })
    expect(amounts(three)[4]).toBe(6000)
  })

  it('adds up to the payment exactly, cancelled one line after another', () => {
    // Lines priced at 40 yuan each, paid 100 for three: the kept lines cost their price, the rest comes back.
    let all = [line(1, 4000), line(2, 4000), line(3, 4000)]
    const refunds: number[] = []
    // Each round writes the new amounts and the -1 status back into the lines, as the next refund
    // is worked out from them. Round one keeps 2 × 4000 and returns 2000; round two subtracts that
    // 2000 and one kept 4000 from 10000 and returns 4000; round three returns the last 4000.
    for (const id of [1, 2, 3]) {
      const cancelling = all.filter((l) => l.id === id)
      const refund = refundOf(10000, all, cancelling, none, 0)
      refunds.push(refund.refundFen)
      all = all.map((l) => ({
        ...l,
        discount_fen: refund.lineFen.get(l.id) ?? l.discount_fen,
        status: l.id === id ? -1 : l.status,
      }))
    }
    expect(refunds).toEqual([2000, 4000, 4000])
    expect(all.reduce((sum, l) => sum + l.discount_fen, 0)).toBe(10000)
  })

  it('never gives back more than is left after earlier refunds, nor asks for more than was paid', () => {
    const all = [line(1, 6000, -1), line(2, 6000)]
    // The line cancelled earlier already accounts for 6000, more than the 5000 paid, so the result
    // stops at zero instead of going negative.
    expect(refundOf(5000, all, [all[1]], none, 0).refundFen).toBe(0)
    // The kept line would cost 9000 alone, but only 8000 was paid. Its amount is capped at 8000
    // and the cancelled line gets nothing.
    const dearer = refundOf(8000, [line(1, 4000), line(2, 4000)], [line(1, 4000)], new Map([[2, 9000]]), 0)
    expect(dearer).toMatchObject({ grossFen: 0, refundFen: 0 })
    expect(amounts(dearer)).toEqual({ 1: 0, 2: 8000 })
  })

  it('moves the order to 部分取消 while lines are left, else to 全部取消', () => {
    const all = [line(1, 100), line(2, 100, -1), line(3, 100)]
    expect(statusAfter(all, [all[0]])).toBe(-1)
    expect(statusAfter(all, [all[0], all[2]])).toBe(-6)
  })
})

describe('what an unpaid order owes once some lines are cancelled', () => {
  const lines = [line(1, 4500), line(2, 4500), line(3, 4500, -1)]
  it.each([
    ['the kept line at its booked amount', new Map<number, number>(), 4500],
    ['the kept line at its price alone, a threshold discount no longer reached', new Map([[1, 5000]]), 5000],
  ])('%s', (_name, alone, dueFen) => {
    const owed = unpaidDue(lines, [lines[1]], alone)
    expect(owed.dueFen).toBe(dueFen)
    expect(Object.fromEntries(owed.lineFen)).toEqual({ 1: dueFen, 2: 0 })
  })
})

describe('when lines may be cancelled', () => {
  const soon = [line(1, 100, 1, '12:00')]

  it.each([
    ['a paid order before its start', PAID, soon, ONLINE, '2026-12-22 11:59:59', null],
    ['at its start', PAID, soon, ONLINE, '2026-12-22 12:00:00', '场次已开始，不能取消'],
    [
      'inside the lead time',
      PAID,
      soon,
      { ...ONLINE, leadMinutes: 90 },
      '2026-12-22 10:31:00',
      '距开场不足90分钟，不能取消',
    ],
    ['just before the lead time', PAID, soon, { ...ONLINE, leadMinutes: 90 }, '2026-12-22 10:29:00', null],
    [
      'the lead time across midnight',
      PAID,
      [line(1, 100, 1, '00:30', '2026-12-23')],
      { ...ONLINE, leadMinutes: 60 },
      '2026-12-22 23:31:00',
      '距开场不足60分钟，不能取消',
    ],
    [
      'a venue that cancels offline only',
      PAID,
      soon,
      { ...ONLINE, online: false },
      '2026-12-22 08:00:00',
      '该场馆暂不支持线上取消，请联系场馆',
    ],
    [
      'a cancelled order',
      { ...PAID, status: -6 },
      [],
      { ...ONLINE, online: false },
      '2026-12-22 08:00:00',
      '订单已取消，请勿重复操作',
    ],
    [
      'a line taken back',
      { ...PAID, status: -1 },
      [line(1, 100, -1, '12:00')],
      ONLINE,
      '2026-12-22 08:00:00',
      '该场次已取消，请勿重复操作',
    ],
    ['an unpaid order while unpaid', UNPAID, soon, ONLINE, '2026-12-22 08:00:00', null],
    [
      'an unpaid order once released',
      { ...UNPAID, status: -5 },
      soon,
      ONLINE,
      '2026-12-22 08:00:00',
      '订单当前状态不能取消',
    ],
    [
      'a refunded order',
      { ...PAID, status: -3 },
      soon,
      ONLINE,
      '2026-12-22 08:00:00',
      '订单当前状态不能取消',
    ],
    ['a partly refunded order', { ...PAID, status: -2 }, soon, ONLINE, '2026-12-22 08:00:00', null],
    ['a partly released order', { ...PAID, status: -4 }, soon, ONLINE, '2026-12-22 08:00:00', null],
    ['a paid order with nothing left', PAID, [], ONLINE, '2026-12-22 08:00:00', '订单当前状态不能取消'],
  ])('%s', (_, order, cancelling, settings, now, refusal) => {
    // With a 90 minute lead the limit for a 12:00 start is 10:30, so 10:31 is refused and 10:29
    // passes. A 00:30 start with 60 minutes has its limit at 23:30 the day before. The cancelled
    // order at an offline venue gets the message about its own state, so that check has to come
    // before the venue's switch.
    expect(cancelRefusal(order, cancelling, settings, now)).toBe(refusal)
  })
})

describe('the venue’s cancellation settings', () => {
  it.each([
    [{}, { online: false, feePercent: 0, leadMinutes: 0 }],
    [
      { OnlineCancelBooking: '1', OnlineType: '{"type":1}', CancelFeePercent: '20' },
      { online: true, feePercent: 20, leadMinutes: 0 },
    ],
    [
      { OnlineCancelBooking: '1', OnlineType: '{"type":0}', CancelFeePercent: '20' },
      { online: true, feePercent: 0, leadMinutes: 0 },
    ],
    [
      { OnlineType: '{"type":"1"}', CancelFeePercent: '250', CancelLeadMinutes: '120' },
      { online: false, feePercent: 100, leadMinutes: 120 },
    ],
    [
      { OnlineType: 'not json', CancelFeePercent: '-5', CancelLeadMinutes: 'soon' },
      { online: false, feePercent: 0, leadMinutes: 0 },
    ],
  ])('%j', (values, expected) => {
    // The fee counts only when OnlineType holds type 1, as a number or as text; with type 0 a
    // stored 20 becomes 0. A percentage of 250 is cut to 100, and unreadable text falls back to 0
    // instead of throwing. A missing OnlineCancelBooking leaves online cancelling off.
    expect(cancelSettings(new Map(Object.entries(values)))).toEqual(expected)
  })

  it.each([
    ['{"type":1}', 1],
    ['{"type":"0"}', 0],
    ['[]', undefined],
    ['{}', undefined],
    ['null', undefined],
    ['', undefined],
  ])('reads the order type of %j', (text, type) => {
    // Valid JSON without a type, JSON null and empty text all give undefined, which keeps them
    // apart from a real type 0.
    expect(onlineTypeOf(text)).toBe(type)
  })
})
