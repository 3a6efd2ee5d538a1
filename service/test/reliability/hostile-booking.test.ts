// What a player who calls the booking service directly tries: holds that should lapse, holds without
// bound, bookings while the venue says it is closed, one attempt key for two different bookings.
import { randomUUID } from 'node:crypto'
import {
  ENDPOINTS,
  type BookingBoardReply,
  type CancellationResult,
  type OrderRecord,
  type PlacedBooking,
} from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { hoursRefusal, type VenueHours } from '../../src/domain/booking/hours.ts'
import {
  addBookingVenue,
  addCard,
  balanceOf,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from '../helpers/booking-fixtures.ts'
import { setVenueSwitch, signIn } from '../helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'

const STAMP = '2026-01-01 09:00:00'
const MINUTE = 60 * 1000
/**
 * Counts from NOW, not from the faked clock, so calls do not add up: at(15) is the same instant
 * wherever a test uses it.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE)
// Weekday slots at 40 or 60 yuan on both badminton courts; each test takes slots of its own.
const FREE_SLOTS = [TOMORROW, '2026-12-24', '2026-12-25'].flatMap((date) =>
  [0, 1].flatMap((court) =>
    [10, 11, 12, 13, 14, 15, 16, 17, 18, 19].map((hour) => [date, court, hour] as const),
  ),
)

/**
 * Both switches are '0', so neither pair of times refuses anything, and 03:00 gives null below.
 * The builders spread this and switch on one rule, which keeps the other from deciding a case.
 */
const CLOSED_ALL_DAY: VenueHours = {
  isDailyTime: '0',
  dailyBegin: '00:00',
  dailyEnd: '23:59',
  isPayTime: '0',
  payBegin: '00:00',
  payEnd: '00:00',
}

describe('the venue hours a booking keeps', () => {
  const daily = (begin: string, end: string) => ({
    ...CLOSED_ALL_DAY,
    isDailyTime: '1',
    dailyBegin: begin,
    dailyEnd: end,
  })
  const pay = (begin: string, end: string) => ({
    ...CLOSED_ALL_DAY,
    isPayTime: '1',
    payBegin: begin,
    payEnd: end,
  })

  // Both ranges include their begin and exclude their end: a window of 08:00 to 22:00 accepts
  // 21:59 and refuses 22:00, and closed hours of 12:00 to 13:30 refuse 12:00 and accept 13:30.
  // They differ when the end comes before the begin: as a booking window, 22:00 to 08:00 refuses
  // even 23:00, while as closed hours, 22:00 to 06:00 wraps over midnight and refuses 23:10 and
  // 05:59.
  it.each([
    ['no window and no closed hours', CLOSED_ALL_DAY, '03:00', null],
    ['a window switched off', { ...daily('08:00', '22:00'), isDailyTime: '0' }, '23:00', null],
    ['the first minute of the window', daily('08:00', '22:00'), '08:00', null],
    ['the last minute of the window', daily('08:00', '22:00'), '21:59', null],
    ['the end of the window', daily('08:00', '22:00'), '22:00', '亲，08:00~22:00点才可以预订哟！'],
    ['before the window', daily('08:00', '22:00'), '07:59', '亲，08:00~22:00点才可以预订哟！'],
    [
      'a window whose end is not after its begin',
      daily('22:00', '08:00'),
      '23:00',
      '亲，22:00~08:00点才可以预订哟！',
    ],
    ['the first minute of the closed hours', pay('12:00', '13:30'), '12:00', '亲，12:00-13:30点不可支付哟！'],
    ['the end of the closed hours', pay('12:00', '13:30'), '13:30', null],
    ['closed hours across midnight, late', pay('22:00', '06:00'), '23:10', '亲，22:00-06:00点不可支付哟！'],
    ['closed hours across midnight, early', pay('22:00', '06:00'), '05:59', '亲，22:00-06:00点不可支付哟！'],
    ['closed hours across midnight, by day', pay('22:00', '06:00'), '06:00', null],
    ['closed hours that cannot be read', pay('noon', '13:30'), '12:30', null],
    ['closed hours switched off', { ...pay('12:00', '13:30'), isPayTime: '0' }, '12:30', null],
  ])('%s', (_, hours, now, refusal) => {
    expect(hoursRefusal(hours, now)).toBe(refusal)
  })
})

// Each dialect has its own app, venue and counters, which its tests share. The counters only go
// up, so what one test leaves booked or held cannot get in the way of the next.
describe.each(dialects)('a hostile player on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let used = 0
  let players = 0

  // Walks FREE_SLOTS in order: ten hours on the first court, ten on the second, then the next
  // date. A call past the 60th slot throws, as there is nothing left to destructure.
  const nextSlot = () => {
    const [date, court, hour] = FREE_SLOTS[used++]
    return entry(v.badminton.courts[court], `${hour}:00`, date)
  }
  const newPlayer = () => signIn(t.db, `1380000${String(players++).padStart(4, '0')}`, NOW)
  const hold = (token: string, list: ReturnType<typeof entry>[], key?: string) =>
    book<PlacedBooking>(t, ENDPOINTS.placeBooking, { token, list }, key)
  // The index of the court in deskArr picks its column in itemArr, so the two must keep the same
  // order. The tests read status 2 as held and 0 as free.
  const slotState = async (slot: ReturnType<typeof entry>) => {
    const reply = await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, {
      date: slot.bookingDate,
      deskTypeId: v.badminton.id,
    })
    const board = reply.data!
    const column = board.itemArr[board.deskArr.findIndex((court) => court.deskId === slot.deskId)]
    return column.find((s) => s.businessBegins === slot.businessBegins)!.status
  }
  const orderStatus = async (billId: PlacedBooking['billId']) =>
    (
      await t.db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', Number(billId))
        .executeTakeFirstOrThrow()
    ).status
  const countOrders = async (userId: number) =>
    (await t.db.selectFrom('orders').select('id').where('user_id', '=', userId).execute()).length

  beforeAll(async () => {
    // Only Date is faked. Real timers keep running, so code that waits on setTimeout does not hang
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    await setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1')
  })
  // Some tests move the clock on by 15 or 30 minutes; without this reset the next one would start
  // at that later time.
  beforeEach(() => {
    vi.setSystemTime(NOW)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  describe('unpaid holds', () => {
    it('lapse at the hold’s end even with a line cancelled, and their slots come free', async () => {
      const player = await newPlayer()
      const [kept, cancelled] = [nextSlot(), nextSlot()]
      const held = await hold(player.token, [kept, cancelled])
      expect(held.errno, held.errmsg).toBe(200)
      const record = await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, {
        token: player.token,
        billId: held.data!.billId,
      })
      // The order detail lists lines, not slots, so the line is found by court and opening time: a
      // slot that begins at 11:00 matches a time ending in 11:00:00. Its billId is the id of the
      // line, which the partial cancellation takes, not that of the order.
      const line = record.data!.roomOrderLogs.find(
        (l) => l.deskId === cancelled.deskId && l.billOpenTime.endsWith(`${cancelled.businessBegins}:00`),
      )!
      const part = await t.call<CancellationResult>('POST', ENDPOINTS.cancelBookingPart, {
        token: player.token,
        billId: line.billId,
        shopId: v.venueId,
      })
      expect(part).toMatchObject({ errno: 200, data: { billStatus: -1 } })
      expect(await slotState(kept)).toBe(2)

      // A hold is already over at exactly 15 minutes, not just after them.
      vi.setSystemTime(at(15))
      expect(await slotState(kept)).toBe(0)
      const other = await newPlayer()
      expect((await hold(other.token, [kept])).errno).toBe(200)
      // The whole order ends as -5, although one of its lines was cancelled with -1 before the
      // hold ran out.
      expect(await orderStatus(held.data!.billId)).toBe(-5)
    })

    it('are bounded per player, with a message, while paid bookings are not', async () => {
      const player = await newPlayer()
      const first = await hold(player.token, [nextSlot(), nextSlot(), nextSlot(), nextSlot()])
      expect(first.errno, first.errmsg).toBe(200)
      const refused = { errno: 409, errmsg: '亲，待支付的场次最多6个，请先支付或取消未支付的订单哟！' }
      // Four slots are held, so three more would make seven against a limit of six. The request is
      // refused whole: its first slot stays free although two would have fit. Two then fill the
      // limit exactly, and a single one more is refused.
      const tooMany = [nextSlot(), nextSlot(), nextSlot()]
      expect(await hold(player.token, tooMany)).toEqual(refused)
      expect(await slotState(tooMany[0])).toBe(0)
      expect((await hold(player.token, tooMany.slice(0, 2))).errno).toBe(200)
      expect(await hold(player.token, [tooMany[2]])).toEqual(refused)

      const cardId = await addCard(t.db, v, player.userId, 'stored')
      const paid = await book(t, ENDPOINTS.useMemCard, {
        token: player.token,
        memId: cardId,
        flag: 2,
        list: [tooMany[2]],
      })
      expect(paid.errno, paid.errmsg).toBe(200)

      // Once the holds lapse, the player may hold again.
      vi.setSystemTime(at(15))
      expect((await hold(player.token, [nextSlot()])).errno).toBe(200)
    })

    it('count one after the other when one player sends many at once', async () => {
      const player = await newPlayer()
      // The twelve slots all differ, so a refusal can only come from the limit, not from a clash
      // over a slot. At two slots an order, three orders reach six. If requests counted the holds
      // before the others had stored theirs, more than three would pass. Which three win is left
      // open.
      const pairs = Array.from({ length: 6 }, () => [nextSlot(), nextSlot()])
      const replies = await Promise.all(pairs.map((pair) => hold(player.token, pair)))
      expect(replies.filter((reply) => reply.errno === 200)).toHaveLength(3)
      expect(replies.filter((reply) => reply.errno === 409)).toHaveLength(3)
      expect(await countOrders(player.userId)).toBe(3)
    })
  })

  describe('the venue’s hours', () => {
    // Inserts the switch or, if the merchant has it already, changes only its value, so updated_at
    // keeps the first STAMP.
    const setMerchantSwitch = (name: string, value: string) =>
      t.db
        .insertInto('merchant_switches')
        .values({ merchant_id: v.merchantId, name, value, updated_at: STAMP })
        .onConflict((conflict) => conflict.columns(['merchant_id', 'name']).doUpdateSet({ value }))
        .execute()
    const setSwitch = (name: string, value: string) => setVenueSwitch(t.db, v.venueId, name, value)
    // Tries a card payment and an unpaid hold, one after the other, because the hours must stop
    // both ways of booking. Each call uses up two new slots, even when both are refused.
    const tryBoth = async (player: { userId: number; token: string }, cardId: number) => [
      await book(t, ENDPOINTS.useMemCard, {
        token: player.token,
        memId: cardId,
        flag: 2,
        list: [nextSlot()],
      }),
      await hold(player.token, [nextSlot()]),
    ]

    it('refuse a booking outside the daily booking window with the board’s own text', async () => {
      const player = await newPlayer()
      const cardId = await addCard(t.db, v, player.userId, 'stored')
      await setMerchantSwitch('DailyBeginTime', '10:00')
      await setMerchantSwitch('DailyEndTime', '20:00')
      await setMerchantSwitch('IsDailyTime', '1')
      // The switch lives in the database that later tests share, so it is turned off even when an
      // assertion fails; otherwise their bookings at NOW would be refused too.
      try {
        for (const reply of await tryBoth(player, cardId)) {
          expect(reply).toEqual({ errno: 400, errmsg: '亲，10:00~20:00点才可以预订哟！' })
        }
        expect(await balanceOf(t.db, cardId)).toBe(50000)
        expect(await countOrders(player.userId)).toBe(0)
        // This works only while NOW lies between 09:30 and 10:00: before the window opens, yet
        // inside it half an hour later.
        vi.setSystemTime(at(30))
        for (const reply of await tryBoth(player, cardId)) expect(reply.errno, reply.errmsg).toBe(200)
      } finally {
        await setMerchantSwitch('IsDailyTime', '0')
      }
    })

    it('refuse a booking in the payment-closed hours with the payment check’s own text', async () => {
      const player = await newPlayer()
      const cardId = await addCard(t.db, v, player.userId, 'stored')
      // These hours must contain NOW and be over 30 minutes later, when the same two ways of
      // booking succeed.
      await setSwitch('PayBeginTime', '09:00')
      await setSwitch('PayEndTime', '10:00')
      await setSwitch('IsPayTime', '1')
      try {
        for (const reply of await tryBoth(player, cardId)) {
          expect(reply).toEqual({ errno: 400, errmsg: '亲，09:00-10:00点不可支付哟！' })
        }
        expect(await balanceOf(t.db, cardId)).toBe(50000)
        expect(await countOrders(player.userId)).toBe(0)
        vi.setSystemTime(at(30))
        for (const reply of await tryBoth(player, cardId)) expect(reply.errno, reply.errmsg).toBe(200)
      } finally {
        await setSwitch('IsPayTime', '0')
      }
    })
  })

  describe('an attempt key', () => {
    it('replays the first answer to the same booking, and refuses another booking under it', async () => {
      const player = await newPlayer()
      const cardId = await addCard(t.db, v, player.userId, 'stored')
      const key = randomUUID()
      const [a, b] = [nextSlot(), nextSlot()]
      const body = { token: player.token, memId: cardId, flag: 2, list: [a, b] }
      const first = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, body, key)
      expect(first.errno, first.errmsg).toBe(200)
      // The same selection in another order is the same booking.
      expect(await book(t, ENDPOINTS.useMemCard, { ...body, list: [b, a] }, key)).toEqual(first)

      const other = nextSlot()
      const reused = { errno: 400, errmsg: '请求头 Idempotency-Key 已用于另一次预订，请重新提交' }
      expect(await book(t, ENDPOINTS.useMemCard, { ...body, list: [other] }, key)).toEqual(reused)
      // The slots and the key are the same, but this asks for an unpaid hold instead of a card
      // payment, so it counts as another booking and must not get the stored answer.
      expect(await hold(player.token, [a, b], key)).toEqual(reused)
      expect(await slotState(other)).toBe(0)
      expect(await countOrders(player.userId)).toBe(1)
      // The card is charged once for all these requests. The balance is in fen and discountMoney
      // in yuan, hence the factor: 80 yuan would leave 50000 - 8000 = 42000.
      expect(await balanceOf(t.db, cardId)).toBe(50000 - first.data!.discountMoney * 100)
    })
  })
})
