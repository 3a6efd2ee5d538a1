import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import { localDateTime } from '../time.ts'

/** An unpaid booking holds its slots this long unless a setting says otherwise. */
export const DEFAULT_HOLD_MINUTES = 15

export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_RELEASED = -5
export const LINE_TAKEN_BACK = -1
const RELEASE_REMARK = '超时未支付，场次已释放'

const MINUTE_MS = 60 * 1000

/** Unpaid orders placed at or before this local time have lapsed. */
export function holdCutoff(settings: { now: Date; holdMinutes: number }): string {
  return localDateTime(new Date(settings.now.getTime() - settings.holdMinutes * MINUTE_MS))
}

/** When an unpaid order placed now releases its slots. */
export function holdEnd(settings: { now: Date; holdMinutes: number }): string {
  return localDateTime(new Date(settings.now.getTime() + settings.holdMinutes * MINUTE_MS))
}

export function isLapsedHold(status: number, createdAt: string, cutoff: string): boolean {
  return status === ORDER_UNPAID && createdAt <= cutoff
}

/**
 * Releases unpaid orders: state -5, their lines taken back, their slots free again. The orders are locked
 * first, in id order, so that two releases of the same orders wait for each other instead of deadlocking;
 * an order that was paid or released meanwhile is left alone.
 */
export async function releaseHolds(trx: Kysely<Database>, orderIds: number[], now: Date): Promise<number> {
  if (!orderIds.length) return 0
  const locked = await lockForUpdate(
    trx,
    trx
      .selectFrom('orders')
      .select('id')
      .where('id', 'in', orderIds)
      .where('status', '=', ORDER_UNPAID)
      .orderBy('id'),
  ).execute()
  const ids = locked.map((row) => row.id)
  if (!ids.length) return 0
  const stamp = localDateTime(now)
  await trx
    .deleteFrom('bookings')
    .where('order_line_id', 'in', (eb) =>
      eb.selectFrom('order_lines').select('id').where('order_id', 'in', ids),
    )
    .execute()
  await trx.updateTable('order_lines').set({ status: LINE_TAKEN_BACK }).where('order_id', 'in', ids).execute()
  await trx
    .updateTable('orders')
    .set({ status: ORDER_RELEASED, remark: RELEASE_REMARK, updated_at: stamp })
    .where('id', 'in', ids)
    .execute()
  return ids.length
}

/** The lapsed unpaid orders that hold any of these slots. */
export async function lapsedHoldsAt(
  trx: Kysely<Database>,
  slots: { courtIds: number[]; date: string; starts: string[] },
  settings: { now: Date; holdMinutes: number },
): Promise<number[]> {
  const rows = await trx
    .selectFrom('bookings')
    .innerJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select('orders.id')
    .distinct()
    .where('bookings.court_id', 'in', slots.courtIds)
    .where('bookings.date', '=', slots.date)
    .where('bookings.start_time', 'in', slots.starts)
    .where('orders.status', '=', ORDER_UNPAID)
    .where('orders.created_at', '<=', holdCutoff(settings))
    .execute()
  return rows.map((row) => row.id)
}

/** Releases every unpaid order whose hold has lapsed; returns how many. Safe to run at any time. */
export async function releaseLapsedHolds(
  db: Kysely<Database>,
  settings: { now: Date; holdMinutes: number },
): Promise<number> {
  return writeTransaction(db, async (trx) => {
    const lapsed = await trx
      .selectFrom('orders')
      .select('id')
      .where('status', '=', ORDER_UNPAID)
      .where('created_at', '<=', holdCutoff(settings))
      .execute()
    return releaseHolds(
      trx,
      lapsed.map((row) => row.id),
      settings.now,
    )
  })
}
