import { PAY_TYPE } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import type { Payment, PaymentPurpose, PaymentStatus } from '../../db/tables/payments.ts'
import type { RefundStatus } from '../../db/tables/refunds.ts'
import { notYours } from '../outcome.ts'
import { HOLDING_UNPAID } from '../booking/holds.ts'
import { yuan } from '../booking/money.ts'
import { findOwnOrder } from '../orders/store.ts'
import { localDateTime } from '../../time.ts'
import { instantOf, minutesAfter, type Payments } from './payments.ts'
import { reconcilePayment } from './reconcile.ts'
import { PAYMENT_STATUS_TEXTS, PAYMENT_TEXTS, REFUND_STATUS_TEXTS } from './texts.ts'

/** More unpaid holds than one player can have at once (the hold limit counts slots, not orders). */
const UNPAID_HOLDS_LISTED = 100

export interface RefundState {
  /** Yuan. */
  refundMoney: number
  status: RefundStatus
  /** "退款中" until the provider confirms it, then "已退款". */
  statusText: string
  createTime: string
  refundTime: string
}

/** A payment as its owner sees it. */
export interface PaymentState {
  paymentId: number
  paymentCode: string
  purpose: PaymentPurpose
  status: PaymentStatus
  /** "待支付", "支付成功", "支付未完成". */
  statusText: string
  /** What the player must be told beyond the state ("支付到账时订单已释放或取消…"); empty for nothing. */
  notice: string
  payMoney: number
  privilegeMoney: number
  subject: string
  cashierUrl: string
  expireTime: string
  payTime: string
  /** The booking order it pays; the card it credits or, once bought, the card issued. */
  billId: number | null
  memId: number | null
  refunds: RefundState[]
}

async function stateOf(db: Db, payment: Payment): Promise<PaymentState> {
  const refunds = await db
    .selectFrom('refunds')
    .selectAll()
    .where('payment_id', '=', payment.id)
    .orderBy('id')
    .execute()
  const late = payment.outcome === 'late_refund'
  const refunded = refunds.length > 0 && refunds.every((refund) => refund.status === 'succeeded')
  return {
    paymentId: payment.id,
    paymentCode: payment.code,
    purpose: payment.purpose,
    status: payment.status,
    statusText: PAYMENT_STATUS_TEXTS[payment.status],
    notice: late ? (refunded ? PAYMENT_TEXTS.latePaymentRefunded : PAYMENT_TEXTS.latePayment) : '',
    payMoney: yuan(payment.amount_fen),
    privilegeMoney: yuan(payment.privilege_fen),
    subject: payment.subject,
    cashierUrl: payment.status === 'pending' ? payment.cashier_url : '',
    expireTime: payment.expires_at,
    payTime: payment.paid_at ?? '',
    billId: payment.order_id,
    memId: payment.card_id,
    refunds: refunds.map((refund) => ({
      refundMoney: yuan(refund.amount_fen),
      status: refund.status,
      statusText: REFUND_STATUS_TEXTS[refund.status],
      createTime: refund.created_at,
      refundTime: refund.refunded_at ?? '',
    })),
  }
}

async function ownPayment(db: Db, userId: number, paymentId: number): Promise<Payment> {
  const payment = await db
    .selectFrom('payments')
    .selectAll()
    .where('id', '=', paymentId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!payment) throw notYours(PAYMENT_TEXTS.notFound)
  return payment
}

/**
 * One of the player's own payments; another player's is refused as not theirs. While it waits, the
 * provider is asked first, so a result page sees a payment that is paid even when its notification
 * is late or lost.
 */
export async function myPayment(
  payments: Payments,
  userId: number,
  paymentId: number,
  now: Date,
): Promise<PaymentState> {
  let payment = await ownPayment(payments.db, userId, paymentId)
  if (payment.status === 'pending') {
    await reconcilePayment(payments, payment, now).catch((err: unknown) =>
      payments.log.error({ err, payment: payment.code }, 'asking the provider about a payment failed'),
    )
    payment = await ownPayment(payments.db, userId, paymentId)
  }
  return stateOf(payments.db, payment)
}

/** The payments of one of the player's own orders, newest first, each asked about as `myPayment` does. */
export async function myOrderPayments(
  payments: Payments,
  userId: number,
  billId: number,
  now: Date,
): Promise<PaymentState[]> {
  const order = await findOwnOrder(payments.db, userId, { id: billId })
  const rows = await payments.db
    .selectFrom('payments')
    .select('id')
    .where('order_id', '=', order.id)
    .orderBy('id', 'desc')
    .execute()
  return Promise.all(rows.map((row) => myPayment(payments, userId, row.id, now)))
}

/**
 * The player's own online booking orders that still hold their slots unpaid, with the end of each
 * hold: the order list counts them down. One whose hold lapsed is listed too until the release sweep
 * has released it, so that the list never counts a lapsed hold as still running.
 */
export async function myUnpaidHolds(
  db: Db,
  userId: number,
  holdMinutes: number,
): Promise<{ billId: number; holdEndTime: string }[]> {
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'created_at'])
    .where('user_id', '=', userId)
    .where('pay_type', '=', PAY_TYPE.online)
    .where('status', 'in', HOLDING_UNPAID)
    .where('paid_at', 'is', null)
    .where('hidden', '=', 0)
    .orderBy('id', 'desc')
    .limit(UNPAID_HOLDS_LISTED)
    .execute()
  return orders.map((order) => ({
    billId: order.id,
    holdEndTime: localDateTime(minutesAfter(instantOf(order.created_at), holdMinutes)),
  }))
}
