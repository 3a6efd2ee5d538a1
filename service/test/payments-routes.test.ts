/*
 * Takes bookings and member cards through online payment by the service's public endpoints and
 * checks what the player is told at each step. A start returns a payment with its cashier address,
 * s.press pays there, and the tests poll the payment query until the webhook has settled it.
 * Bookings and cards have a suite each, with a service of its own for each dialect. Within a suite
 * the tests share that service and its data, so they book fresh hours or compare with values read
 * beforehand.
 */
import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  API_PREFIX,
  ENDPOINTS,
  ERRNO,
  IDEMPOTENCY_HEADER,
  SERVICE_ROOT,
  type StartedPayment,
} from '@pelora/contract'
import { instantOf } from '../src/domain/payments/index.ts'
import { localDate, localDateTime } from '../src/time.ts'
import { addBookingVenue, entry, type BookingVenue } from './helpers/booking-fixtures.ts'
import { setVenueSwitch, signIn } from './helpers/fixtures.ts'
import { dialects, type TestApp } from './helpers/index.ts'
import { MINUTE, openPaymentService, resetSandbox, WAIT, type PaymentService } from './helpers/payments.ts'
import { addMembershipWorld, type MembershipWorld } from './membership-fixtures.ts'

// The app's road through online payment, over HTTP as the app takes it: a start answers the cashier,
// the cashier's button makes the sandbox notify the webhook, and the player reads the outcome.

/** A day three days ahead, where the badminton board is open and priced. */
const DAY = localDate(new Date(Date.now() + 3 * 24 * 60 * MINUTE))

/**
 * Refusals arrive as an errno in the body. data is optional because a refused call carries none,
 * which the tests on other players' data check.
 */
interface Envelope<T> {
  errno: number
  errmsg: string
  data?: T
}

/** A POST over HTTP to the listening service, so that the cashier's address is the one a browser reaches. */
async function post<T>(
  s: PaymentService,
  path: string,
  params: Record<string, unknown>,
): Promise<Envelope<T>> {
  // A new random key for each call, so that two posts with equal parameters count as separate
  // requests and the second is judged afresh.
  const answer = await fetch(`${s.origin}${API_PREFIX}${SERVICE_ROOT}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [IDEMPOTENCY_HEADER]: randomUUID() },
    body: JSON.stringify(params),
  })
  // The HTTP status is not looked at and the cast checks nothing; callers have to test errno
  // before they use data.
  return (await answer.json()) as Envelope<T>
}

describe.each(dialects)('the payment endpoints of bookings on %s', (dialect) => {
  let s: PaymentService
  let t: TestApp
  let v: BookingVenue
  let player: { userId: number; token: string }
  let other: { userId: number; token: string }
  // Only ever counts up, so no two bookings of a dialect want the same slot. The tests below use
  // ten hours, 8 to 17; a new one has to fit into what is left of the day.
  let nextHour = 8

  const call = <T>(path: string, params: Record<string, unknown>) => post<T>(s, path, params)
  /** An unpaid online booking of the player's: fresh badminton slots in a row. */
  const holdSlot = async (slots = 1) => {
    // With nextHour at 13, holdSlot(2) takes 13:00 and 14:00 and leaves 15 for the next booking.
    const hours = Array.from({ length: slots }, () => nextHour++)
    const placed = await call<{ billId: number }>(ENDPOINTS.placeBooking, {
      token: player.token,
      list: hours.map((hour) => entry(v.badminton.courts[0], `${String(hour).padStart(2, '0')}:00`, DAY)),
    })
    // Checked here, so that a refused booking fails at its cause and not later on a missing
    // billId.
    expect(placed).toMatchObject({ errno: ERRNO.ok })
    return Number(placed.data!.billId)
  }
  const startPaying = async (billId: number) => {
    const started = await call<StartedPayment>(ENDPOINTS.payDeskOrder, {
      token: player.token,
      billId,
      returnUrl: 'http://localhost:5173/#/pay-result?billId=1',
    })
    expect(started).toMatchObject({ errno: ERRNO.ok, data: { status: 'pending', statusText: '待支付' } })
    return started.data!
  }
  const paymentOf = (paymentId: number, token = player.token) =>
    call<{ status: string; statusText: string }>(ENDPOINTS.queryPayment, { token, paymentId })

  beforeAll(async () => {
    s = await openPaymentService(dialect)
    t = s.t
    v = await addBookingVenue(t.db)
    player = await signIn(t.db, '13900000021')
    other = await signIn(t.db, '13900000022')
    await setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1')
  })
  beforeEach(() => resetSandbox(s.sandbox))
  afterAll(() => t.close())

  it('answers the cashier of an unpaid order, and the order is paid once the cashier is', async () => {
    const billId = await holdSlot()
    const payment = await startPaying(billId)
    // The address must lie on the listening service itself, because the test goes on to open it
    // with fetch.
    expect(payment.cashierUrl).toMatch(new RegExp(`^${s.origin}/sandbox-pay/cashier/SBX`))
    expect(payment.expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await fetch(payment.cashierUrl).then((page) => page.text())).toContain('返回商户')

    await s.press(payment, 'pay')
    // The payment is settled by the sandbox's notification, not by the press, so a single read
    // straight after could still find it pending.
    await expect
      .poll(async () => (await paymentOf(payment.paymentId)).data, WAIT)
      .toMatchObject({ status: 'paid', statusText: '支付成功' })
    expect(await call(ENDPOINTS.queryDeskOrderDetail, { token: player.token, billId })).toMatchObject({
      data: { billStatus: 1 },
    })
    // toMatchObject also compares the length of arrays: the order has exactly this one payment.
    expect(await call(ENDPOINTS.queryOrderPayments, { token: player.token, billId })).toMatchObject({
      data: [{ paymentId: payment.paymentId, status: 'paid' }],
    })
    // Paid: nothing more to pay.
    expect(await call(ENDPOINTS.payDeskOrder, { token: player.token, billId })).toMatchObject({
      errno: ERRNO.badInput,
      errmsg: '该订单无需在线支付',
    })
  })

  it('keeps another player’s payment and order from them', async () => {
    const billId = await holdSlot()
    const payment = await startPaying(billId)
    // The whole row is kept, so that any change made by the refused calls below shows, not only
    // one of status.
    const before = await s.paymentRow(payment.paymentId)
    for (const [path, params] of [
      [ENDPOINTS.queryPayment, { paymentId: payment.paymentId }],
      [ENDPOINTS.queryOrderPayments, { billId }],
      [ENDPOINTS.payDeskOrder, { billId }],
    ] as const) {
      // The parameters are the ones the owner would send; only the token differs, so the refusal
      // comes from ownership.
      const answer = await call(path, { token: other.token, ...params })
      expect(answer, path).toMatchObject({ errno: ERRNO.notYours })
      // A refusal must not carry the amount, the status or the cashier of somebody else's payment.
      expect(answer.data, path).toBeUndefined()
    }
    expect(await s.paymentRow(payment.paymentId)).toEqual(before)
  })

  it('lists the player’s own unpaid holds with their ends, and no paid or other player’s order', async () => {
    const waiting = await holdSlot()
    const paid = await holdSlot()
    const payment = await startPaying(paid)
    await s.press(payment, 'pay')
    await expect.poll(async () => (await paymentOf(payment.paymentId)).data?.status, WAIT).toBe('paid')
    const order = await t.db
      .selectFrom('orders')
      .select('created_at')
      .where('id', '=', waiting)
      .executeTakeFirstOrThrow()
    // The end is worked out from the stored creation time, since a clock read in the test could be
    // a second off. With a hold of 15 minutes, an order made at 10:00:00 would end at 10:15:00.
    const holdEnd = localDateTime(
      new Date(instantOf(order.created_at).getTime() + t.config.bookingHoldMinutes * MINUTE),
    )
    const mine = await call<{ billId: number; holdEndTime: string }[]>(ENDPOINTS.queryUnpaidHolds, {
      token: player.token,
    })
    // Looks for this one entry instead of comparing the whole list, because the player still has
    // an unpaid booking from an earlier test.
    expect(mine.data).toContainEqual({ billId: waiting, holdEndTime: holdEnd })
    expect(mine.data?.map((hold) => hold.billId)).not.toContain(paid)
    // The other player has booked nothing: the answer is an empty list, not an error.
    const others = await call<unknown[]>(ENDPOINTS.queryUnpaidHolds, { token: other.token })
    expect(others).toMatchObject({ errno: ERRNO.ok, data: [] })
  })

  it('refuses a cashier that would lead back to anything but a web address', async () => {
    // A fresh, payable order, so that the return address is the only thing left to refuse.
    const billId = await holdSlot()
    expect(
      await call(ENDPOINTS.payDeskOrder, { token: player.token, billId, returnUrl: 'javascript:alert(1)' }),
    ).toMatchObject({ errno: ERRNO.badInput, errmsg: '返回地址不是有效的网址' })
  })

  it.each([
    ['the whole order', ENDPOINTS.cancelBooking],
    ['one line', ENDPOINTS.cancelBookingPart],
  ])('sends the refund of a paid order as it is cancelled (%s)', async (_case, path) => {
    // Two slots give the order two lines, so cancelling one of them leaves the other standing.
    const billId = await holdSlot(2)
    const payment = await startPaying(billId)
    await s.press(payment, 'pay')
    await expect.poll(async () => (await paymentOf(payment.paymentId)).data?.status, WAIT).toBe('paid')
    // The billId inside roomOrderLogs names a line, while the outer one names the order.
    // Cancelling a part needs the line's id.
    const detail = await call<{ roomOrderLogs: { billId: number }[] }>(ENDPOINTS.queryDeskOrderDetail, {
      token: player.token,
      billId,
    })
    const cancelled = await call<{ refundMoney: number }>(path, {
      token: player.token,
      billId: path === ENDPOINTS.cancelBooking ? billId : detail.data!.roomOrderLogs[0].billId,
      shopId: v.venueId,
    })
    expect(cancelled).toMatchObject({ errno: ERRNO.ok })
    // Answered once the provider confirmed it, not at the next sweep.
    const refunds = await call<{ refunds: { refundMoney: number; statusText: string }[] }[]>(
      ENDPOINTS.queryOrderPayments,
      { token: player.token, billId },
    )
    // Read once, without polling: the refund has to be confirmed by the time the cancellation has
    // answered. There is exactly one, for the amount the cancellation named.
    expect(refunds.data![0].refunds).toEqual([
      expect.objectContaining({ refundMoney: cancelled.data!.refundMoney, statusText: '已退款' }),
    ])
  })

  it('says "退款中" while the provider refuses the refund of a cancellation', async () => {
    const billId = await holdSlot()
    const payment = await startPaying(billId)
    await s.press(payment, 'pay')
    await expect.poll(async () => (await paymentOf(payment.paymentId)).data?.status, WAIT).toBe('paid')
    // Switched on only after the payment has settled; the beforeEach reset runs before the next
    // test.
    s.sandbox.settings.refuseRefunds = true
    // The cancellation itself succeeds although the money cannot go back yet; a refusing provider
    // must not keep the slot booked.
    expect(
      await call(ENDPOINTS.cancelBooking, { token: player.token, billId, shopId: v.venueId }),
    ).toMatchObject({ errno: ERRNO.ok })
    const after = await call<{ refunds: { statusText: string }[] }[]>(ENDPOINTS.queryOrderPayments, {
      token: player.token,
      billId,
    })
    expect(after.data![0].refunds.map((refund) => refund.statusText)).toEqual(['退款中'])
    // An outstanding refund is not counted as returned money, so the order still shows 0.
    expect(await call(ENDPOINTS.queryDeskOrderDetail, { token: player.token, billId })).toMatchObject({
      data: { revokeMoney: 0 },
    })
  })
})

describe.each(dialects)('the payment endpoints of member cards on %s', (dialect) => {
  let s: PaymentService
  let t: TestApp
  let w: MembershipWorld

  const call = <T>(path: string, params: Record<string, unknown>) => post<T>(s, path, params)
  // Takes the answer of a purchase or a recharge, pays it at the cashier and returns the payment
  // as last read. It fails at once if the start was refused.
  const settled = async (started: Envelope<StartedPayment>) => {
    expect(started).toMatchObject({ errno: ERRNO.ok, data: { status: 'pending' } })
    await s.press(started.data!, 'pay')
    // Kept outside the poll so that the answer that showed "paid" can be returned. The poll passes
    // only after such an answer, so state and its data are set at the end.
    let state: Envelope<{ status: string; memId: number | null }> | undefined
    await expect
      .poll(async () => {
        state = await call(ENDPOINTS.queryPayment, {
          token: w.player.token,
          paymentId: started.data!.paymentId,
        })
        return state.data?.status
      }, WAIT)
      .toBe('paid')
    return state!.data!
  }

  beforeAll(async () => {
    s = await openPaymentService(dialect)
    t = s.t
    w = await addMembershipWorld(t.db)
  })
  beforeEach(() => resetSandbox(s.sandbox))
  afterAll(() => t.close())

  it('issues the card bought through the cashier, and answers it', async () => {
    const paid = await settled(
      await call(ENDPOINTS.payMemCardPurchase, {
        token: w.player.token,
        levelId: w.levels.stored,
        shopId: w.venueId,
      }),
    )
    // memId may be null by its type; once the purchase is paid it must name the new card, which
    // the next call then opens as the player's own.
    expect(paid.memId).toEqual(expect.any(Number))
    expect(
      await call(ENDPOINTS.getMemLevelDetail, { token: w.player.token, memId: paid.memId }),
    ).toMatchObject({ errno: ERRNO.ok, data: { memId: paid.memId, levelId: w.levels.stored } })
  })

  it('credits the recharge and its bonus once paid, and not before', async () => {
    const balance = async () =>
      (
        await call<{ money: number }>(ENDPOINTS.getMemLevelDetail, {
          token: w.player.token,
          memId: w.cards.stored,
        })
      ).data!.money
    const before = await balance()
    const started = await call<StartedPayment>(ENDPOINTS.payMemCardRecharge, {
      token: w.player.token,
      memId: w.cards.stored,
      payRuleId: w.rules.first,
    })
    // Starting a recharge only opens a payment. A credit at this point would give money to a
    // player who never pays.
    expect(await balance()).toBe(before)
    const paid = await settled(started)
    // A recharge reports the card it was started for, where a purchase reports a new one.
    expect(paid.memId).toBe(w.cards.stored)
    // The first rule: 100 paid, 20 given on top.
    expect(await balance()).toBe(before + 120)
  })

  it('starts no recharge of another player’s card', async () => {
    const answer = await call(ENDPOINTS.payMemCardRecharge, {
      token: w.player.token,
      memId: w.cards.othersCard,
      payRuleId: w.rules.first,
    })
    // The rule is one the player may use on a card of their own, as the test above shows, so it is
    // the card that is refused.
    expect(answer).toMatchObject({ errno: ERRNO.notYours })
    expect(answer.data).toBeUndefined()
  })
})
