import { ORDER_LINE_STATUS, ORDER_STATUS, SLOT_STATUS, type CancellationResult } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Db } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'
import type { OrderLine } from '../../db/tables/order-lines.ts'
import type { Order } from '../../db/tables/orders.ts'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import { badInput, conflict } from '../outcome.ts'
import { yuan } from '../booking/money.ts'
import { publishSlots } from '../live-board/index.ts'
import { lockPaidPayment, paidForBooking, queueRefund } from '../payments/refunds.ts'
import { localDateTime } from '../../time.ts'
import {
  cancelRefusal,
  isUnpaidOrder,
  keptLines,
  refundOf,
  statusAfter,
  unpaidDue,
  CANCEL_REFUSALS,
} from './rules.ts'
import { keptLinePrices } from './reprice.ts'
import { readCancelSettings } from './settings.ts'
import { findOwnOrder, linesOf, lockOwnOrder, orderOfOwnLine, type OrderKey } from './store.ts'

export const WRONG_VENUE = '订单不属于该场馆'

/**
 * Who cancels: the player in the app, under the venue's switch for cancelling online, or the venue's
 * own staff at the desk, to whom that switch does not apply. The fee and the lead time hold for both.
 */
export type CancelRoad = 'app' | 'desk'

/** Refusals of a cancellation that was made already: a repeat changes nothing and is told so. */
const REPEATS: readonly string[] = [CANCEL_REFUSALS.alreadyCancelled, CANCEL_REFUSALS.lineAlreadyCancelled]

/** What paid for the order: the member card's payments, or else (paid at the venue) the order's amount. */
async function paymentOf(
  trx: Kysely<Database>,
  order: Order,
): Promise<{ paidFen: number; cardId: number | null }> {
  const pay = await trx
    .selectFrom('card_pay_logs')
    .select((eb) => [eb.fn.sum<number>('amount_fen').as('sum'), eb.fn.min<number>('card_id').as('card_id')])
    .where('order_id', '=', order.id)
    .where('kind', '=', 'pay')
    .executeTakeFirst()
  if (pay && pay.card_id !== null) return { paidFen: -Number(pay.sum), cardId: pay.card_id }
  const unpaid = isUnpaidOrder(order.code) || order.status === ORDER_STATUS.unpaid
  return { paidFen: unpaid ? 0 : order.discount_fen, cardId: null }
}

async function refundCard(
  trx: Kysely<Database>,
  cardId: number,
  orderId: number,
  refundFen: number,
  stamp: string,
): Promise<void> {
  const card = await trx
    .updateTable('member_cards')
    .set((eb) => ({ balance_fen: eb('balance_fen', '+', refundFen), updated_at: stamp }))
    .where('id', '=', cardId)
    .returning(['balance_fen', 'count_left'])
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('card_pay_logs')
    .values({
      card_id: cardId,
      kind: 'refund',
      amount_fen: refundFen,
      count_delta: 0,
      balance_after_fen: card.balance_fen,
      count_after: card.count_left,
      order_id: orderId,
      pay_rule_id: null,
      remark: '取消预订退款',
      created_at: stamp,
    })
    .execute()
}

/** What the kept lines cost before discounts. */
const keptTotalFen = (lines: readonly OrderLine[], cancelling: readonly OrderLine[]) =>
  keptLines(lines, cancelling).reduce((total, line) => total + line.total_fen, 0)

/**
 * Takes lines of a locked order back: their slots are free again, the part of the payment they stand
 * for (what was left of it less what the kept lines cost on their own) goes back to the card less the
 * venue's fee, each line's amount says what it stands for from now on, and the order is partly or
 * wholly cancelled. Every update is conditional on the state read under the lock, so nothing is freed
 * or refunded twice.
 */
async function takeBack(
  trx: Kysely<Database>,
  order: Order,
  lines: OrderLine[],
  cancelling: OrderLine[],
  now: Date,
  road: CancelRoad,
): Promise<CancellationResult> {
  const venueSettings = await readCancelSettings(trx, order.venue_id)
  const settings = road === 'desk' ? { ...venueSettings, online: true } : venueSettings
  const stamp = localDateTime(now)
  const refusal = cancelRefusal(order, cancelling, settings, stamp)
  if (refusal) throw (REPEATS.includes(refusal) ? conflict : badInput)(refusal)

  // Paid online: the refund goes back through the provider, and counts as refunded once it confirms.
  const online = await lockPaidPayment(trx, order.id)
  const payment = online
    ? { paidFen: await paidForBooking(trx, online), cardId: null }
    : await paymentOf(trx, order)
  const status = statusAfter(lines, cancelling)
  // Some lines of an online order that waits for its payment: it owes only what is still booked.
  const waitsForPayment =
    !online && payment.paidFen === 0 && order.paid_at === null && isUnpaidOrder(order.code)
  const due = waitsForPayment && status === ORDER_STATUS.partlyCancelled
  const alonePrices =
    payment.paidFen > 0 || due
      ? await keptLinePrices(trx, order, keptLines(lines, cancelling))
      : new Map<number, number>()
  const refund = refundOf(payment.paidFen, lines, cancelling, alonePrices, settings.feePercent)
  const owed = due ? unpaidDue(lines, cancelling, alonePrices) : undefined
  const lineFen = owed?.lineFen ?? refund.lineFen
  const lineIds = cancelling.map((line) => line.id)

  await trx.deleteFrom('bookings').where('order_line_id', 'in', lineIds).execute()
  await publishSlots(
    trx,
    cancelling.map((line) => ({
      venueId: order.venue_id,
      courtId: line.court_id,
      date: line.date,
      start: line.start_time,
    })),
    SLOT_STATUS.free,
  )
  const taken = await trx
    .updateTable('order_lines')
    .set({ status: ORDER_LINE_STATUS.takenBack })
    .where('id', 'in', lineIds)
    .where('status', '=', ORDER_LINE_STATUS.booked)
    .executeTakeFirst()
  if (Number(taken.numUpdatedRows) !== lineIds.length) throw conflict(CANCEL_REFUSALS.lineAlreadyCancelled)
  for (const line of lines) {
    const fen = lineFen.get(line.id)
    if (fen !== undefined && fen !== line.discount_fen) {
      await trx.updateTable('order_lines').set({ discount_fen: fen }).where('id', '=', line.id).execute()
    }
  }
  if (payment.cardId !== null && refund.refundFen > 0) {
    await refundCard(trx, payment.cardId, order.id, refund.refundFen, stamp)
  }
  if (online && refund.refundFen > 0) {
    await queueRefund(trx, online, { amountFen: refund.refundFen, reason: 'cancel' }, now)
  }
  const updated = await trx
    .updateTable('orders')
    .set((eb) => ({
      status,
      revoke_fen: eb('revoke_fen', '+', online ? 0 : refund.refundFen),
      ...(owed && {
        discount_fen: owed.dueFen,
        total_fen: keptTotalFen(lines, cancelling),
        volume_fen: keptTotalFen(lines, cancelling) - owed.dueFen,
      }),
      cancelled_at: status === ORDER_STATUS.cancelled ? stamp : order.cancelled_at,
      updated_at: stamp,
    }))
    .where('id', '=', order.id)
    .where('status', '=', order.status)
    .returning('revoke_fen')
    .executeTakeFirst()
  if (!updated) throw conflict(CANCEL_REFUSALS.alreadyCancelled)
  return {
    billId: order.id,
    billStatus: status,
    refundMoney: yuan(refund.refundFen),
    feeMoney: yuan(refund.feeFen),
    revokeMoney: yuan(updated.revoke_fen),
  }
}

/**
 * Locks the order's courts, in id order, and then the order. A booking locks its courts first too, so a
 * cancellation and a booking of the same courts wait for each other instead of deadlocking.
 */
async function lockOrder(
  trx: Kysely<Database>,
  userId: number,
  key: OrderKey,
): Promise<{ order: Order; lines: OrderLine[] }> {
  const { id } = await findOwnOrder(trx, userId, key)
  const courtIds = [...new Set((await linesOf(trx, [id])).map((line) => line.court_id))]
  if (courtIds.length) {
    await lockForUpdate(
      trx,
      trx.selectFrom('courts').select('id').where('id', 'in', courtIds).orderBy('id'),
    ).execute()
  }
  const order = await lockOwnOrder(trx, userId, { id })
  return { order, lines: await linesOf(trx, [id]) }
}

export interface CancelOrderRequest {
  billId: number
  billCode?: string
  shopId?: number
}

/** Cancels every line of the user's order that is still booked. */
export async function cancelOrder(
  db: Db,
  userId: number,
  request: CancelOrderRequest,
  now: Date,
  road: CancelRoad = 'app',
): Promise<CancellationResult> {
  return writeTransaction(db, async (trx) => {
    const { order, lines } = await lockOrder(trx, userId, { id: request.billId, code: request.billCode })
    if (request.shopId !== undefined && request.shopId !== order.venue_id) throw badInput(WRONG_VENUE)
    return takeBack(
      trx,
      order,
      lines,
      lines.filter((line) => line.status === ORDER_LINE_STATUS.booked),
      now,
      road,
    )
  })
}

/** Cancels one booked line (`billId` of the line) of the user's order. */
export async function cancelOrderLine(
  db: Db,
  userId: number,
  request: { lineId: number; shopId?: number },
  now: Date,
): Promise<CancellationResult> {
  return writeTransaction(db, async (trx) => {
    const orderId = await orderOfOwnLine(trx, userId, request.lineId)
    const { order, lines } = await lockOrder(trx, userId, { id: orderId })
    if (request.shopId !== undefined && request.shopId !== order.venue_id) throw badInput(WRONG_VENUE)
    return takeBack(
      trx,
      order,
      lines,
      lines.filter((line) => line.id === request.lineId),
      now,
      'app',
    )
  })
}
