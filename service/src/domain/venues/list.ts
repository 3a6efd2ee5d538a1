import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely'
import type { VenueRecord } from '@pelora/contract'
import { compiledQuery } from '../../db/compiled.ts'
import type { Db } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'
import { localDate } from '../../time.ts'
import { distanceKm, type Position } from './distance.ts'
import { venuesBookableOn } from './bookable-dates.ts'
import { venuesFreeThrough, type BookingClock } from './free-courts.ts'
import { coversEarth, FIRST_RADIUS_KM, searchBox } from './nearby.ts'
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

interface Candidate {
  id: number
  sort: number
  longitude: number
  latitude: number
}

/**
 * How a query picks the venues of the region asked for, by the index it leaves the database to use:
 * `anyLevel` through the region indexes (one lookup per level, the matches joined); `besidePosition`
 * through none, so that the position index narrows the venues; the `levels` pick the region's venues at
 * one level each and never the same venue twice, so that their counts add up.
 */
type AreaMatch = 'anyLevel' | 'besidePosition' | 0 | 1 | 2

const [city, district, province] = [sql.ref('city'), sql.ref('district'), sql.ref('province')]

function inArea(area: string, match: AreaMatch): Expression<SqlBool> {
  if (match === 'anyLevel') return sql`(${city} = ${area} or ${district} = ${area} or ${province} = ${area})`
  if (match === 'besidePosition') return sql`${area} in (${city}, ${district}, ${province})`
  if (match === 0) return sql`${city} = ${area}`
  if (match === 1) return sql`(${district} = ${area} and ${city} <> ${area})`
  return sql`(${province} = ${area} and ${city} <> ${area} and ${district} <> ${area})`
}

/**
 * The filters of the list but the name, on the columns that the venues and the venue groups share.
 * Flags are stored joined by ",": framing both sides with "," matches whole flags only (2 is not 12).
 */
function groupFilters(filter: VenueFilter, match: AreaMatch): Expression<SqlBool>[] {
  return [
    ...(filter.area ? [inArea(filter.area, match)] : []),
    ...(filter.onlineState !== undefined
      ? [sql<SqlBool>`${sql.ref('online_state')} = ${filter.onlineState}`]
      : []),
    ...(filter.sportFlag !== undefined
      ? [sql<SqlBool>`(',' || ${sql.ref('support_booking')} || ',') like ${`%,${filter.sportFlag},%`}`]
      : []),
  ]
}

/** The venues that pass the list's filters, as a query to narrow further. */
function filtered<O>(
  query: SelectQueryBuilder<Database, 'venues', O>,
  filter: VenueFilter,
  match: AreaMatch,
) {
  for (const condition of groupFilters(filter, match)) query = query.where(condition)
  if (filter.name) {
    const pattern = likePattern(filter.name.toLowerCase())
    query = query.where(sql<boolean>`lower(${sql.ref('name')}) like ${pattern} escape '\\'`)
  }
  return query
}

/**
 * The number of venues that pass the filters. Without a name it is the sum of the kept venue groups',
 * one query whatever the region's level, as a group is summed once however many of its names match.
 * A name is counted over the venues, a region a level at a time, each level from its index.
 */
async function countCandidates(db: Db, filter: VenueFilter): Promise<number> {
  if (!filter.name) {
    let groups = db.selectFrom('venue_groups').select((eb) => eb.fn.sum<number>('venues').as('n'))
    for (const condition of groupFilters(filter, 'anyLevel')) groups = groups.where(condition)
    return Number((await groups.executeTakeFirstOrThrow()).n ?? 0)
  }
  const levels: AreaMatch[] = filter.area ? [0, 1, 2] : ['anyLevel']
  const counts = await Promise.all(
    levels.map((level) =>
      filtered(db.selectFrom('venues'), filter, level)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ),
  )
  return counts.reduce((sum, row) => sum + Number(row.n), 0)
}

const CANDIDATE_COLUMNS = ['id', 'sort', 'longitude', 'latitude'] as const
const bySort = (a: Candidate, b: Candidate) => a.sort - b.sort || a.id - b.id

/** Candidates in the venues' own order, a batch at a time, cut by the database. */
async function* inVenueOrder(db: Db, filter: VenueFilter, from: number, batch: number) {
  for (let offset = from; ; offset += batch) {
    const rows = await filtered(db.selectFrom('venues').select(CANDIDATE_COLUMNS), filter, 'anyLevel')
      .orderBy('sort')
      .orderBy('id')
      .limit(batch)
      .offset(offset)
      .execute()
    if (rows.length > 0) yield rows
    if (rows.length < batch) return
  }
}

/**
 * A region with no more venues than this is read whole through its region index and ordered here: one
 * query, where the rings around the position would take one each until they hold the page (a town's
 * venues lie kilometres apart, the first ring is two).
 */
const READ_AT_ONCE = 50

/** The venues nearer than `withinKm`, nearest first, ties in the venues' own order. */
function byDistance(venues: Candidate[], from: Position, withinKm = Infinity): Candidate[] {
  return venues
    .map((venue) => ({ venue, km: distanceKm(from, venue) }))
    .filter(({ km }) => km < withinKm)
    .sort((a, b) => a.km - b.km || bySort(a.venue, b.venue))
    .map(({ venue }) => venue)
}

/**
 * Candidates nearest first (ties in the venues' own order), a ring at a time: the venues in a box around
 * the position, read through the position index, of which those nearer than the box's radius are surely
 * in their final order — a venue outside lies at the radius or further. The radius doubles until the
 * box holds every candidate.
 */
async function* nearestFirst(db: Db, filter: VenueFilter, from: Position, total: number) {
  if (total <= READ_AT_ONCE) {
    const everyone = await filtered(
      db.selectFrom('venues').select(CANDIDATE_COLUMNS),
      filter,
      'anyLevel',
    ).execute()
    yield byDistance(everyone, from)
    return
  }
  let given = 0
  for (let radiusKm = FIRST_RADIUS_KM; given < total; radiusKm *= 2) {
    const box = searchBox(from, radiusKm)
    let query = filtered(db.selectFrom('venues').select(CANDIDATE_COLUMNS), filter, 'besidePosition').where(
      (eb) => eb.between('latitude', box.minLatitude, box.maxLatitude),
    )
    if (box.longitudes)
      query = query.where((eb) => eb.between('longitude', box.longitudes!.min, box.longitudes!.max))
    const inBox = await query.execute()
    // A venue removed since the count was taken would keep the box from ever holding them all.
    const everything = inBox.length >= total || coversEarth(box)
    const ordered = byDistance(inBox, from, everything ? Infinity : radiusKm)
    if (ordered.length > given) yield ordered.slice(given)
    given = Math.max(given, ordered.length)
    if (everything) return
  }
}

/** Candidates in the list's order: nearest first when asked and a position is known, else the venues' own order. */
function inListOrder(db: Db, filter: VenueFilter, total: number, skip: number, batch: number) {
  return filter.from && filter.nearestFirst
    ? nearestFirst(db, filter, filter.from, total)
    : inVenueOrder(db, filter, skip, batch)
}

/**
 * The quick search counts free venues until it knows there are more than a hundred, the most the list
 * ever tells a player, rather than checking every court of the city for a number nobody is shown.
 */
const FREE_VENUES_COUNTED = 101

/**
 * How many candidates to check in one go for the free venues still wanted: as many, so that a city
 * where most are free is checked once and no further than needed; at least a few dozen, so that the
 * last few are not looked for one round at a time; never more than a few hundred venues' courts.
 */
function candidatesToCheck(stillWanted: number): number {
  return Math.min(400, Math.max(25, stillWanted))
}

/** The ids of the page and the total of a plain list, the page cut in the database. */
async function plainPage(db: Db, filter: VenueFilter) {
  const total = await countCandidates(db, filter)
  const first = filter.page * filter.limit
  const wanted = first + filter.limit
  const found: Candidate[] = []
  const skipped = filter.from && filter.nearestFirst ? 0 : first
  for await (const batch of inListOrder(db, filter, total, skipped, filter.limit)) {
    found.push(...batch)
    if (skipped + found.length >= wanted) break
  }
  const ids = found.slice(first - skipped, wanted - skipped).map((venue) => venue.id)
  return { ids, total }
}

/**
 * The ids of a quick search's page: candidates in the list's order, checked a batch at a time for a day
 * that takes bookings and a court free through the window, until the page is full and the count known.
 */
async function freePage(db: Db, filter: VenueFilter, window: BookingWindow) {
  const candidates = await countCandidates(db, filter)
  const wanted = Math.max((filter.page + 1) * filter.limit, FREE_VENUES_COUNTED)
  const today = localDate(filter.clock.now)
  const free: number[] = []
  const unchecked: number[] = []
  const check = async (ids: number[]) => {
    // Asked side by side: on PostgreSQL each query is a round trip of its own.
    const [open, freeHere] = await Promise.all([
      venuesBookableOn(db, ids, window.date, today),
      venuesFreeThrough(db, ids, filter.sportFlag, window, filter.clock),
    ])
    free.push(...ids.filter((id) => open.has(id) && freeHere.has(id)))
  }
  for await (const batch of inListOrder(db, filter, candidates, 0, candidatesToCheck(wanted))) {
    unchecked.push(...batch.map((venue) => venue.id))
    while (free.length < wanted && unchecked.length >= candidatesToCheck(wanted - free.length))
      await check(unchecked.splice(0, candidatesToCheck(wanted - free.length)))
    if (free.length >= wanted) break
  }
  if (free.length < wanted && unchecked.length) await check(unchecked)
  return {
    ids: free.slice(filter.page * filter.limit, filter.page * filter.limit + filter.limit),
    total: free.length,
  }
}

const recordsOf = compiledQuery((db, ids: number[]) =>
  db.selectFrom('venues').select(VENUE_RECORD_COLUMNS).where('id', 'in', ids),
)

/**
 * One page of the venue list and the number of venues on all pages. The database filters, orders and
 * pages; only the distances of the venues around the position are compared here.
 */
export async function listVenues(
  db: Db,
  filter: VenueFilter,
  origin: string,
): Promise<{ venues: VenueRecord[]; total: number }> {
  const { ids, total } = filter.freeThrough
    ? await freePage(db, filter, filter.freeThrough)
    : await plainPage(db, filter)
  if (ids.length === 0) return { venues: [], total }
  const rows = await recordsOf(db, ids)
  const byId = new Map(rows.map((row) => [row.id, row]))
  return {
    venues: ids.flatMap((id) => {
      const row = byId.get(id)
      return row ? [venueRecord(row, origin, filter.from)] : []
    }),
    total,
  }
}
