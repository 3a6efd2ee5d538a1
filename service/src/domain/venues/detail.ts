import type { VenueDetail } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { notFound } from '../../http/envelope.ts'
import type { Position } from './distance.ts'
import { venueDetail } from './records.ts'

export const VENUE_UNKNOWN = '场馆不存在'

/** One venue with its booking notice; an unknown id is refused with errno 404. */
export async function findVenue(
  db: Db,
  shopId: number,
  origin: string,
  from: Position | undefined,
): Promise<VenueDetail> {
  const row = await db.selectFrom('venues').selectAll().where('id', '=', shopId).executeTakeFirst()
  if (!row) throw notFound(VENUE_UNKNOWN)
  return venueDetail(row, origin, from)
}

/** One more view of a venue's detail page. A single increment in the database, so concurrent views all count. */
export async function countVenueView(db: Db, shopId: number): Promise<void> {
  const result = await db
    .updateTable('venues')
    .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
    .where('id', '=', shopId)
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) throw notFound(VENUE_UNKNOWN)
}
