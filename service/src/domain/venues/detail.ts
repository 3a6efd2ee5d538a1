import type { VenueDetail } from '@pelora/contract'
import { compiledQuery } from '../../db/compiled.ts'
import type { Db } from '../../db/connection.ts'
import { notFound } from '../outcome.ts'
import type { Position } from './distance.ts'
import { venueDetail } from './records.ts'
import type { RecentViews, Viewer } from './views.ts'

export const VENUE_UNKNOWN = '场馆不存在'

const venueById = compiledQuery((db, shopId: number) =>
  db.selectFrom('venues').selectAll().where('id', '=', shopId),
)

/** One venue with its booking notice; an unknown id is refused with errno 404. */
export async function findVenue(
  db: Db,
  shopId: number,
  origin: string,
  from: Position | undefined,
): Promise<VenueDetail> {
  const [row] = await venueById(db, shopId)
  if (!row) throw notFound(VENUE_UNKNOWN)
  return venueDetail(row, origin, from)
}

/**
 * One more view of a venue's detail page, unless its viewer has had their views of it counted lately
 * (`views`). A single increment in the database, so concurrent views all count.
 */
export async function countVenueView(
  db: Db,
  views: RecentViews,
  shopId: number,
  viewer: Viewer,
  now: Date,
): Promise<void> {
  const venue = await db.selectFrom('venues').select('id').where('id', '=', shopId).executeTakeFirst()
  if (!venue) throw notFound(VENUE_UNKNOWN)
  if (!views.take(shopId, viewer, now.getTime())) return
  const result = await db
    .updateTable('venues')
    .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
    .where('id', '=', shopId)
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) throw notFound(VENUE_UNKNOWN)
}
