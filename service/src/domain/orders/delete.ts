/*
 * Hides one cancelled order by setting `hidden` to 1 on its row, the flag that the order list
 * filters on, so no row is removed.
 */
import { ORDER_STATUS } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { badInput } from '../outcome.ts'
import { localDateTime } from '../../time.ts'
import { WRONG_VENUE } from './cancel.ts'
import { findOwnOrder } from './store.ts'

export const ONLY_CANCELLED_DELETABLE = '只能删除已取消的订单'

/** Takes a fully cancelled order off the user's list; the venue's records keep it. */
export async function deleteOrder(
  db: Db,
  userId: number,
  request: { billCode: string; shopId: number },
  now: Date,
): Promise<void> {
  const order = await findOwnOrder(db, userId, { code: request.billCode })
  if (order.venue_id !== request.shopId) throw badInput(WRONG_VENUE)
  if (order.status !== ORDER_STATUS.cancelled) throw badInput(ONLY_CANCELLED_DELETABLE)
  // No transaction opened here spans the read and this update, so the status is tested again; a
  // row no longer cancelled stays visible, and the call still returns normally.
  await db
    .updateTable('orders')
    .set({ hidden: 1, updated_at: localDateTime(now) })
    .where('id', '=', order.id)
    .where('status', '=', ORDER_STATUS.cancelled)
    .execute()
}
