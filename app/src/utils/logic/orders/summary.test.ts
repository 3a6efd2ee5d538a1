/*
 * Checks how an order becomes the texts of a list item: its JSON detail is parsed into lines, a
 * line is joined into one string, and the foot combines the amounts with a line count the caller
 * passes in. LINE serves both the parsing and the joining case.
 */
import { describe, expect, it } from 'vitest'
import { orderLines, summaryFoot, summaryLineText, venueName } from './summary'

const LINE = {
  deskTypeName: '羽毛球场',
  deskName: '1号场',
  bookingDateTime: '2026-12-22 10:00-11:00',
  discountMoney: 40,
}

describe('an order of the list', () => {
  it('reads its lines from the JSON text, and none from a text that holds no list', () => {
    expect(orderLines(JSON.stringify([LINE, LINE]))).toEqual([LINE, LINE])
    expect(orderLines('')).toEqual([])
    // This text parses without error but is an object, so the array check rejects it; the empty
    // text above fails in JSON.parse instead.
    expect(orderLines('{"deskName":"1号场"}')).toEqual([])
  })

  it('shows a line as court type, court, time and amount joined by no-break spaces', () => {
    expect(summaryLineText(LINE)).toBe('羽毛球场\u00a01号场\u00a02026-12-22 10:00-11:00\u00a0￥40')
  })

  // The empty revokeMoney needs the cast because its type is number; Number('') is 0, so no refund
  // text appears.
  it.each([
    [{ discountMoney: 120, revokeMoney: 0 }, 5, { count: '共5项', amount: ' ￥120 ', refund: '' }],
    [{ discountMoney: 80, revokeMoney: 72 }, 2, { count: '共2项', amount: ' ￥80 ', refund: '已退款72元' }],
    [
      { discountMoney: 80, revokeMoney: '' as unknown as number },
      1,
      { count: '共1项', amount: ' ￥80 ', refund: '' },
    ],
  ])('foot of %j with %i lines', (order, count, foot) => {
    expect(summaryFoot(order, count)).toEqual(foot)
  })

  it('names the venue, or "--"', () => {
    expect([venueName({ shopName: '西陵星空羽毛球馆' }), venueName({ shopName: '' })]).toEqual([
      '西陵星空羽毛球馆',
      '--',
    ])
  })
})
