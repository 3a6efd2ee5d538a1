import { ORDER_STATUS, type OrderRecord, type PaymentState, type UnpaidHold } from '@pelora/contract'
import { orderStateText } from '../orders/status.ts'
import { BOOKED_NOTICE } from './payment.ts'
import { remainingText } from './texts.ts'
import type { ModalNotice } from '../booking/notices.ts'

/** The instant of a local "YYYY-MM-DD HH:mm:ss" of the venues' zone (UTC+8 all year), in ms; NaN when unreadable. */
export function instantOfLocal(stamp: string): number {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(stamp)
    ? Date.parse(`${stamp.replace(' ', 'T')}+08:00`)
    : NaN
}

/** Milliseconds until a local "YYYY-MM-DD HH:mm:ss"; 0 once it has passed or when it is unreadable. */
export function msUntil(stamp: string, nowMs: number): number {
  const at = instantOfLocal(stamp)
  return Number.isNaN(at) ? 0 : Math.max(0, at - nowMs)
}

// An unpaid order holds its slots also once some of its lines are cancelled.
const HOLDING_STATES: readonly number[] = [ORDER_STATUS.unpaid, ORDER_STATUS.partlyCancelled]

/**
 * An online ("GD") booking order that may still wait for its payment: unpaid, perhaps with some lines
 * cancelled. A paid one in the same state is told apart by its payment time where the record has one
 * (the detail), and by the player's unpaid holds otherwise.
 */
export function awaitsOnlinePayment(
  order: Pick<OrderRecord, 'billCode' | 'billStatus'> & Partial<Pick<OrderRecord, 'billPayTime'>>,
): boolean {
  return (
    HOLDING_STATES.includes(order.billStatus) &&
    String(order.billCode ?? '').startsWith('GD') &&
    !order.billPayTime
  )
}

/** The end of an order's hold among the player's unpaid holds; empty when it holds nothing unpaid. */
export function holdEndFor(holds: readonly UnpaidHold[], billId: number | string): string {
  return holds.find((hold) => String(hold.billId) === String(billId))?.holdEndTime ?? ''
}

/** What the order list shows of an unpaid order's hold: the time left ("剩余 14:32"), or "已释放" once it lapsed. */
export type HoldShown = { lapsed: false; text: string } | { lapsed: true; text: string }

export function holdShown(holdEnd: string, nowMs: number): HoldShown {
  const left = msUntil(holdEnd, nowMs)
  return left > 0
    ? { lapsed: false, text: remainingText(left) }
    : { lapsed: true, text: orderStateText(ORDER_STATUS.released) }
}

/** The success notice of a card purchase; when it is closed, the new card's detail opens. */
export const PURCHASED_NOTICE: ModalNotice = {
  kind: 'modal',
  title: '提示',
  content: '购买成功',
  showCancel: false,
}

/** The success notice of a recharge; when it is closed, the card's detail opens with the new balance. */
export const RECHARGED_NOTICE: ModalNotice = {
  kind: 'modal',
  title: '提示',
  content: '充值成功',
  showCancel: false,
}

/**
 * What the result page does with the service's answer:
 * - `success`: the money was taken and what it paid for is done — the notice, then `next`;
 * - `notice`: the money was taken but the booking was no longer held: the player is told so (the
 *   refund is the service's), then the orders tab;
 * - `order`: a booking not paid (yet): its order detail, which counts the hold down and offers "去支付";
 * - `unpaid`: a card payment not paid (yet): the page says so and offers the cashier again while it waits.
 */
export type PaymentOutcome =
  | { kind: 'success'; notice: ModalNotice; next: { to: 'orders' } | { to: 'card'; memId: number } }
  | { kind: 'notice'; text: string }
  | { kind: 'order'; billId: number }
  | { kind: 'unpaid'; waiting: boolean }

export function paymentOutcome(
  payment: Pick<PaymentState, 'purpose' | 'status' | 'notice' | 'billId' | 'memId'>,
): PaymentOutcome {
  if (payment.purpose === 'booking') {
    if (payment.status === 'paid') {
      return payment.notice
        ? { kind: 'notice', text: payment.notice }
        : { kind: 'success', notice: BOOKED_NOTICE, next: { to: 'orders' } }
    }
    return payment.billId === null
      ? { kind: 'unpaid', waiting: payment.status === 'pending' }
      : { kind: 'order', billId: payment.billId }
  }
  if (payment.status === 'paid' && payment.memId !== null) {
    return {
      kind: 'success',
      notice: payment.purpose === 'recharge' ? RECHARGED_NOTICE : PURCHASED_NOTICE,
      next: { to: 'card', memId: payment.memId },
    }
  }
  return { kind: 'unpaid', waiting: payment.status === 'pending' }
}
