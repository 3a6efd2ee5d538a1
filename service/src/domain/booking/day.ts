import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { localDate, localDateTime, localTime, weekdayOf } from '../../time.ts'
import { compiledQuery } from '../../db/compiled.ts'
import { shiftDate } from './dates.ts'
import { holdCutoff, isLapsedHold } from './holds.ts'
import {
  loadCourtTypeSetup,
  promotionsOn,
  setupVersion,
  slotKey,
  weekdaySetup,
  type CourtTypeSetup,
  type CourtTypeSetups,
  type DayBlock,
  type DayCourt,
  type DayPromotion,
  type SlotPlan,
  type TimeSpan,
} from './setup.ts'

// The setup's vocabulary, as the rest of the service names it.
export {
  COURT_TYPE_NOT_FOUND,
  dayPromotion,
  daysAhead,
  slotKey,
  takesOnlinePayment,
  type DayCourt,
  type DayPromotion,
  type SlotPlan,
  type TimeSpan,
} from './setup.ts'

/** What the booking rules need to know about the clock and the service's settings. */
export interface BookingSettings {
  now: Date
  /** How long an unpaid booking holds its slots. */
  holdMinutes: number
  /** The court types' setups this process keeps; without it every day reads its setup afresh. */
  setups?: CourtTypeSetups
}

/**
 * Everything that decides one court type's board on one date: its courts and time rows, prices,
 * time blocks and promotions, and what is booked or closed there and at the partner courts.
 */
export interface CourtTypeDay {
  courtType: CourtTypeSetup['courtType']
  venue: CourtTypeSetup['venue']
  date: string
  weekday: number
  today: string
  /** "HH:mm" now, for the slots of today that are over. */
  nowTime: string
  /** The last date that may be booked (the venue's days ahead, today counted). */
  lastDate: string
  courts: DayCourt[]
  rows: TimeSpan[]
  /** Partner courts as the venue lists them for each court (`deskLink`). */
  deskLinks: Map<number, number[]>
  /** Partner courts either way round, for conflicts. */
  partners: Map<number, Set<number>>
  /** The courts of the type and their partners. */
  courtById: Map<number, DayCourt>
  plans: Map<string, SlotPlan>
  blocks: DayBlock[]
  promotions: Map<number, DayPromotion>
  closures: Map<number, TimeSpan[]>
  /** Slots taken by an order (paid, or held and not lapsed), by `slotKey`. */
  booked: Set<string>
  /** Slots another player holds while they confirm, by `slotKey`; the player's own holds are not here. */
  held: Set<string>
}

const closuresOn = compiledQuery((db, courtIds: number[], date: string) =>
  db
    .selectFrom('court_closures')
    .select(['court_id', 'start_time as start', 'end_time as end'])
    .where('court_id', 'in', courtIds)
    .where('date', '=', date),
)

const bookingsOn = compiledQuery((db, courtIds: number[], date: string) =>
  db
    .selectFrom('bookings')
    .innerJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select([
      'bookings.court_id',
      'bookings.start_time',
      'orders.status',
      'orders.paid_at',
      'orders.created_at',
    ])
    .where('bookings.court_id', 'in', courtIds)
    .where('bookings.date', '=', date),
)

// A hold whose time is up holds nothing, swept or not.
const holdsOn = compiledQuery((db, courtIds: number[], date: string, now: string) =>
  db
    .selectFrom('slot_holds')
    .select(['court_id', 'start_time', 'user_id'])
    .where('court_id', 'in', courtIds)
    .where('date', '=', date)
    .where('expires_at', '>', now),
)

/** What changes by the minute on a date at some courts: bookings with their orders' state, holds, closures. */
async function loadTaken(db: Kysely<Database>, courtIds: number[], date: string, now: Date) {
  if (!courtIds.length) return { closures: [], bookings: [], holds: [] }
  const [closures, bookings, holds] = await Promise.all([
    closuresOn(db, courtIds, date),
    bookingsOn(db, courtIds, date),
    holdsOn(db, courtIds, date, localDateTime(now)),
  ])
  return { closures, bookings, holds }
}

type Taken = Awaited<ReturnType<typeof loadTaken>>

/**
 * The setup and what is taken on the date: the kept setup when the venue's count still matches it (read
 * in the same round as what is taken), else the setup read afresh and kept.
 */
async function setupAndTaken(
  db: Kysely<Database>,
  courtTypeId: number,
  date: string,
  settings: BookingSettings,
): Promise<{ setup: CourtTypeSetup; taken: Taken }> {
  const kept = settings.setups?.kept(courtTypeId)
  if (kept) {
    const [version, taken] = await Promise.all([
      setupVersion(db, kept.venue.id),
      loadTaken(db, kept.everyCourt, date, settings.now),
    ])
    if (version === kept.version) return { setup: kept, taken }
  }
  const setup = await loadCourtTypeSetup(db, courtTypeId)
  settings.setups?.keep(setup)
  return { setup, taken: await loadTaken(db, setup.everyCourt, date, settings.now) }
}

/** The day as `playerId` sees it (null: a guest): the slots they hold themselves are free to them. */
export async function loadCourtTypeDay(
  db: Kysely<Database>,
  courtTypeId: number,
  date: string,
  settings: BookingSettings,
  playerId: number | null = null,
): Promise<CourtTypeDay> {
  const { setup, taken } = await setupAndTaken(db, courtTypeId, date, settings)
  const weekday = weekdayOf(date)
  const today = localDate(settings.now)
  const { plans, blocks } = weekdaySetup(setup, weekday)

  const closures = new Map<number, TimeSpan[]>()
  for (const row of taken.closures) closures.set(row.court_id, [...(closures.get(row.court_id) ?? []), row])
  const cutoff = holdCutoff(settings)
  const booked = new Set<string>()
  for (const row of taken.bookings)
    if (!isLapsedHold(row, cutoff)) booked.add(slotKey(row.court_id, row.start_time))
  const held = new Set<string>()
  for (const row of taken.holds) if (row.user_id !== playerId) held.add(slotKey(row.court_id, row.start_time))

  return {
    courtType: setup.courtType,
    venue: setup.venue,
    date,
    weekday,
    today,
    nowTime: localTime(settings.now),
    lastDate: shiftDate(today, setup.daysAhead - 1),
    courts: setup.courts,
    rows: setup.rows,
    deskLinks: setup.deskLinks,
    partners: setup.partners,
    courtById: setup.courtById,
    plans,
    blocks,
    promotions: promotionsOn(setup, date),
    closures,
    booked,
    held,
  }
}
