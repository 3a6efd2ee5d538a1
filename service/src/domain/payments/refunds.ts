import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { Payment } from '../../db/tables/payments.ts'
import type { RefundReason } from '../../db/tables/refunds.ts'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import { conflict } from '../outcome.ts'
import { localDateTime } from '../../time.ts'
import { minutesAfter, paymentNumber, type Payments } from './payments.ts'
import type { RefundAnswer } from './provider.ts'
import { PAYMENT_TEXTS } from './texts.ts'

// A refund is a row first, written in the transaction that decides it (a cancellation, a late payment);
// the provider is asked afterwards, and again until it confirms. Only a confirmed refund counts as
// refunded: the order's refunded amount grows then, not before.

/** How long a refund being asked of the provider is left to the asker before another may try. */
const LEASE_MINUTES = 2
/** Waits between refused attempts: 1, 2, 4 … minutes, at most an hour. */
const retryMinutes = (attempts: number) => Math.min(60, 2 ** Math.max(0, attempts - 1))

/** The paid payment of an order, locked, when it was paid online; undefined when it was not. */
export async function lockPaidPayment(trx: Kysely<Database>, orderId: number): Promise<Payment | undefined> {
  return lockForUpdate(
    trx,
    trx
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', orderId)
      .where('status', '=', 'paid')
      .where('outcome', '=', '')
      .orderBy('id'),
  ).executeTakeFirst()
}

/**
 * What a paid payment still pays for its booking: its amount less what went back because it paid for
 * lines cancelled before it came (refunds for cancellations are counted by the lines themselves).
 */
export async function paidForBooking(trx: Kysely<Database>, payment: Payment): Promise<number> {
  const overpaid = await trx
    .selectFrom('refunds')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.lit(0)).as('sum'))
    .where('payment_id', '=', payment.id)
    .where('reason', '=', 'overpaid')
    .executeTakeFirstOrThrow()
  return payment.amount_fen - Number(overpaid.sum)
}

/**
 * Records a refund of part or all of a paid payment, which the caller has locked. Refunds of a payment
 * never add up to more than it took.
 */
export async function queueRefund(
  trx: Kysely<Database>,
  payment: Payment,
  refund: { amountFen: number; reason: RefundReason },
  now: Date,
): Promise<void> {
  const before = await trx
    .selectFrom('refunds')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.lit(0)).as('sum'))
    .where('payment_id', '=', payment.id)
    .executeTakeFirstOrThrow()
  if (Number(before.sum) + refund.amountFen > payment.amount_fen) throw conflict(PAYMENT_TEXTS.refundTooLarge)
  const stamp = localDateTime(now)
  await trx
    .insertInto('refunds')
    .values({
      code: paymentNumber('R', stamp),
      payment_id: payment.id,
      order_id: payment.order_id,
      amount_fen: refund.amountFen,
      reason: refund.reason,
      status: 'pending',
      next_try_at: stamp,
      created_at: stamp,
      refunded_at: null,
      updated_at: stamp,
    })
    .execute()
}

async function recordAnswer(
  payments: Payments,
  refund: { id: number; order_id: number | null; amount_fen: number; reason: RefundReason; attempts: number },
  answer: RefundAnswer,
  now: Date,
): Promise<void> {
  const stamp = localDateTime(now)
  if (answer.state !== 'done') {
    const retryAt = localDateTime(
      minutesAfter(now, answer.state === 'processing' ? 1 : retryMinutes(refund.attempts)),
    )
    await payments.db
      .updateTable('refunds')
      .set({
        next_try_at: retryAt,
        last_error: answer.state === 'refused' ? answer.reason : '',
        updated_at: stamp,
      })
      .where('id', '=', refund.id)
      .where('status', '=', 'pending')
      .execute()
    return
  }
  await writeTransaction(payments.db, async (trx) => {
    const done = await trx
      .updateTable('refunds')
      .set({ status: 'succeeded', provider_ref: answer.providerRef, refunded_at: stamp, updated_at: stamp })
      .where('id', '=', refund.id)
      .where('status', '=', 'pending')
      .executeTakeFirst()
    if (Number(done.numUpdatedRows) !== 1 || refund.order_id === null) return
    await trx
      .updateTable('orders')
      .set((eb) => ({
        revoke_fen: eb('revoke_fen', '+', refund.amount_fen),
        ...(refund.reason === 'late_payment' ? { remark: PAYMENT_TEXTS.latePaymentRefunded } : {}),
        updated_at: stamp,
      }))
      .where('id', '=', refund.order_id)
      .execute()
  })
}

/**
 * Asks the provider for every refund that is due (new, or refused before and due again); answers how
 * many it confirmed. A refusal is logged and the refund stays "退款中" until a later attempt succeeds.
 */
export async function sendDueRefunds(payments: Payments, now: Date): Promise<number> {
  const stamp = localDateTime(now)
  const due = await payments.db
    .selectFrom('refunds')
    .innerJoin('payments', 'payments.id', 'refunds.payment_id')
    .select([
      'refunds.id',
      'refunds.code',
      'refunds.order_id',
      'refunds.amount_fen',
      'refunds.reason',
      'refunds.attempts',
      'refunds.next_try_at',
      'payments.code as payment_code',
      'payments.amount_fen as payment_amount_fen',
    ])
    .where('refunds.status', '=', 'pending')
    .where('refunds.next_try_at', '<=', stamp)
    .orderBy('refunds.id')
    .limit(50)
    .execute()
  let confirmed = 0
  for (const refund of due) {
    // Taken for this attempt only when nobody took it meanwhile (another worker's sweep).
    const taken = await payments.db
      .updateTable('refunds')
      .set({ attempts: refund.attempts + 1, next_try_at: localDateTime(minutesAfter(now, LEASE_MINUTES)) })
      .where('id', '=', refund.id)
      .where('status', '=', 'pending')
      .where('next_try_at', '=', refund.next_try_at)
      .where('attempts', '=', refund.attempts)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) continue
    let answer: RefundAnswer
    try {
      answer = await payments.provider.refund({
        paymentCode: refund.payment_code,
        refundCode: refund.code,
        amountFen: refund.amount_fen,
        paymentAmountFen: refund.payment_amount_fen,
      })
    } catch (error) {
      answer = { state: 'refused', reason: error instanceof Error ? error.message : String(error) }
    }
    if (answer.state === 'refused') {
      payments.log.warn(
        { refund: refund.code, reason: answer.reason },
        'the payment provider refused a refund; it will be retried',
      )
    }
    await recordAnswer(payments, { ...refund, attempts: refund.attempts + 1 }, answer, now)
    if (answer.state === 'done') confirmed += 1
  }
  return confirmed
}
