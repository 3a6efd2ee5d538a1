/*
 * Checks which orders can go to the calendar and how their booked lines turn into events. Records
 * come from the order fixtures with single fields or lines replaced, and instants are compared as
 * UTC texts, so the machine's own zone does not matter.
 */
import { describe, expect, it } from 'vitest'
import { orderLog, orderRecord } from '@/utils/logic/orders/fixtures'
import { addsToCalendar, calendarEvents, reminderTime, venueTime } from './events'

/**
 * Court 101 from 10:00 gets billId 101 * 100 + 10 = 10110, so lines differ by court or start hour.
 */
const line = (deskId: number, deskName: string, from: string, to: string, billStatus = 1) =>
  orderLog({
    billId: deskId * 100 + Number(from.slice(0, 2)),
    deskId,
    deskName,
    billOpenTime: `2026-12-22 ${from}:00`,
    billOutTime: `2026-12-22 ${to}:00`,
    billStatus,
  })

describe('the booking in the calendar', () => {
  it.each([
    ['a paid order with a booked court', {}, true],
    ['an unpaid order', { billPayTime: '' }, false],
    [
      'a paid order whose every line was taken back',
      { roomOrderLogs: [orderLog({ billStatus: -1 })] },
      false,
    ],
    ['a paid order without lines', { roomOrderLogs: [] }, false],
  ])('adds %s: %s', (_case, values, adds) => {
    expect(addsToCalendar(orderRecord(values))).toBe(adds)
  })

  // 00:30 at the venue is 16:30 UTC on the day before; the 60 minutes of notice bring it to 15:30.
  it('reads booked times at the venue (UTC+8), whatever zone the device is in', () => {
    expect(venueTime('2026-12-22 10:00:00').toISOString()).toBe('2026-12-22T02:00:00.000Z')
    expect(reminderTime({ start: venueTime('2026-12-22 00:30:00') }).toISOString()).toBe(
      '2026-12-21T15:30:00.000Z',
    )
  })

  // The lines come unsorted on purpose. Court 101's first two meet at 11:00 and become 10:00 to
  // 12:00, while 14:00 follows a gap and starts a new event. Were the line with status -1 not
  // dropped before joining, court 102 would end at 17:00.
  it('joins the hours that follow each other on one court, and only those, in the order they start', () => {
    const record = orderRecord({
      roomOrderLogs: [
        line(102, '2号场', '15:00', '16:00'),
        line(101, '1号场', '11:00', '12:00'),
        line(101, '1号场', '10:00', '11:00'),
        line(101, '1号场', '14:00', '15:00'),
        line(102, '2号场', '16:00', '17:00', -1),
      ],
    })
    expect(
      calendarEvents(record).map(({ title, start, end }) => [title, start.toISOString(), end.toISOString()]),
    ).toEqual([
      ['西陵星空羽毛球馆 羽毛球场 1号场', '2026-12-22T02:00:00.000Z', '2026-12-22T04:00:00.000Z'],
      ['西陵星空羽毛球馆 羽毛球场 1号场', '2026-12-22T06:00:00.000Z', '2026-12-22T07:00:00.000Z'],
      // The line taken back is no longer played.
      ['西陵星空羽毛球馆 羽毛球场 2号场', '2026-12-22T07:00:00.000Z', '2026-12-22T08:00:00.000Z'],
    ])
  })

  it('places each event at the venue, with an identifier that stays the same when the order is added again', () => {
    const record = orderRecord()
    const [event] = calendarEvents(record)
    expect(event).toMatchObject({
      location: '西陵星空羽毛球馆 宜昌市西陵区东山大道118号星空体育中心3楼',
      description: '订单编号 CD202612210930000000000007',
      uid: 'CD202612210930000000000007-101-20261222100000@pelora',
    })
    expect(calendarEvents(record)[0].uid).toBe(event.uid)
  })
})
