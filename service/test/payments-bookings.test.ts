/*
 * Follows an online payment of a booking from unpaid hold to cashier, notification, cancellation
 * and refund, on each database dialect. A test places an unpaid booking, starts a payment for it
 * and presses a button at the sandbox's cashier; the order changes later, when the notification
 * reaches the service, so most results are polled. Holds are aged by placing them with an earlier
 * time, and refund retries are reached by passing a later one. All tests share one venue and its
 * switches, and the bookings take their hours from counters so that they do not collide.
 */
import { randomUUID } from 'node:crypto'
import { ENDPOINTS } from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { placeBooking } from '../src/domain/booking/place.ts'
import { releaseLapsedHolds } from '../src/domain/booking/holds.ts'
import { cancelOrder, cancelOrderLine } from '../src/domain/orders/index.ts'
import {
  instantOf,
  myOrderPayments,
  myPayment,
  sendDueRefunds,
  startOrderPayment,
  sweepPayments,
} from '../src/domain/payments/index.ts'
import { localDate, localDateTime } from '../src/time.ts'
import { addBookingVenue, type BookingVenue } from './helpers/booking-fixtures.ts'
import { setVenueSwitch, signIn } from './helpers/fixtures.ts'
import { dialects, type TestApp } from './helpers/index.ts'
import { MINUTE, openPaymentService, resetSandbox, WAIT, type PaymentService } from './helpers/payments.ts'

// On the real clock and over real HTTP: the service listens on 127.0.0.1, the sandbox's cashier is
// pressed with fetch, and the sandbox sends its signed notifications to the webhook.

const HOLD_MINUTES = 15
/**
 * hh(8) gives 08:00, the two-digit form used for the start and end of a slot.
 */
const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`
/** A day three days ahead, where the badminton board is open and priced. */
const DAY = localDate(new Date(Date.now() + 3 * 24 * 60 * MINUTE))

describe.each(dialects)('online payments of bookings on %s', (dialect) => {
  let s: PaymentService
  let t: TestApp
  let v: BookingVenue
  let origin: string
  let player: { userId: number; token: string }
  let other: { userId: number; token: string }
  // Shared by all tests of this dialect: each fresh slot takes the next hour on the day, so a new
  // test uses up another hour of the court's opening time.
  let nextHour = 8

  // A function and not a constant, so that now is the moment of each call; a fixed time would make
  // later holds look older than they are.
  const settle = () => ({ now: new Date(), holdMinutes: HOLD_MINUTES, unpaidHoldSlots: 6 })
  /** An unpaid online booking of one badminton slot (a fresh one each time), placed `agoMs` before now. */
  const holdSlot = async (userId: number, agoMs = 0, hour = nextHour++) => {
    // The hold runs from the now passed here. With agoMs at 15 minutes less 2000 ms, the booking
    // is placed in the past and its hold has two seconds left. When a caller names the hour, the
    // default is not evaluated and nextHour does not move.
    const placed = await placeBooking(
      t.db,
      {
        pay: 'unpaid',
        userId,
        key: randomUUID(),
        cardId: null,
        entries: [{ courtId: v.badminton.courts[0], date: DAY, start: hh(hour), end: hh(hour + 1) }],
      },
      { now: new Date(Date.now() - agoMs), holdMinutes: HOLD_MINUTES, unpaidHoldSlots: 6 },
    )
    // The id comes back as text and the payment functions and queries here take a number. The hour
    // is handed on so that a test can book the same slot again.
    return { ...placed, billId: Number(placed.billId), hour }
  }
  // origin becomes the front of the cashier's address, which has to be reachable because the tests
  // fetch it.
  const start = (userId: number, billId: number) =>
    startOrderPayment(t.app.payments, userId, { billId, origin }, settle())
  const orderRow = (id: number) =>
    t.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  beforeAll(async () => {
    s = await openPaymentService(dialect)
    ;({ t, origin } = s)
    v = await addBookingVenue(t.db)
    player = await signIn(t.db, '13900000011')
    other = await signIn(t.db, '13900000012')
  })
  // Single tests delay or drop notifications or make refunds fail; each test starts from a reset
  // sandbox so that such settings do not carry over.
  beforeEach(() => resetSandbox(s.sandbox))
  afterAll(() => t.close())

  describe('a booking paid online', () => {
    it('shows the cashier labelled 模拟支付, and is paid once the signed notification arrives', async () => {
      const order = await holdSlot(player.userId)
      const payment = await start(player.userId, order.billId)
      expect(payment).toMatchObject({
        status: 'pending',
        statusText: '待支付',
        payMoney: order.discountMoney,
      })
      // A payment's address ends in SBX and 24 hexadecimal digits.
      expect(payment.cashierUrl).toMatch(new RegExp(`^${origin}/sandbox-pay/cashier/SBX[0-9a-f]{24}$`))
      const cashier = await fetch(payment.cashierUrl)
      const page = await cashier.text()
      expect(page).toContain('模拟支付')
      expect(page).toContain(`￥${order.discountMoney.toFixed(2)}`)
      expect(page).toContain('确认支付')

      await s.press(payment, 'pay')
      // Pressing the button does not pay the order by itself; the state changes when the
      // notification arrives over HTTP, so it is polled and not read once.
      await expect.poll(async () => (await orderRow(order.billId)).status, WAIT).toBe(1)
      expect(await orderRow(order.billId)).toMatchObject({ pay_type_name: '模拟支付', revoke_fen: 0 })
      expect((await orderRow(order.billId)).paid_at).not.toBeNull()
      // A paid payment no longer offers a cashier, hence the empty cashierUrl. The address saved
      // earlier still opens and shows the result.
      expect(await myPayment(t.app.payments, player.userId, payment.paymentId, new Date())).toMatchObject({
        status: 'paid',
        statusText: '支付成功',
        billId: order.billId,
        cashierUrl: '',
      })
      expect(await (await fetch(payment.cashierUrl)).text()).toContain('支付成功')
    })

    it('started again while waiting, opens the same payment; once paid, cannot be started', async () => {
      const order = await holdSlot(player.userId)
      const first = await start(player.userId, order.billId)
      // Three starts at the same moment must all find the waiting payment. A Set of their ids
      // equal to the first id shows that no second payment was opened beside it.
      const again = await Promise.all([1, 2, 3].map(() => start(player.userId, order.billId)))
      expect(new Set(again.map((payment) => payment.paymentId))).toEqual(new Set([first.paymentId]))
      await s.press(first, 'pay')
      await expect.poll(async () => (await orderRow(order.billId)).status, WAIT).toBe(1)
      await expect(start(player.userId, order.billId)).rejects.toMatchObject({
        errno: 400,
        message: '该订单无需在线支付',
      })
    })

    it('cancelled at the cashier stays unpaid ("支付未完成"), and a new payment can be started', async () => {
      const order = await holdSlot(player.userId)
      const payment = await start(player.userId, order.billId)
      await s.press(payment, 'cancel')
      // Only the payment is closed. The order keeps its state 0 and its hold, which is what allows
      // another payment to be started below.
      await expect.poll(async () => (await s.paymentRow(payment.paymentId)).status, WAIT).toBe('closed')
      expect((await orderRow(order.billId)).status).toBe(0)
      expect((await myPayment(t.app.payments, player.userId, payment.paymentId, new Date())).statusText).toBe(
        '支付未完成',
      )
      const next = await start(player.userId, order.billId)
      expect(next.paymentId).not.toBe(payment.paymentId)
      expect(next.cashierUrl).not.toBe(payment.cashierUrl)
    })

    it('is refused for an order whose hold has lapsed, and for another player’s order', async () => {
      // Placed 16 minutes ago with a hold of 15, so it ran out a minute before the payment is
      // started.
      const lapsed = await holdSlot(player.userId, (HOLD_MINUTES + 1) * MINUTE)
      await expect(start(player.userId, lapsed.billId)).rejects.toMatchObject({
        errno: 409,
        message: '订单已超时，场次已释放',
      })
      const mine = await holdSlot(player.userId)
      // The order is still payable here, so the refusal comes from the owner check alone. The same
      // 403 guards reading one payment and listing an order's payments.
      await expect(start(other.userId, mine.billId)).rejects.toMatchObject({ errno: 403 })
      const payment = await start(player.userId, mine.billId)
      await expect(
        myPayment(t.app.payments, other.userId, payment.paymentId, new Date()),
      ).rejects.toMatchObject({
        errno: 403,
      })
      await expect(
        myOrderPayments(t.app.payments, other.userId, mine.billId, new Date()),
      ).rejects.toMatchObject({
        errno: 403,
      })
    })

    it('paid after its hold lapsed and its slot was booked by another player, is refunded in full', async () => {
      // The hold ends two seconds from now; the sandbox's notification comes only after it has.
      const order = await holdSlot(player.userId, HOLD_MINUTES * MINUTE - 2000)
      // Must happen within the two seconds left, as a lapsed order cannot start a payment.
      const payment = await start(player.userId, order.billId)
      s.sandbox.settings.notifyDelayMs = 4000
      await s.press(payment, 'pay')
      // Waits for the real clock to pass the end of the hold; only then can the other player take
      // the slot.
      await expect.poll(() => Date.now() > instantOf(payment.expireTime).getTime(), WAIT).toBe(true)
      // Passing the same hour asks for exactly the lapsed slot. Booking it also moves the old
      // order to -5, without the test calling the release itself.
      const taken = await holdSlot(other.userId, 0, order.hour)
      expect((await orderRow(order.billId)).status).toBe(-5)

      // The payment counts as paid although its order is gone, because the money did arrive; the
      // refund is a separate record that follows from it.
      await expect.poll(async () => (await s.paymentRow(payment.paymentId)).status, WAIT).toBe('paid')
      // revoke_fen is in fen and discountMoney in yuan, hence the factor 100. A slot of 40 yuan
      // would have to reach 4000.
      await expect
        .poll(async () => (await orderRow(order.billId)).revoke_fen, WAIT)
        .toBe(order.discountMoney * 100)
      // The late payment must not bring the released order back to life: it stays at -5 and only
      // gets the remark.
      expect(await orderRow(order.billId)).toMatchObject({
        status: -5,
        remark: '支付到账时订单已释放或取消，款项已全额原路退回',
      })
      // The other player's booking keeps the slot and is still waiting for its own payment.
      expect((await orderRow(taken.billId)).status).toBe(0)
      const refunds = await t.db
        .selectFrom('refunds')
        .selectAll()
        .where('payment_id', '=', payment.paymentId)
        .execute()
      // Exactly one refund, for the full amount. The sandbox's own record is checked next, so both
      // sides agree on what went back.
      expect(refunds).toMatchObject([
        { amount_fen: order.discountMoney * 100, reason: 'late_payment', status: 'succeeded' },
      ])
      expect((await s.trade(payment.paymentCode)).refunded_fen).toBe(order.discountMoney * 100)
      expect(await myPayment(t.app.payments, player.userId, payment.paymentId, new Date())).toMatchObject({
        status: 'paid',
        notice: '支付到账时订单已释放或取消，款项已全额原路退回',
        refunds: [{ status: 'succeeded', statusText: '已退款' }],
      })
    })
  })

  it('paid at the cashier after the player cancelled the order, is refunded in full', async () => {
    await setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1')
    const order = await holdSlot(player.userId)
    const payment = await start(player.userId, order.billId)
    // Nothing has been paid yet, so there is nothing to refund at this point. The call works on
    // the database alone and the cashier stays open, which is how the press below can still take
    // the money.
    expect(await cancelOrder(t.db, player.userId, { billId: order.billId }, new Date())).toMatchObject({
      billStatus: -6,
      refundMoney: 0,
    })
    await s.press(payment, 'pay')
    await expect
      .poll(async () => (await orderRow(order.billId)).revoke_fen, WAIT)
      .toBe(order.discountMoney * 100)
    // The order stays cancelled; the payment is recorded and sent back instead of turning it into
    // a paid one.
    expect((await orderRow(order.billId)).status).toBe(-6)
    expect(await myPayment(t.app.payments, player.userId, payment.paymentId, new Date())).toMatchObject({
      status: 'paid',
      notice: '支付到账时订单已释放或取消，款项已全额原路退回',
      refunds: [{ refundMoney: order.discountMoney, statusText: '已退款' }],
    })
  })

  it('a refund refused by the provider stays "退款中", is retried, and counts only once done', async () => {
    await setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1')
    const order = await holdSlot(player.userId)
    const payment = await start(player.userId, order.billId)
    await s.press(payment, 'pay')
    await expect.poll(async () => (await orderRow(order.billId)).status, WAIT).toBe(1)

    s.sandbox.settings.refuseRefunds = true
    // refundMoney is what will go back and revokeMoney what has gone back so far. They differ
    // until the provider has carried out the refund.
    const cancelled = await cancelOrder(t.db, player.userId, { billId: order.billId }, new Date())
    expect(cancelled).toMatchObject({ billStatus: -6, refundMoney: order.discountMoney, revokeMoney: 0 })
    const refunding = async () =>
      (await myOrderPayments(t.app.payments, player.userId, order.billId, new Date()))[0]
    // The result counts refunds that succeeded, so a refused one gives 0 and stays pending for a
    // later try.
    expect(await sendDueRefunds(t.app.payments, new Date())).toBe(0)
    expect((await refunding()).refunds).toMatchObject([{ status: 'pending', statusText: '退款中' }])
    expect((await orderRow(order.billId)).revoke_fen).toBe(0)
    expect(t.logs.text()).toContain('refused a refund')
    // Not due again at once; due again later, and refused again.
    expect(await sendDueRefunds(t.app.payments, new Date())).toBe(0)
    // The time is an argument, so five minutes pass without waiting. Three calls have been made
    // but attempts is 2: the second came too soon after the first refusal and asked the provider
    // nothing.
    expect(await sendDueRefunds(t.app.payments, new Date(Date.now() + 5 * MINUTE))).toBe(0)
    const row = await t.db
      .selectFrom('refunds')
      .selectAll()
      .where('payment_id', '=', payment.paymentId)
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({ status: 'pending', attempts: 2, last_error: '模拟退款失败' })

    s.sandbox.settings.refuseRefunds = false
    const later = new Date(Date.now() + 60 * MINUTE)
    // An hour later the refund is due again and goes through. The call after that, at two hours,
    // finds nothing left to send, so the refund cannot be paid out twice.
    expect(await sendDueRefunds(t.app.payments, later)).toBe(1)
    expect(await sendDueRefunds(t.app.payments, new Date(Date.now() + 120 * MINUTE))).toBe(0)
    expect((await refunding()).refunds).toMatchObject([{ status: 'succeeded', statusText: '已退款' }])
    // Only now does the order show the amount as given back; it stood at 0 through both refusals.
    expect((await orderRow(order.billId)).revoke_fen).toBe(order.discountMoney * 100)
    expect((await s.trade(payment.paymentCode)).refunded_fen).toBe(order.discountMoney * 100)
  })

  it('one line of a paid order cancelled: its part less the venue’s fee goes back through the provider', async () => {
    const setSwitch = (name: string, value: string) => setVenueSwitch(t.db, v.venueId, name, value)
    // The fee needs all three switches: cancelling allowed, type 1, and the percentage. Without
    // type 1 the 10 would be ignored.
    await setSwitch('OnlineCancelBooking', '1')
    await setSwitch('OnlineType', '{"type":1}')
    await setSwitch('CancelFeePercent', '10')
    // Takes two hours at once from the shared counter for the two adjacent lines of this order.
    const hour = nextHour
    nextHour += 2
    const placed = await placeBooking(
      t.db,
      {
        pay: 'unpaid',
        userId: player.userId,
        key: randomUUID(),
        cardId: null,
        entries: [hour, hour + 1].map((h) => ({
          courtId: v.badminton.courts[1],
          date: DAY,
          start: hh(h),
          end: hh(h + 1),
        })),
      },
      settle(),
    )
    const billId = Number(placed.billId)
    const payment = await start(player.userId, billId)
    await s.press(payment, 'pay')
    await expect.poll(async () => (await orderRow(billId)).status, WAIT).toBe(1)
    // Sorted by id so that the first line is the same on every dialect; a query without an order
    // promises none.
    const [line] = await t.db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', '=', billId)
      .orderBy('id')
      .execute()

    const cancelled = await cancelOrderLine(t.db, player.userId, { lineId: line.id }, new Date())
    // A tenth of the line is kept as the fee, rounded to whole fen. For a line of 4000 fen that is
    // 400, and 3600 go back.
    const refundFen = line.discount_fen - Math.round(line.discount_fen / 10)
    expect(cancelled).toMatchObject({ billStatus: -1, refundMoney: refundFen / 100, revokeMoney: 0 })
    // Cancelling only records the refund as due; this call sends it, and revoke_fen follows once
    // it has succeeded.
    expect(await sendDueRefunds(t.app.payments, new Date())).toBe(1)
    expect((await orderRow(billId)).revoke_fen).toBe(refundFen)
    expect((await s.trade(payment.paymentCode)).refunded_fen).toBe(refundFen)
    // Turns the fee off again, since the tests below expect cancelled lines back in full.
    // CancelFeePercent may stay at 10, as type 0 makes it count as 0.
    await setSwitch('OnlineType', '{"type":0}')
  })

  it('the cashier takes no money once the hold has ended; the hold and the payment are closed', async () => {
    const order = await holdSlot(player.userId, HOLD_MINUTES * MINUTE - 1500)
    const payment = await start(player.userId, order.billId)
    // The payment may not outlive the hold: its end is the moment at which the slot is released.
    expect(payment.expireTime).toBe(localDateTime(new Date(instantOf(order.releaseTime).getTime())))
    await expect.poll(() => Date.now() > instantOf(payment.expireTime).getTime(), WAIT).toBe(true)
    // The press comes after the end, so the sandbox closes the trade instead of taking the money.
    await s.press(payment, 'pay')
    expect((await s.trade(payment.paymentCode)).state).toBe('closed')
    expect(await (await fetch(payment.cashierUrl)).text()).toContain('支付已关闭')

    // At least one and not exactly one, because other tests on the same database can leave lapsed
    // holds behind. The sweep below has the same bound for the same reason.
    expect(await releaseLapsedHolds(t.db, settle())).toBeGreaterThanOrEqual(1)
    expect((await orderRow(order.billId)).status).toBe(-5)
    // Run as if two minutes had passed, so that the payment is past its end and gets closed on the
    // service's side too. No refund results, as nothing was paid.
    expect(await sweepPayments(t.app.payments, new Date(Date.now() + 2 * MINUTE))).toBeGreaterThanOrEqual(1)
    expect(await myPayment(t.app.payments, player.userId, payment.paymentId, new Date())).toMatchObject({
      status: 'closed',
      statusText: '支付未完成',
      refunds: [],
    })
  })
  describe('an unpaid booking partly cancelled while its cashier is open', () => {
    // A counter of its own, as these bookings are on another court than the ones that use
    // nextHour.
    let hour = 8
    /** An unpaid online booking of two adjacent hours of the full basketball court, which no other test books. */
    const holdTwo = async () => {
      // Raised before use: the first booking takes 10:00 to 12:00 and the second 12:00 to 14:00.
      hour += 2
      const placed = await placeBooking(
        t.db,
        {
          pay: 'unpaid',
          userId: player.userId,
          key: randomUUID(),
          cardId: null,
          entries: [hour, hour + 1].map((h) => ({
            courtId: v.basketball.full,
            date: DAY,
            start: hh(h),
            end: hh(h + 1),
          })),
        },
        settle(),
      )
      const billId = Number(placed.billId)
      const lines = await t.db
        .selectFrom('order_lines')
        .selectAll()
        .where('order_id', '=', billId)
        .orderBy('id')
        .execute()
      return { billId, lines }
    }
    /** Cancels one line as the order detail does, through the service's route. */
    const cancelLine = async (lineId: number) => {
      // This endpoint takes the id of a line, not of the order, in the field called billId.
      const reply = await t.call('POST', ENDPOINTS.cancelBookingPart, { token: player.token, billId: lineId })
      expect(reply.errno, reply.errmsg).toBe(200)
      return reply.data
    }
    // Sets the switch for this group itself, so that it does not depend on an earlier test having
    // done so.
    beforeAll(() => setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1'))

    it('closes that cashier, and the next payment asks only for what is still booked', async () => {
      const { billId, lines } = await holdTwo()
      const first = await start(player.userId, billId)
      expect(first.payMoney * 100).toBe(lines[0].discount_fen + lines[1].discount_fen)

      expect(await cancelLine(lines[1].id)).toMatchObject({ billStatus: -1, refundMoney: 0 })
      // Read without polling: by the time the route has answered, the trade at the provider and
      // the payment in the database are both closed. An open cashier would still ask for the old
      // sum.
      expect((await s.trade(first.paymentCode)).state).toBe('closed')
      expect((await s.paymentRow(first.paymentId)).status).toBe('closed')
      // The order now owes only the kept line, and the next payment takes its amount from that.
      expect(await orderRow(billId)).toMatchObject({ status: -1, discount_fen: lines[0].discount_fen })

      const next = await start(player.userId, billId)
      expect(next.paymentId).not.toBe(first.paymentId)
      expect(next.payMoney * 100).toBe(lines[0].discount_fen)
      expect(await (await fetch(next.cashierUrl)).text()).toContain(`￥${next.payMoney.toFixed(2)}`)
      // The old cashier page may still be open in a browser; pressing its button must not take
      // money a second time.
      await s.press(first, 'pay')
      expect((await s.trade(first.paymentCode)).state).toBe('closed')

      await s.press(next, 'pay')
      // The state is -1 before and after the payment, so only paid_at tells when the money has
      // been recorded.
      await expect.poll(async () => (await orderRow(billId)).paid_at, WAIT).not.toBeNull()
      expect(await orderRow(billId)).toMatchObject({ status: -1, revoke_fen: 0 })
      // An order's payments are listed newest first, so the closed first attempt comes last.
      expect(
        (await myOrderPayments(t.app.payments, player.userId, billId, new Date())).map((p) => p.status),
      ).toEqual(['paid', 'closed'])
    })

    it('paid before the cancellation reached it, gives back what the cancelled line stood for, once', async () => {
      const { billId, lines } = await holdTwo()
      const payment = await start(player.userId, billId)
      // With the notification dropped, the sandbox has the money while the service still believes
      // the payment is waiting.
      s.sandbox.settings.dropNotifications = true
      await s.press(payment, 'pay')

      await cancelLine(lines[1].id)
      // No notification came, so it is the cancellation that finds the payment paid and records it
      // before the refund is worked out.
      expect((await s.paymentRow(payment.paymentId)).status).toBe('paid')
      // Only the cancelled line's share goes back; the other line is still booked and now counts
      // as paid for.
      await expect.poll(async () => (await orderRow(billId)).revoke_fen, WAIT).toBe(lines[1].discount_fen)
      expect((await orderRow(billId)).paid_at).not.toBeNull()
      expect((await s.trade(payment.paymentCode)).refunded_fen).toBe(lines[1].discount_fen)

      // The rest cancelled as a paid order: back exactly what is left of the payment, never more.
      expect(await cancelLine(lines[0].id)).toMatchObject({ billStatus: -6 })
      // The two refunds together come to exactly what was paid, with the first one not given
      // again.
      await expect
        .poll(async () => (await s.trade(payment.paymentCode)).refunded_fen, WAIT)
        .toBe(lines[0].discount_fen + lines[1].discount_fen)
    })
  })
})
