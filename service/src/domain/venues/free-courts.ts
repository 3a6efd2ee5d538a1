import type { Db } from '../../db/connection.ts'
import { holdCutoff, isLapsedHold } from '../booking/holds.ts'
import { idIn } from './id-list.ts'
import type { BookingWindow } from './window.ts'

/** The clock and the hold time of unpaid bookings, which decide whether a booking still takes its slots. */
export interface BookingClock {
  now: Date
  holdMinutes: number
}

/** A span of one day, times of day "HH:mm"; an end of "24:00" is midnight. */
export interface TimeSpan {
  start: string
  end: string
}

/** What decides whether one court can be booked through a window on one date. */
export interface CourtDay {
  /** The time rows of the court's type. */
  rows: TimeSpan[]
  /** Whether the slot starting at a row's start has a price on that date. */
  priced: (start: string) => boolean
  /** Its own bookings and closures on that date. */
  taken: TimeSpan[]
  /** Bookings and closures of its partner courts (a full court and its halves) on that date. */
  partnersTaken: TimeSpan[]
}

/** A stored end at or before its start ("23:00"–"00:00") runs to midnight. */
export function spanOf(start: string, end: string): TimeSpan {
  return { start, end: end <= start ? '24:00' : end }
}

const overlaps = (a: TimeSpan, b: TimeSpan) => a.start < b.end && b.start < a.end

/**
 * A court is free through a window when its time rows cover the whole window without a gap, every
 * row inside is priced, and neither the court nor a partner court is booked or closed at any of it.
 */
export function isFreeThrough(window: TimeSpan, court: CourtDay): boolean {
  const rows = court.rows.filter((row) => overlaps(row, window)).sort((a, b) => (a.start < b.start ? -1 : 1))
  if (rows.length === 0 || rows[0].start > window.start || rows[rows.length - 1].end < window.end)
    return false
  for (let i = 1; i < rows.length; i++) if (rows[i].start !== rows[i - 1].end) return false
  if (!rows.every((row) => court.priced(row.start))) return false
  return ![...court.taken, ...court.partnersTaken].some((span) => overlaps(span, window))
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const item of items) {
    const group = groups.get(key(item))
    if (group) group.push(item)
    else groups.set(key(item), [item])
  }
  return groups
}

/** The days of the courts that could serve the search: enabled courts of the venues, of the sport when one is given. */
async function loadCourtDays(
  db: Db,
  venueIds: readonly number[],
  sportFlag: number | undefined,
  window: BookingWindow,
  holds: BookingClock,
): Promise<{ venueId: number; day: CourtDay }[]> {
  // Three rounds of queries, each asking what the one before made known.
  let courtsQuery = db
    .selectFrom('courts')
    .innerJoin('court_types', 'court_types.id', 'courts.court_type_id')
    .select(['courts.id', 'courts.venue_id', 'courts.court_type_id'])
    .where(idIn(db, 'court_types.venue_id', venueIds))
    .where('courts.enabled', '=', 1)
  if (sportFlag !== undefined) courtsQuery = courtsQuery.where('court_types.sport_flag', '=', sportFlag)
  const courts = await courtsQuery.execute()
  if (courts.length === 0) return []
  const courtIds = courts.map((court) => court.id)
  const typeIds = [...new Set(courts.map((court) => court.court_type_id))]

  const [rows, partners] = await Promise.all([
    // Only the rows that overlap the window decide, and only their prices; a row ending at or before its
    // start runs to midnight.
    db
      .selectFrom('time_rows')
      .select(['court_type_id', 'start_time', 'end_time'])
      .where(idIn(db, 'court_type_id', typeIds))
      .where('start_time', '<', window.end)
      .where((eb) => eb.or([eb('end_time', '>', window.begin), eb('end_time', '<=', eb.ref('start_time'))]))
      .execute(),
    // One row per direction is the rule, but either direction alone already links two courts.
    db
      .selectFrom('court_partners')
      .select(['court_id', 'partner_court_id'])
      .where((eb) => eb.or([idIn(db, 'court_id', courtIds), idIn(db, 'partner_court_id', courtIds)]))
      .execute(),
  ])
  if (rows.length === 0) return []
  const partnersOf = new Map<number, Set<number>>()
  const link = (from: number, to: number) => partnersOf.set(from, (partnersOf.get(from) ?? new Set()).add(to))
  for (const row of partners) {
    link(row.court_id, row.partner_court_id)
    link(row.partner_court_id, row.court_id)
  }
  const watched = [...new Set([...courtIds, ...partnersOf.keys()])]
  const [plans, bookings, closures] = await Promise.all([
    db
      .selectFrom('price_plans')
      .select(['court_type_id', 'court_id', 'start_time', 'price_fen'])
      .where(idIn(db, 'court_type_id', typeIds))
      .where('weekday', '=', window.weekday)
      .where('start_time', 'in', [...new Set(rows.map((row) => row.start_time))])
      .execute(),
    db
      .selectFrom('bookings')
      .innerJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .select([
        'bookings.court_id',
        'bookings.start_time',
        'bookings.end_time',
        'orders.status',
        'orders.paid_at',
        'orders.created_at',
      ])
      .where('bookings.date', '=', window.date)
      .where(idIn(db, 'bookings.court_id', watched))
      .execute(),
    db
      .selectFrom('court_closures')
      .select(['court_id', 'start_time', 'end_time'])
      .where('date', '=', window.date)
      .where(idIn(db, 'court_id', watched))
      .execute(),
  ])

  const rowsByType = groupBy(rows, (row) => row.court_type_id)
  // An unpaid booking whose hold has lapsed no longer takes its slots.
  const cutoff = holdCutoff(holds)
  const held = bookings.filter((booking) => !isLapsedHold(booking, cutoff))
  const takenByCourt = groupBy([...held, ...closures], (span) => span.court_id)
  // A court's own plan wins over its type's plan for the same start.
  const planPrice = new Map(
    plans.map((plan) => [`${plan.court_type_id}/${plan.court_id ?? ''}/${plan.start_time}`, plan.price_fen]),
  )
  const takenOf = (courtId: number) =>
    (takenByCourt.get(courtId) ?? []).map((span) => spanOf(span.start_time, span.end_time))

  return courts.map((court) => ({
    venueId: court.venue_id,
    day: {
      rows: (rowsByType.get(court.court_type_id) ?? []).map((row) => spanOf(row.start_time, row.end_time)),
      priced: (start) => {
        const own = planPrice.get(`${court.court_type_id}/${court.id}/${start}`)
        const price = own !== undefined ? own : planPrice.get(`${court.court_type_id}//${start}`)
        return price !== undefined && price !== null
      },
      taken: takenOf(court.id),
      partnersTaken: [...(partnersOf.get(court.id) ?? [])].flatMap(takenOf),
    },
  }))
}

/** The venues among venueIds with at least one priced court (of the sport, when given) free through the window. */
export async function venuesFreeThrough(
  db: Db,
  venueIds: readonly number[],
  sportFlag: number | undefined,
  window: BookingWindow,
  holds: BookingClock,
): Promise<Set<number>> {
  if (venueIds.length === 0) return new Set()
  const span: TimeSpan = { start: window.begin, end: window.end }
  const free = new Set<number>()
  for (const { venueId, day } of await loadCourtDays(db, venueIds, sportFlag, window, holds)) {
    if (!free.has(venueId) && isFreeThrough(span, day)) free.add(venueId)
  }
  return free
}
