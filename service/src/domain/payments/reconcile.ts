import type { Payment } from '../../db/tables/payments.ts'
import { localDateTime } from '../../time.ts'
import { isExpired, type Payments } from './payments.ts'
import { sendDueRefunds } from './refunds.ts'
import { settlePayment, type SettleOutcome } from './settle.ts'

/** A payment younger than this is left to its notification, which usually comes within seconds. */
export const NOTIFICATION_GRACE_MS = 60 * 1000

/**
 * Asks the provider about one waiting payment and acts on the answer as on a notification. A payment the
 * provider never heard of (its creation failed) is closed once it has expired.
 */
export async function reconcilePayment(
  payments: Payments,
  payment: Pick<Payment, 'id' | 'code' | 'expires_at'>,
  now: Date,
): Promise<SettleOutcome> {
  const word = await payments.provider.queryPayment(payment.code)
  if (word) return settlePayment(payments, word, now)
  if (!isExpired(payment, now)) return 'unchanged'
  return closeUnknownPayment(payments, payment.id, now)
}

/** Closes a waiting payment that its provider never heard of: no money can come for it. */
export async function closeUnknownPayment(
  payments: Payments,
  paymentId: number,
  now: Date,
): Promise<SettleOutcome> {
  const closed = await payments.db
    .updateTable('payments')
    .set({ status: 'closed', updated_at: localDateTime(now) })
    .where('id', '=', paymentId)
    .where('status', '=', 'pending')
    .executeTakeFirst()
  return Number(closed.numUpdatedRows) === 1 ? 'settled' : 'unchanged'
}

/**
 * The reconciliation sweep: every payment still waiting after the grace time is asked about (a lost
 * notification is made up for here), then every refund that is due is sent. Answers how many payments
 * it moved on. Safe to run at any time and in several workers at once.
 */
export async function sweepPayments(
  payments: Payments,
  now: Date,
  graceMs = NOTIFICATION_GRACE_MS,
): Promise<number> {
  const waiting = await payments.db
    .selectFrom('payments')
    .select(['id', 'code', 'expires_at'])
    .where('status', '=', 'pending')
    .where('provider', '=', payments.provider.name)
    .where('created_at', '<=', localDateTime(new Date(now.getTime() - graceMs)))
    .orderBy('id')
    .limit(100)
    .execute()
  let moved = 0
  for (const payment of waiting) {
    try {
      if ((await reconcilePayment(payments, payment, now)) === 'settled') moved += 1
    } catch (err) {
      payments.log.error({ err, payment: payment.code }, 'reconciling a payment failed')
    }
  }
  await sendDueRefunds(payments, now)
  return moved
}
