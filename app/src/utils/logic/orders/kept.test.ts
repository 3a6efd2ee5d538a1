/*
 * Checks which order copies a device keeps for the venue and who may read them. Every case passes
 * `now` as text, so no clock is involved: times in "YYYY-MM-DD HH:mm:ss" sort as strings in time
 * order.
 */
import { describe, expect, it } from 'vitest'
import { orderLog, orderRecord } from './fixtures'
import { isComingOrder, keptCopy, withKept, type KeptOrder } from './kept'

// The fixture's order: one court on 2026-12-22 from 10:00 to 11:00, paid.
const BEFORE_END = '2026-12-22 10:59:59'
const copy = (values: Parameters<typeof orderRecord>[0] = {}, keptAt = 1): KeptOrder => ({
  record: orderRecord(values),
  entryPicture: 'data:image/png;base64,AAAA',
  actionsAllowed: true,
  keptAt,
})

describe('the copies kept for the venue', () => {
  // The taken-back line ends at 13:00, after the 11:30 of its case. Only booked lines count
  // towards the last end, so 11:00 decides and the order is over.
  it.each([
    ['a paid order before its court ends', {}, BEFORE_END, true],
    ['a paid order once its court has ended', {}, '2026-12-22 11:00:00', false],
    ['an unpaid order', { billStatus: 0 }, BEFORE_END, false],
    ['a cancelled order', { billStatus: -6 }, BEFORE_END, false],
    [
      'an order whose only later line was taken back',
      {
        roomOrderLogs: [
          orderLog(),
          orderLog({
            billOpenTime: '2026-12-22 12:00:00',
            billOutTime: '2026-12-22 13:00:00',
            billStatus: -1,
          }),
        ],
      },
      '2026-12-22 11:30:00',
      false,
    ],
    ['an order without lines', { roomOrderLogs: [] }, BEFORE_END, false],
  ])('counts %s as coming: %s', (_case, values, now, coming) => {
    expect(isComingOrder(orderRecord(values), now)).toBe(coming)
  })

  it('puts a fresh copy in place of the older one and drops the copies of orders that are over', () => {
    const older = copy({}, 1)
    const past = copy({
      billId: 8,
      bookingDate: '2026-12-21',
      roomOrderLogs: [orderLog({ billOutTime: '2026-12-21 11:00:00' })],
    })
    const other = copy({ billId: 9 })
    // Same order as `older`; only `keptAt` differs, so the comparison below shows which of the two
    // survived.
    const fresh = copy({}, 2)
    // The new copy comes first, then the remaining ones in their old order.
    expect(withKept([older, past, other], fresh, BEFORE_END)).toEqual([fresh, other])
  })

  it('gives the copy only to the player it belongs to, and only while the order is coming', () => {
    const kept = { owner: '1', orders: [copy()] }
    expect(keptCopy(kept, '1', 7, BEFORE_END)).toBe(kept.orders[0])
    expect(keptCopy(kept, '2', 7, BEFORE_END)).toBeUndefined()
    expect(keptCopy(kept, '1', 8, BEFORE_END)).toBeUndefined()
    // The end itself is already too late, because the last end must be strictly greater than
    // `now`.
    expect(keptCopy(kept, '1', 7, '2026-12-22 11:00:00')).toBeUndefined()
    expect(keptCopy(undefined, '1', 7, BEFORE_END)).toBeUndefined()
  })
})
