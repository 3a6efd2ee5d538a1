/*
 * Checks the texts of the order detail and the entry code it offers. Each case starts from a
 * complete fixture and overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { amountText, cancelConfirmText, detailEntryCode, detailLine, valueOr } from './detail'
import { orderLog, orderRecord } from './fixtures'

describe('the order detail', () => {
  // A non-breaking space stands between court type and court, and a plain one before the time; the
  // expected texts must keep that difference. Only the clock part of the two date-times is shown.
  it.each([
    [orderLog(), { takenBack: false, text: '羽毛球场\u00a01号场 10:00-11:00', money: '40元' }],
    [
      orderLog({
        billStatus: -1,
        deskName: '2号场',
        billOpenTime: '2026-12-22 21:00:00',
        billOutTime: '2026-12-22 22:00:00',
        discountMoney: 52.5,
      }),
      { takenBack: true, text: '羽毛球场\u00a02号场 21:00-22:00', money: '52.5元' },
    ],
  ])('shows a booked line', (log, line) => {
    expect(detailLine(log)).toEqual(line)
  })

  it.each([
    [120, '￥120'],
    [0, '￥0'],
    ['', '￥0'],
    [undefined, '￥0'],
    [12.5, '￥12.5'],
  ])('shows the amount %j as %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('shows "--" for a value it does not have', () => {
    // The number 0 counts as a value and reads "0"; a mere truthiness check in `valueOr` would
    // turn it into "--".
    expect([valueOr(''), valueOr(undefined), valueOr(null), valueOr('CD1'), valueOr(0)]).toEqual([
      '--',
      '--',
      '--',
      'CD1',
      '0',
    ])
  })

  it.each([
    ['1', "'取消场地会扣除相应的手续费，是否继续？'"],
    ['0', '是否取消此订单？'],
    [undefined, '是否取消此订单？'],
    ['3', '是否取消此订单？'],
  ])('asks, for the order type %j, %j', (type, text) => {
    expect(cancelConfirmText(type)).toBe(text)
  })

  it('shows the first booked line’s entry code, in states that let the player in, when there are lines', () => {
    // Has a code of its own, so that the result shows which line was taken.
    const second = orderLog({ billId: 502, qrcode: 'line-code-0002' })
    expect(detailEntryCode(orderRecord({ roomOrderLogs: [orderLog(), second] }))).toEqual({
      qrcode: 'line-code-0001',
      qrcodeUrl: 'http://service.test/uploads/entry-codes/line-code-0001.png',
    })
    expect(detailEntryCode(orderRecord({ roomOrderLogs: [] }))).toBeUndefined()
    // These records still hold the default booked line, so it is the state alone that withholds
    // the code.
    for (const billStatus of [0, -3, -5, -6])
      expect(detailEntryCode(orderRecord({ billStatus }))).toBeUndefined()
  })
})
