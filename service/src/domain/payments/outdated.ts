import type { Db } from '../../db/connection.ts'
import { stillHeld, type Payments } from './payments.ts'
import { closeUnknownPayment } from './reconcile.ts'
import { settlePayment } from './settle.ts'

async function outdatedPayments(db: Db, orderId: number) {
  const order = await db
    .selectFrom('orders')
    .select(['status', 'paid_at', 'discount_fen'])
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow()
  return db
    .selectFrom('payments')
    .select(['id', 'code'])
    .where('order_id', '=', orderId)
    .where('status', '=', 'pending')
    .$if(stillHeld(order), (query) => query.where('amount_fen', '!=', order.discount_fen))
    .orderBy('id')
    .execute()
}

/**
 * Closes the waiting payments of a booking order that ask for what it no longer holds: some of its
 * lines were cancelled while it waited (a new payment for what is still booked replaces them), or all
 * of them. Each is closed at the provider first, so that its cashier stops asking, and settled on the
 * provider's answer: closed, or paid when the money came first (what it paid beyond the booking then
 * goes back, see settle.ts). Answers whether none of them is left waiting.
 */
export async function closeOutdatedPayments(
  payments: Payments,
  orderId: number,
  now: Date,
): Promise<boolean> {
  for (const payment of await outdatedPayments(payments.db, orderId)) {
    try {
      const word = await payments.provider.closePayment(payment.code)
      await (word ? settlePayment(payments, word, now) : closeUnknownPayment(payments, payment.id, now))
    } catch (err) {
      payments.log.error({ err, payment: payment.code }, 'closing an outdated payment failed')
    }
  }
  return (await outdatedPayments(payments.db, orderId)).length === 0
}
