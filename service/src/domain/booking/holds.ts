import { ORDER_LINE_STATUS, ORDER_STATUS, SLOT_STATUS } from '@pelora/contract'
import type { Kysely } from 'kysely'
import { dialectOf } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import { conflict } from '../outcome.ts'
import { publishSlots, slotsOfCourts } from '../live-board/index.ts'
import { localDateTime } from '../../time.ts'

/** An unpaid booking holds its slots this long unless a setting says otherwise. */
export const DEFAULT_HOLD_MINUTES = 15
/** How many slots one player's unpaid bookings hold at once unless a setting says otherwise. */
export const DEFAULT_UNPAID_HOLD_SLOTS = 6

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

/** The states of an unpaid order that still holds slots: untouched, or with some lines cancelled. */
export const HOLDING_UNPAID: readonly number[] = [ORDER_UNPAID, ORDER_STATUS.partlyCancelled]

/** The order as the hold rules see it: a hold is an order never paid that still holds slots. */
export interface HoldState {
  status: number
  paid_at: string | null
  created_at: string
}

export function isLapsedHold(order: HoldState, cutoff: string): boolean {
  return order.paid_at === null && HOLDING_UNPAID.includes(order.status) && order.created_at <= cutoff
}

/**
 * Releases unpaid orders, whatever became of some of their lines: state -5, their lines taken back, their
 * slots free again. The orders are locked first, in id order, so that two releases of the same orders
 * wait for each other instead of deadlocking; an order that was paid or released meanwhile is left alone.
 */
export async function releaseHolds(trx: Kysely<Database>, orderIds: number[], now: Date): Promise<number> {
  if (!orderIds.length) return 0
  const locked = await lockForUpdate(
    trx,
    trx
      .selectFrom('orders')
      .select('id')
      .where('id', 'in', orderIds)
      .where('status', 'in', HOLDING_UNPAID)
      .where('paid_at', 'is', null)
      .orderBy('id'),
  ).execute()
  const ids = locked.map((row) => row.id)
  if (!ids.length) return 0
  const stamp = localDateTime(now)
  const freed = await trx
    .deleteFrom('bookings')
    .where('order_line_id', 'in', (eb) =>
      eb.selectFrom('order_lines').select('id').where('order_id', 'in', ids),
    )
    .returning(['court_id', 'date', 'start_time'])
    .execute()
  await trx.updateTable('order_lines').set({ status: LINE_TAKEN_BACK }).where('order_id', 'in', ids).execute()
  await trx
    .updateTable('orders')
    .set({ status: ORDER_RELEASED, remark: RELEASE_REMARK, updated_at: stamp })
    .where('id', 'in', ids)
    .execute()
  await publishSlots(trx, await slotsOfCourts(trx, freed), SLOT_STATUS.free)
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
    .where('orders.status', 'in', HOLDING_UNPAID)
    .where('orders.paid_at', 'is', null)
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
      .where('status', 'in', HOLDING_UNPAID)
      .where('paid_at', 'is', null)
      .where('created_at', '<=', holdCutoff(settings))
      .execute()
    return releaseHolds(
      trx,
      lapsed.map((row) => row.id),
      settings.now,
    )
  })
}

export const tooManyHeld = (limit: number) => `亲，待支付的场次最多${limit}个，请先支付或取消未支付的订单哟！`

/**
 * Refuses an unpaid booking of `adding` slots when the player's holds that have not lapsed would then
 * hold more than `limit` slots. The player's row is locked first, so that two unpaid bookings of one
 * player count one after the other.
 */
export async function checkHoldLimit(
  trx: Kysely<Database>,
  userId: number,
  adding: number,
  settings: { now: Date; holdMinutes: number; unpaidHoldSlots: number },
): Promise<void> {
  // Not FOR UPDATE: the player's own writes in flight (the attempt key, an order) hold a key-share lock
  // on the row through their foreign keys, which FOR UPDATE would wait for and deadlock with.
  const player = trx.selectFrom('users').select('id').where('id', '=', userId)
  await (dialectOf(trx) === 'postgres' ? player.forNoKeyUpdate() : player).execute()
  const held = await trx
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('orders.user_id', '=', userId)
    .where('orders.status', 'in', HOLDING_UNPAID)
    .where('orders.paid_at', 'is', null)
    .where('orders.created_at', '>', holdCutoff(settings))
    .where('order_lines.status', '=', ORDER_LINE_STATUS.booked)
    .executeTakeFirstOrThrow()
  if (Number(held.count) + adding > settings.unpaidHoldSlots) {
    throw conflict(tooManyHeld(settings.unpaidHoldSlots))
  }
}
