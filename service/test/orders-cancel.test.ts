/*
 * Books court slots, cancels them through the app and checks the money, the slots and the order's
 * state after each step, once per database dialect. Most tests follow one path: pay with the card,
 * cancel the whole order or one line, then read the balance, the refund logs and the booking board
 * again. One player and one card serve all tests, so balances are compared with a value read at
 * the start of the test and not with fixed sums. Clock and venue switches are reset before each
 * test. The database counts in fen and the replies in yuan.
 */
import {
  ENDPOINTS,
  type BookingBoardReply,
  type CancellationResult,
  type OrderRecord,
  type PlacedBooking,
} from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addBookingVenue,
  addCard,
  balanceOf,
  book,
  entry,
  NOW,
  SATURDAY,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const STAMP = '2026-01-01 09:00:00'
// Weekday afternoons at 40 yuan a slot, on both badminton courts; each test takes slots of its own.
const FREE_SLOTS = ['2026-12-24', '2026-12-25'].flatMap((date) =>
  [0, 1].flatMap((court) => [12, 13, 14, 15, 16, 17].map((hour) => [date, court, hour] as const)),
)

/**
 * Taken from what entry returns, so the tests follow the helper if its shape changes.
 */
type Slot = ReturnType<typeof entry>

describe.each(dialects)('cancelling orders on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let player: { userId: number; token: string }
  let cardId: number
  // Not reset between tests, because some of them leave their slots booked. Each dialect has its
  // own database and starts again at 0.
  let used = 0

  // Hands out the next of the 24 free slots (2 dates, 2 courts, 6 hours). Asking for more than
  // that throws on destructuring, so a new test that needs many slots may have to extend the list.
  const nextSlot = () => {
    const [date, court, hour] = FREE_SLOTS[used++]
    return entry(v.badminton.courts[court], `${hour}:00`, date)
  }
  // Inserts the switch or overwrites its value. beforeEach has already set two of them, so a plain
  // insert would clash when a test sets one of these again.
  const setSwitch = (name: string, value: string) =>
    t.db
      .insertInto('venue_switches')
      .values({ venue_id: v.venueId, name, value, updated_at: STAMP })
      .onConflict((conflict) => conflict.columns(['venue_id', 'name']).doUpdateSet({ value }))
      .execute()
  // Books and pays in one call. The errno is checked here with errmsg as the failure text, so a
  // failed booking is reported at once and not as a puzzling cancellation later.
  const payWithCard = async (list: Slot[]) => {
    const reply = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list,
    })
    expect(reply.errno, reply.errmsg).toBe(200)
    return reply.data!
  }
  // The order is named by both id and code. shopId can be replaced to send a venue the order does
  // not belong to.
  const cancel = (order: PlacedBooking, shopId: number = v.venueId) =>
    t.call<CancellationResult>('POST', ENDPOINTS.cancelBooking, {
      token: player.token,
      shopId,
      billId: order.billId,
      billCode: order.billCode,
      templateId: '',
      templateType: '',
    })
  // billId is the id of a line here, as found in roomOrderLogs, and not the id of the order.
  const cancelLine = (lineId: number) =>
    t.call<CancellationResult>('POST', ENDPOINTS.cancelBookingPart, {
      token: player.token,
      billId: lineId,
      shopId: v.venueId,
    })
  const detail = async (order: PlacedBooking) =>
    (
      await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, {
        token: player.token,
        billId: order.billId,
      })
    ).data!
  // The payment is logged in the same table, so the kind must be filtered for the count to mean
  // refunds.
  const refundLogs = (order: PlacedBooking) =>
    t.db
      .selectFrom('card_pay_logs')
      .selectAll()
      .where('order_id', '=', Number(order.billId))
      .where('kind', '=', 'refund')
      .execute()
  // Reads the board once per slot, because slots may lie on different dates. deskArr and itemArr
  // run in parallel: the position of a court in the first is the position of its column in the
  // second. In these tests 0 is a free slot and 2 a booked one.
  const slotStates = async (slots: Slot[]) => {
    const states: number[] = []
    for (const slot of slots) {
      const board = (
        await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, {
          date: slot.bookingDate,
          deskTypeId: v.badminton.id,
        })
      ).data!
      const column = board.itemArr[board.deskArr.findIndex((court) => court.deskId === slot.deskId)]
      states.push(column.find((cell) => cell.businessBegins === slot.businessBegins)!.status)
    }
    return states
  }

  beforeAll(async () => {
    // Only Date is replaced, so real timers go on. The tests move the clock by hand to reach the
    // limits for cancelling.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    player = await signIn(t.db, '13900000001', NOW)
    cardId = await addCard(t.db, v, player.userId, 'stored', { balance_fen: 500000 })
  })
  // One test moves the clock and several set a fee or lead time. Deleting all the venue's switches
  // first keeps those from reaching the next test; then online cancelling is turned on, without a
  // fee.
  beforeEach(async () => {
    vi.setSystemTime(NOW)
    await t.db.deleteFrom('venue_switches').where('venue_id', '=', v.venueId).execute()
    await setSwitch('OnlineCancelBooking', '1')
    await setSwitch('OnlineType', '{"type":0}')
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('frees the slots, refunds the card exactly and once, and leaves the order 全部取消', async () => {
    const slots = [nextSlot(), nextSlot()]
    const before = await balanceOf(t.db, cardId)
    const order = await payWithCard(slots)
    // Two slots of 40 yuan are 8000 fen.
    expect(await balanceOf(t.db, cardId)).toBe(before - 8000)
    expect(await slotStates(slots)).toEqual([2, 2])

    expect(await cancel(order)).toMatchObject({
      errno: 200,
      data: { billId: order.billId, billStatus: -6, refundMoney: 80, feeMoney: 0, revokeMoney: 80 },
    })
    expect(await balanceOf(t.db, cardId)).toBe(before)
    expect(await slotStates(slots)).toEqual([0, 0])
    // The order carries -6 and each of its lines -1. revokeTime is the stopped clock, and no
    // courts are left on the order.
    const record = await detail(order)
    expect(record).toMatchObject({ billStatus: -6, revokeMoney: 80, revokeTime: '2026-12-21 09:30:00' })
    expect(record.roomOrderLogs.map((line) => line.billStatus)).toEqual([-1, -1])
    expect(record.roomDeskLists).toEqual([])
    // Exactly one log, for the full amount, and the balance it records is the one from before the
    // booking.
    expect(await refundLogs(order)).toEqual([
      expect.objectContaining({
        card_id: cardId,
        amount_fen: 8000,
        balance_after_fen: before,
        order_id: order.billId,
      }),
    ])

    // The second attempt must change nothing: the balance and the number of logs are read again
    // after the refusal.
    expect(await cancel(order)).toEqual({ errno: 409, errmsg: '订单已取消，请勿重复操作' })
    expect(await balanceOf(t.db, cardId)).toBe(before)
    expect(await refundLogs(order)).toHaveLength(1)
  })

  it('refunds once when the same cancellation arrives twice at the same time', async () => {
    const before = await balanceOf(t.db, cardId)
    const order = await payWithCard([nextSlot()])
    // Both calls are started before either is awaited. Either may win, so the errnos are sorted
    // before they are compared; the loser must get 409 and add no refund.
    const replies = await Promise.all([cancel(order), cancel(order)])
    expect(replies.map((reply) => reply.errno).sort()).toEqual([200, 409])
    expect(await balanceOf(t.db, cardId)).toBe(before)
    expect(await refundLogs(order)).toHaveLength(1)
  })

  it('keeps the venue’s fee when its order type is 1', async () => {
    // The fee needs both switches, the type and the percentage. Of 80 yuan paid, 10 % is 8 kept
    // and 72 returned, so the card ends 800 fen lower.
    await setSwitch('OnlineType', '{"type":1}')
    await setSwitch('CancelFeePercent', '10')
    const before = await balanceOf(t.db, cardId)
    const order = await payWithCard([nextSlot(), nextSlot()])
    expect((await cancel(order)).data).toEqual({
      billId: order.billId,
      billStatus: -6,
      refundMoney: 72,
      feeMoney: 8,
      revokeMoney: 72,
    })
    expect(await balanceOf(t.db, cardId)).toBe(before - 800)
  })

  it.each([
    ['without a fee', '{"type":0}', 0],
    ['with a fee of 15 %', '{"type":1}', 15],
  ])(
    'cancels line by line %s: the kept lines cost what they cost alone, and the whole payment comes back once',
    async (_, type, percent) => {
      await setSwitch('OnlineType', type)
      await setSwitch('CancelFeePercent', String(percent))
      // Saturday evening: 4 slots of 60 yuan reach 满200减30 and are paid 210. Once a line is cancelled,
      // the three kept cost 180 alone (no money-off), so the first cancellation stands for 30, each later one for 60.
      const [first, second] = v.badminton.courts
      const slots = [
        entry(first, '18:00', SATURDAY),
        entry(first, '19:00', SATURDAY),
        entry(first, '20:00', SATURDAY),
      ]
      slots.push(entry(second, percent ? '19:00' : '18:00', SATURDAY))
      const before = await balanceOf(t.db, cardId)
      const order = await payWithCard(slots)
      expect(order.discountMoney).toBe(210)
      const lines = (await detail(order)).roomOrderLogs
      // The money-off is spread evenly over the lines: 210 / 4 = 52.5 yuan each.
      expect(lines.map((line) => line.discountMoney)).toEqual([52.5, 52.5, 52.5, 52.5])

      // What each cancellation stands for, in fen. The first is the payment less what the kept
      // lines cost alone, 21000 - 3 × 6000 = 3000; together the four make 21000 again.
      const parts = [3000, 6000, 6000, 6000]
      // The fee is rounded to whole fen for each part, not once for the sum. At 15 % that gives
      // 450, 900, 900 and 900.
      const fees = parts.map((fen) => Math.round((fen * percent) / 100))
      // One at a time and in order, because the worth of a cancellation depends on which lines are
      // still kept.
      for (const [index, line] of lines.entries()) {
        const reply = await cancelLine(line.billId)
        expect(reply.errno, reply.errmsg).toBe(200)
        // The order shows -1 while a line is left and -6 after the last. With the fee, the first
        // refund is (3000 - 450) / 100 = 25.5 yuan.
        expect(reply.data).toMatchObject({
          billStatus: index < lines.length - 1 ? -1 : -6,
          refundMoney: (parts[index] - fees[index]) / 100,
          feeMoney: fees[index] / 100,
        })
        const now = (await detail(order)).roomOrderLogs
        // A cancelled line is given the amount it stood for, so the first goes from 52.5 to 30.
        expect(now[index]).toMatchObject({ billStatus: -1, discountMoney: parts[index] / 100 })
        // What is kept costs 60 a slot, as it would booked alone.
        expect(now.slice(index + 1).map((kept) => kept.discountMoney)).toEqual(
          Array(lines.length - index - 1).fill(60),
        )
        // The payment less all net refunds so far. After two lines at 15 % that is before - 21000
        // + 2550 + 5100 = before - 13350.
        expect(await balanceOf(t.db, cardId)).toBe(
          before - 21000 + parts.slice(0, index + 1).reduce((a, b, n) => a + b - fees[n], 0),
        )
      }
      // At 15 % the fees add up to 3150, so 17850 fen come back, 178.5 yuan. The yuan value is
      // multiplied by 100 as a fraction, hence the comparison with a tolerance.
      const refunded = 21000 - fees.reduce((a, b) => a + b, 0)
      expect((await detail(order)).revokeMoney * 100).toBeCloseTo(refunded, 6)
      // The second case books the same three slots on the first court, so it depends on their
      // being free again.
      expect(await slotStates(slots)).toEqual([0, 0, 0, 0])
    },
  )

  it('refuses a line that was taken back already', async () => {
    const order = await payWithCard([nextSlot(), nextSlot()])
    const [line] = (await detail(order)).roomOrderLogs
    expect((await cancelLine(line.billId)).errno).toBe(200)
    expect(await cancelLine(line.billId)).toEqual({ errno: 409, errmsg: '该场次已取消，请勿重复操作' })
    // One line is still kept, so the order is partly cancelled and the refused repeat has not
    // moved it further.
    expect((await detail(order)).billStatus).toBe(-1)
  })

  it('cancels an unpaid order without money and frees its slots', async () => {
    const slot = nextSlot()
    const before = await balanceOf(t.db, cardId)
    // A card is named but not charged: the balance read before placing the order is still the same
    // after the cancellation.
    const unpaid = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
      token: player.token,
      memId: cardId,
      list: [slot],
    })
    expect(unpaid.data!.billCode).toMatch(/^GD/)
    expect(await cancel(unpaid.data!)).toMatchObject({
      errno: 200,
      data: { billStatus: -6, refundMoney: 0, revokeMoney: 0 },
    })
    expect(await balanceOf(t.db, cardId)).toBe(before)
    expect(await slotStates([slot])).toEqual([0])
    // No refund log at all, rather than one with an amount of 0.
    expect(await refundLogs(unpaid.data!)).toEqual([])
  })

  it('refuses once the booking has begun, or inside the venue’s lead time', async () => {
    const order = await payWithCard([entry(v.badminton.courts[0], '12:00', TOMORROW)])
    // Exactly the starting time: the booking already counts as begun at that minute.
    vi.setSystemTime(new Date('2026-12-22T12:00:00+08:00'))
    expect(await cancel(order)).toEqual({ errno: 400, errmsg: '场次已开始，不能取消' })

    // With 120 minutes the limit for a 12:00 start is 10:00. At 10:30 only 90 minutes are left and
    // it is refused; at 09:59 there are 121 and it goes through. The same order serves all three
    // attempts, since a refusal leaves it as it was.
    await setSwitch('CancelLeadMinutes', '120')
    vi.setSystemTime(new Date('2026-12-22T10:30:00+08:00'))
    expect(await cancel(order)).toEqual({ errno: 400, errmsg: '距开场不足120分钟，不能取消' })
    vi.setSystemTime(new Date('2026-12-22T09:59:00+08:00'))
    expect((await cancel(order)).errno).toBe(200)
  })

  it.each([
    [
      'the venue takes no cancellations online',
      'OnlineCancelBooking',
      '0',
      '该场馆暂不支持线上取消，请联系场馆',
    ],
    ['the switch was never set', 'OnlineCancelBooking', '', '该场馆暂不支持线上取消，请联系场馆'],
  ])('refuses when %s', async (_, name, value, errmsg) => {
    // An empty value stands for no switch at all. beforeEach has set it to '1', so the row must be
    // deleted; a venue without the switch is treated like one that has it at '0'.
    if (value) await setSwitch(name, value)
    else
      await t.db
        .deleteFrom('venue_switches')
        .where('venue_id', '=', v.venueId)
        .where('name', '=', name)
        .execute()
    // Booking and paying still work while online cancelling is off, and after the refusal the
    // order keeps its paid state, 1.
    const order = await payWithCard([nextSlot()])
    expect(await cancel(order)).toEqual({ errno: 400, errmsg })
    expect((await detail(order)).billStatus).toBe(1)
  })

  it('refuses an order whose state holds nothing to cancel, and a request naming another venue', async () => {
    const order = await payWithCard([nextSlot()])
    // Id and code are right and only the venue is wrong, so the errmsg can be tied to the venue.
    // The order stays paid for the next step.
    expect(await cancel(order, v.otherVenueId)).toEqual({ errno: 400, errmsg: '订单不属于该场馆' })
    // The state is written straight into the table, so the order reaches it without any other
    // request. The venue is the right one this time, which leaves the state as the reason for the
    // refusal.
    await t.db.updateTable('orders').set({ status: -3 }).where('id', '=', Number(order.billId)).execute()
    expect(await cancel(order)).toEqual({ errno: 400, errmsg: '订单当前状态不能取消' })
  })
})
