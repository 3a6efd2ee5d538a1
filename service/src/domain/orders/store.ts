import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { OrderLine } from '../../db/tables/order-lines.ts'
import type { Order } from '../../db/tables/orders.ts'
import { lockForUpdate } from '../../db/transaction.ts'
import { notYours } from '../outcome.ts'

// Orders are only ever looked up within the session user's own: another user's identifier, and an
// order the user deleted from the list, find nothing, and every endpoint refuses them alike.

export const ORDER_NOT_FOUND = '订单不存在或无权查看'

/** An order by its identifier, its code, or both (then both must match). */
export interface OrderKey {
  id?: number
  code?: string
}

function ownOrders(db: Kysely<Database>, userId: number, key: OrderKey) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('hidden', '=', 0)
    .$if(key.id !== undefined, (query) => query.where('id', '=', key.id!))
    .$if(key.code !== undefined, (query) => query.where('code', '=', key.code!))
}

export async function findOwnOrder(db: Kysely<Database>, userId: number, key: OrderKey): Promise<Order> {
  if (key.id === undefined && key.code === undefined) throw notYours(ORDER_NOT_FOUND)
  const order = await ownOrders(db, userId, key).executeTakeFirst()
  if (!order) throw notYours(ORDER_NOT_FOUND)
  return order
}

/** The same inside a write transaction, with the order row locked until it ends. */
export async function lockOwnOrder(trx: Kysely<Database>, userId: number, key: OrderKey): Promise<Order> {
  if (key.id === undefined && key.code === undefined) throw notYours(ORDER_NOT_FOUND)
  const order = await lockForUpdate(trx, ownOrders(trx, userId, key)).executeTakeFirst()
  if (!order) throw notYours(ORDER_NOT_FOUND)
  return order
}

/** The order that holds a booked line, when the order is the user's. */
export async function orderOfOwnLine(trx: Kysely<Database>, userId: number, lineId: number): Promise<number> {
  const row = await trx
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select('orders.id')
    .where('order_lines.id', '=', lineId)
    .where('orders.user_id', '=', userId)
    .where('orders.hidden', '=', 0)
    .executeTakeFirst()
  if (!row) throw notYours(ORDER_NOT_FOUND)
  return row.id
}

/** The booked lines of some orders, in booking order. */
export async function linesOf(db: Kysely<Database>, orderIds: readonly number[]): Promise<OrderLine[]> {
  if (!orderIds.length) return []
  return db
    .selectFrom('order_lines')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('date')
    .orderBy('start_time')
    .orderBy('court_id')
    .orderBy('id')
    .execute()
}
