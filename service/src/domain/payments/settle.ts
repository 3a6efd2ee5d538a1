import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { Payment } from '../../db/tables/payments.ts'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import type { RefundReason } from '../../db/tables/refunds.ts'
import { ORDER_PAID, ORDER_UNPAID } from '../booking/holds.ts'
import { creditRecharge, issueCard } from '../membership/issue.ts'
import { localDateTime } from '../../time.ts'
import { stillHeld, type Payments } from './payments.ts'
import type { VerifiedPayment } from './provider.ts'
import { queueRefund, sendDueRefunds } from './refunds.ts'
import { PAYMENT_TEXTS } from './texts.ts'

/** settled: this word moved the payment on; unchanged: nothing new (a repeat, or still waiting); refused: not acted on. */
export type SettleOutcome = 'settled' | 'unchanged' | 'refused'

/**
 * Fulfils what a payment paid for, in its settling transaction: the booking order becomes paid (or,
 * when its hold lapsed and its slots were released meanwhile, the payment goes back in full and the
 * order says so; when some of its lines were cancelled after its cashier opened, what they stood for
 * goes back); the card is issued; the card is credited. Answers why money goes back, if it does.
 */
async function fulfil(
  trx: Kysely<Database>,
  payment: Payment,
  title: string,
  now: Date,
): Promise<RefundReason | null> {
  const stamp = localDateTime(now)
  switch (payment.purpose) {
    case 'booking': {
      // Locked by the caller.
      const order = await trx
        .selectFrom('orders')
        .select(['status', 'paid_at', 'discount_fen'])
        .where('id', '=', payment.order_id!)
        .executeTakeFirstOrThrow()
      if (stillHeld(order)) {
        await trx
          .updateTable('orders')
          .set({
            // Partly cancelled stays so, now as a paid order.
            status: order.status === ORDER_UNPAID ? ORDER_PAID : order.status,
            paid_at: stamp,
            pay_type_name: title,
            updated_at: stamp,
          })
          .where('id', '=', payment.order_id!)
          .execute()
        const overpaidFen = payment.amount_fen - order.discount_fen
        if (overpaidFen <= 0) return null
        await queueRefund(trx, payment, { amountFen: overpaidFen, reason: 'overpaid' }, now)
        return 'overpaid'
      }
      await queueRefund(trx, payment, { amountFen: payment.amount_fen, reason: 'late_payment' }, now)
      await trx.updateTable('payments').set({ outcome: 'late_refund' }).where('id', '=', payment.id).execute()
      await trx
        .updateTable('orders')
        .set({ remark: PAYMENT_TEXTS.latePayment, updated_at: stamp })
        .where('id', '=', payment.order_id!)
        .execute()
      return 'late_payment'
    }
    case 'card_purchase': {
      const cardId = await issueCard(
        trx,
        {
          userId: payment.user_id,
          levelId: payment.level_id!,
          venueId: payment.venue_id!,
          paymentCode: payment.code,
        },
        now,
      )
      await trx.updateTable('payments').set({ card_id: cardId }).where('id', '=', payment.id).execute()
      return null
    }
    case 'recharge':
      await creditRecharge(
        trx,
        {
          cardId: payment.card_id!,
          ruleId: payment.pay_rule_id!,
          payFen: payment.amount_fen,
          privilegeFen: payment.privilege_fen,
          paymentCode: payment.code,
        },
        now,
      )
      return null
  }
}

/**
 * Acts on the provider's verified word about a payment, once: a payment moves from waiting to paid
 * (fulfilled in the same transaction) or to closed, and any later word about it changes nothing. A word
 * whose amount or currency differs from the payment's is refused and logged.
 */
export async function settlePayment(
  payments: Payments,
  word: VerifiedPayment,
  now: Date,
): Promise<SettleOutcome> {
  const { db, log } = payments
  const known = await db.selectFrom('payments').selectAll().where('code', '=', word.code).executeTakeFirst()
  if (!known) {
    log.warn({ payment: word.code }, 'payment word refused: no such payment')
    return 'refused'
  }
  if (word.amountFen !== known.amount_fen || word.currency !== known.currency) {
    log.warn(
      {
        payment: word.code,
        expected: { amountFen: known.amount_fen, currency: known.currency },
        received: { amountFen: word.amountFen, currency: word.currency },
      },
      'payment word refused: the amount or the currency differs from the payment',
    )
    return 'refused'
  }
  if (word.state === 'waiting') return 'unchanged'

  const result = await writeTransaction(db, async (trx) => {
    // The order before the payment, as a cancellation locks them.
    if (known.order_id !== null) {
      await lockForUpdate(
        trx,
        trx.selectFrom('orders').select('id').where('id', '=', known.order_id),
      ).execute()
    }
    const payment = await lockForUpdate(
      trx,
      trx.selectFrom('payments').selectAll().where('id', '=', known.id),
    ).executeTakeFirstOrThrow()
    if (payment.status === 'paid') {
      if (word.state === 'closed')
        log.error({ payment: payment.code }, 'the provider calls a paid payment closed')
      return { outcome: 'unchanged' as const, refunding: null }
    }
    const stamp = localDateTime(now)
    if (word.state === 'closed') {
      if (payment.status === 'closed') return { outcome: 'unchanged' as const, refunding: null }
      await trx
        .updateTable('payments')
        .set({ status: 'closed', provider_ref: word.providerRef, updated_at: stamp })
        .where('id', '=', payment.id)
        .execute()
      return { outcome: 'settled' as const, refunding: null }
    }
    // Paid, also when the payment had been closed here: the money was taken and must be accounted for.
    await trx
      .updateTable('payments')
      .set({ status: 'paid', provider_ref: word.providerRef, paid_at: stamp, updated_at: stamp })
      .where('id', '=', payment.id)
      .execute()
    const refunding = await fulfil(trx, payment, payments.provider.title, now)
    return { outcome: 'settled' as const, refunding }
  })
  if (result.refunding) {
    log.info(
      { payment: word.code },
      result.refunding === 'late_payment'
        ? 'paid after its hold lapsed: refunding in full'
        : 'paid for lines cancelled since: refunding what they stood for',
    )
    await sendDueRefunds(payments, now).catch((err: unknown) => log.error({ err }, 'sending refunds failed'))
  }
  return result.outcome
}
