/*
 * Reads one page of a user's orders. The count and the page's rows branch off one shared filter,
 * so the total and the pages agree on state and on leaving out hidden orders. The lines of the
 * whole page are then fetched together instead of order by order, and dealt out to their orders in
 * memory.
 */
import type { OrderSummary } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { entryCodeAddress } from './entry-codes.ts'
import { orderSummary } from './records.ts'
import { linesOf } from './store.ts'

export interface OrderListQuery {
  /** One `billStatus`, or every state when absent. */
  status?: number
  /** From 1. */
  page: number
  limit: number
}

/** One page of the user's orders, newest first, with the number of orders on all pages. */
export async function listOrders(
  db: Db,
  userId: number,
  query: OrderListQuery,
  origin: string,
): Promise<{ orders: OrderSummary[]; total: number }> {
  const own = db
    .selectFrom('orders')
    .where('orders.user_id', '=', userId)
    .where('orders.hidden', '=', 0)
    .$if(query.status !== undefined, (q) => q.where('orders.status', '=', query.status!))
  // Kysely builders are immutable, so neither query alters `own` for the other. The id settles
  // ties between equal creation times, which keeps page borders stable; page 3 with a limit of 10
  // skips 20 rows.
  const [counted, rows] = await Promise.all([
    own.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    own
      .innerJoin('venues', 'venues.id', 'orders.venue_id')
      .selectAll('orders')
      .select('venues.name as venue_name')
      .orderBy('orders.created_at', 'desc')
      .orderBy('orders.id', 'desc')
      .limit(query.limit)
      .offset((query.page - 1) * query.limit)
      .execute(),
  ])
  const lines = await linesOf(
    db,
    rows.map((row) => row.id),
  )
  const orders = rows.map(({ venue_name, ...order }) =>
    orderSummary(
      order,
      venue_name,
      lines.filter((line) => line.order_id === order.id),
      entryCodeAddress(origin, order.entry_code),
    ),
  )
  // Some database drivers return a count as a string or bigint, hence the conversion.
  return { orders, total: Number(counted.total) }
}
