import { sql } from 'kysely'
import type { VenueRecord } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { localDate } from '../time.ts'
import { distanceKm, type Position } from './distance.ts'
import { venuesBookableOn } from './bookable-dates.ts'
import { venuesFreeThrough, type BookingClock } from './free-courts.ts'
import { VENUE_RECORD_COLUMNS, venueRecord } from './records.ts'
import type { BookingWindow } from './window.ts'

/** What the venue list is asked for, read from the request. */
export interface VenueFilter {
  /** A province's, city's or district's full name; empty for every region. */
  area: string
  onlineState?: number
  sportFlag?: number
  /** Part of the name. */
  name: string
  /** Only venues that take bookings for the window's date and have a court free through it. */
  freeThrough?: BookingWindow
  /** Now, for the dates that take bookings, and the hold time of unpaid bookings. */
  clock: BookingClock
  from?: Position
  nearestFirst: boolean
  page: number
  limit: number
}

/** `%`, `_` and the escape character itself match literally in a name search. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
}

/** Candidates in the list's order: nearest first when asked and a position is known, else the venues' own order. */
export function orderCandidates<T extends { id: number; sort: number; longitude: number; latitude: number }>(
  candidates: readonly T[],
  from: Position | undefined,
  nearestFirst: boolean,
): T[] {
  const bySort = (a: T, b: T) => a.sort - b.sort || a.id - b.id
  if (!from || !nearestFirst) return [...candidates].sort(bySort)
  return candidates
    .map((venue) => ({ venue, km: distanceKm(from, venue) }))
    .sort((a, b) => a.km - b.km || bySort(a.venue, b.venue))
    .map(({ venue }) => venue)
}

/** The ids of the venues that pass the filters the database can apply. */
async function candidates(db: Db, filter: VenueFilter) {
  let query = db.selectFrom('venues').select(['id', 'sort', 'longitude', 'latitude'])
  if (filter.area) {
    const area = filter.area
    query = query.where((eb) =>
      eb.or([eb('city', '=', area), eb('district', '=', area), eb('province', '=', area)]),
    )
  }
  if (filter.onlineState !== undefined) query = query.where('online_state', '=', filter.onlineState)
  if (filter.sportFlag !== undefined) {
    // Flags are stored joined by ",": framing both sides with "," matches whole flags only (2 is not 12).
    const framed = `%,${filter.sportFlag},%`
    query = query.where(sql<boolean>`(',' || ${sql.ref('support_booking')} || ',') like ${framed}`)
  }
  if (filter.name) {
    const pattern = likePattern(filter.name.toLowerCase())
    query = query.where(sql<boolean>`lower(${sql.ref('name')}) like ${pattern} escape '\\'`)
  }
  return query.execute()
}

/**
 * One page of the venue list and the number of venues on all pages. The filters narrow the venues in
 * the database; the fast search, the distance order and the paging follow here, so that a page is
 * cut from the whole ordered list.
 */
export async function listVenues(
  db: Db,
  filter: VenueFilter,
  origin: string,
): Promise<{ venues: VenueRecord[]; total: number }> {
  let found = await candidates(db, filter)
  if (filter.freeThrough) {
    const window = filter.freeThrough
    const open = await venuesBookableOn(
      db,
      found.map((venue) => venue.id),
      window.date,
      localDate(filter.clock.now),
    )
    const free = await venuesFreeThrough(db, [...open], filter.sportFlag, window, filter.clock)
    found = found.filter((venue) => free.has(venue.id))
  }
  const ordered = orderCandidates(found, filter.from, filter.nearestFirst)
  const pageIds = ordered
    .slice(filter.page * filter.limit, (filter.page + 1) * filter.limit)
    .map((venue) => venue.id)
  if (pageIds.length === 0) return { venues: [], total: ordered.length }
  const rows = await db.selectFrom('venues').select(VENUE_RECORD_COLUMNS).where('id', 'in', pageIds).execute()
  const byId = new Map(rows.map((row) => [row.id, row]))
  return {
    venues: pageIds.flatMap((id) => {
      const row = byId.get(id)
      return row ? [venueRecord(row, origin, filter.from)] : []
    }),
    total: ordered.length,
  }
}
