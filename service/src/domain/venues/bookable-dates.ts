import { SYS_SWITCH_DEFAULTS } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { shiftDate } from '../booking/dates.ts'
import { daysAhead } from '../booking/day.ts'
import { idIn } from './id-list.ts'

/**
 * Whether a venue takes bookings for a date: from today up to its days ahead ("EarlyDay", today counted
 * as the first; a value that is not a positive number means today only).
 */
export function takesBookingsOn(date: string, today: string, earlyDay: string): boolean {
  return date >= today && date <= shiftDate(today, daysAhead(earlyDay) - 1)
}

/** The venues among venueIds that take bookings for the date. */
export async function venuesBookableOn(
  db: Db,
  venueIds: readonly number[],
  date: string,
  today: string,
): Promise<Set<number>> {
  if (venueIds.length === 0) return new Set()
  const rows = await db
    .selectFrom('venue_switches')
    .select(['venue_id', 'value'])
    .where('name', '=', 'EarlyDay')
    .where(idIn(db, 'venue_id', venueIds))
    .execute()
  const earlyDay = new Map(rows.map((row) => [row.venue_id, row.value]))
  return new Set(
    venueIds.filter((id) => takesBookingsOn(date, today, earlyDay.get(id) ?? SYS_SWITCH_DEFAULTS.EarlyDay)),
  )
}
