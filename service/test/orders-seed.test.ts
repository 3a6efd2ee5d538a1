/*
 * Checks the demo data as a client and the database see it: the demo player's orders, the slots
 * they hold, a booking under way at the moment of seeding, and the venues' cancellation settings.
 * The app is created once per dialect with seeding switched on and the clock frozen, and the
 * session is opened directly instead of through a sign-in. The last test seeds again, so it also
 * guards what the earlier ones rely on.
 */
import { ENDPOINTS, ORDER_STATUS, type OrderRecord, type OrderSummary } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { seedDemoData } from '../src/db/seed/index.ts'
import { DEMO_PLAYER_ID, DEMO_PLAYER_MOBILE } from '../src/db/seed/users.ts'
import { isInsideWindow, lightWindow } from '../src/domain/lights/index.ts'
import { openSession } from '../src/domain/sessions.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * Lies inside the booking from 15:00 to 17:00 that the lights test expects; another time of day
 * would change which bookings are under way.
 */
const NOW = new Date('2026-12-22T15:20:00+08:00')

describe.each(dialects)('the demo player’s orders on %s', (dialect) => {
  let t: TestApp
  let token: string

  // Ordered by id, so that the lists from before and after a second seeding can be compared row by
  // row.
  const ordersOfPlayer = () =>
    t.db.selectFrom('orders').selectAll().where('user_id', '=', DEMO_PLAYER_ID).orderBy('id').execute()

  // The clock must be set before the app is created, because the expected booking is dated by the
  // moment of seeding.
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect, { seed: true })
    token = (await openSession(t.db, DEMO_PLAYER_ID, { now: NOW, client: 'app' })).token
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  // Sorting needs the numeric comparison: by default numbers are sorted as text, which would put
  // -5 before -6. The page holds 10 orders while total counts all of them, and the order still to
  // be paid comes first.
  it('holds orders of every state, enough for more than one page', async () => {
    const orders = await ordersOfPlayer()
    expect(orders.length).toBeGreaterThanOrEqual(15)
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set(Object.values(ORDER_STATUS)))
    expect(
      orders
        .filter((order) => order.code.startsWith('GD'))
        .map((order) => order.status)
        .sort((a, b) => a - b),
    ).toEqual([-6, -5, 0])
    const reply = await t.call<OrderSummary[]>('POST', ENDPOINTS.queryDeskOrder, {
      token,
      status: '',
      page: 1,
      limit: 10,
    })
    expect(reply.data).toHaveLength(10)
    expect(reply.total).toBe(orders.length)
    expect(reply.data![0].billStatus).toBe(0)
  })

  // The left join keeps lines without a booking and gives them null, so both directions can be
  // checked: a line at 1 holds its slot, a line at -1 has given it back.
  it('holds exactly the slots of the lines still booked', async () => {
    const lines = await t.db
      .selectFrom('order_lines')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .leftJoin('bookings', 'bookings.order_line_id', 'order_lines.id')
      .select(['order_lines.status', 'bookings.id as booking'])
      .where('orders.user_id', '=', DEMO_PLAYER_ID)
      .execute()
    expect(lines.filter((line) => line.status === 1).every((line) => line.booking !== null)).toBe(true)
    expect(lines.filter((line) => line.status === -1).every((line) => line.booking === null)).toBe(true)
  })

  // The list carries no courts, so the detail of each order is fetched, and courts without a
  // deviceMac are dropped. remark holds the hours as 15:00-17:00, which split into start and end
  // for lightWindow. Exactly one court may have a window that contains 15:20.
  it('has a booking under way on a court with lights, whose window holds the moment of seeding', async () => {
    const reply = await t.call<OrderSummary[]>('POST', ENDPOINTS.queryDeskOrder, {
      token,
      status: 1,
      page: 1,
      limit: 50,
    })
    const records = await Promise.all(
      reply.data!.map(
        async (order) =>
          (await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, { token, billId: order.billId }))
            .data!,
      ),
    )
    const underWay = records.flatMap((record) => record.roomDeskLists).filter((court) => court.deviceMac)
    const inside = underWay.filter((court) => {
      const [start, end] = court.remark.split('-')
      const window = lightWindow({ date: court.bookingDate, start, end }, court.beginMinute)
      return isInsideWindow(window, '2026-12-22 15:20:00')
    })
    expect(inside).toEqual([expect.objectContaining({ bookingDate: '2026-12-22', remark: '15:00-17:00' })])
  })

  it('adds nothing the second time, and sets the venues’ cancellation fee and lead time', async () => {
    const before = await ordersOfPlayer()
    // Three days later, a seeding that added orders or dated them anew would show up in the
    // comparison with the first list.
    vi.setSystemTime(new Date(NOW.getTime() + 3 * 24 * 60 * 60 * 1000))
    await seedDemoData(t.db)
    vi.setSystemTime(NOW)
    expect(await ordersOfPlayer()).toEqual(before)
    const settings = await t.db
      .selectFrom('venue_switches')
      .select(['venue_id', 'name', 'value'])
      .where('name', 'in', ['CancelFeePercent', 'CancelLeadMinutes'])
      .orderBy('venue_id')
      .orderBy('name')
      .execute()
    // The whole result is compared, so a doubled row or a fee at another venue would fail. Venue 2
    // has no lead time of its own.
    expect(settings).toEqual([
      { venue_id: 2, name: 'CancelFeePercent', value: '10' },
      { venue_id: 3, name: 'CancelFeePercent', value: '20' },
      { venue_id: 3, name: 'CancelLeadMinutes', value: '120' },
    ])
    const player = await t.db
      .selectFrom('users')
      .select('mobile')
      .where('id', '=', DEMO_PLAYER_ID)
      .executeTakeFirstOrThrow()
    expect(player.mobile).toBe(DEMO_PLAYER_MOBILE)
  })
})
