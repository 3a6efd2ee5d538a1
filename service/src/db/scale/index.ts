import type { Db } from '../connection.ts'
import { seedDemoData } from '../seed/index.ts'
import { continueIdSequences } from '../seed/rows.ts'
import { VENUES } from '../seed/venues.ts'
import { writeTransaction } from '../transaction.ts'
import {
  idShifts,
  insertVenueCopy,
  readVenueTemplate,
  TABLES_WITH_COPIED_IDS,
  type VenuePlacement,
  type VenueTemplate,
} from './copies.ts'
import { insertHistory, insertPlayers, type HistoryCourt, type NextIds } from './history.ts'
import { seededRandom } from './random.ts'

export const SCALES = [1, 10, 100, 1000] as const

/** Players per copy of the demo: 100,000 at a thousand times. */
export const PLAYERS_PER_COPY = 100

/** How far from its original a copy of a venue may stand: a city's reach, in kilometres. */
export const CITY_RADIUS_KM = 20

export interface CityOptions {
  /** Copies of the demo venues, the demo's own included: 1 is the demo with a year of history. */
  scale: number
  /** The moment the history leads up to. */
  now: Date
  /** The same seed gives the same city. */
  seed?: number
}

const KM_PER_DEGREE = 111.32

/** Copies stand anywhere within the city's reach of their original, evenly over the area. */
function placement(random: () => number): VenuePlacement {
  return (venue, copy) => {
    const km = CITY_RADIUS_KM * Math.sqrt(random())
    const angle = 2 * Math.PI * random()
    const latitude = Number(venue.latitude) + (km * Math.sin(angle)) / KM_PER_DEGREE
    const longitude =
      Number(venue.longitude) +
      (km * Math.cos(angle)) / (KM_PER_DEGREE * Math.cos((Number(venue.latitude) * Math.PI) / 180))
    return {
      latitude: Math.round(latitude * 1e5) / 1e5,
      longitude: Math.round(longitude * 1e5) / 1e5,
      name: `${String(venue.name)}（${copy + 1}号店）`,
    }
  }
}

/** The template's courts with their types' rows and prices, as copy k has them. */
function courtsOfCopy(template: VenueTemplate, shifts: Map<string, number>, copy: number): HistoryCourt[] {
  const shift = (table: string, id: unknown) => Number(id) + copy * (shifts.get(table) ?? 0)
  const venues = new Map((template.get('venues') ?? []).map((venue) => [venue.id, venue]))
  const types = new Map((template.get('court_types') ?? []).map((type) => [type.id, type]))
  const prices = new Map<string, number | null>()
  for (const plan of template.get('price_plans') ?? []) {
    if (plan.court_id === null)
      prices.set(`${plan.court_type_id}/${plan.weekday}/${plan.start_time}`, plan.price_fen as number | null)
  }
  const rowsOf = new Map<unknown, HistoryCourt['rows']>()
  for (const row of template.get('time_rows') ?? []) {
    const rows = rowsOf.get(row.court_type_id) ?? []
    rows.push({
      start: String(row.start_time),
      end: String(row.end_time),
      priceFen: (weekday) => prices.get(`${row.court_type_id}/${weekday}/${row.start_time}`) ?? null,
    })
    rowsOf.set(row.court_type_id, rows)
  }
  for (const rows of rowsOf.values()) rows.sort((a, b) => (a.start < b.start ? -1 : 1))
  return (template.get('courts') ?? [])
    .filter((court) => court.enabled === 1 && (rowsOf.get(court.court_type_id)?.length ?? 0) > 0)
    .map((court) => ({
      id: shift('courts', court.id),
      name: String(court.name),
      venueId: shift('venues', court.venue_id),
      merchantId: Number(venues.get(court.venue_id)?.merchant_id),
      typeId: shift('court_types', court.court_type_id),
      typeName: String(types.get(court.court_type_id)?.name ?? ''),
      rows: rowsOf.get(court.court_type_id) ?? [],
    }))
}

async function nextId(db: Db, table: 'orders' | 'order_lines' | 'bookings' | 'users'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst()
  return Number(row?.id ?? 0) + 1
}

/**
 * A city `scale` times the demo: the demo data, scale − 1 copies of its venues with their courts, prices
 * and promotions spread over each venue's city, 100 players per copy, and a year of orders on every
 * court with the coming week's. Meant for a freshly migrated database; each copy is one transaction.
 */
export async function generateCity(db: Db, options: CityOptions): Promise<void> {
  if (!Number.isInteger(options.scale) || options.scale < 1)
    throw new Error(`scale ${options.scale} is not a whole number ≥ 1`)
  await seedDemoData(db)
  const venues = await db
    .selectFrom('venues')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  if (Number(venues.n) !== VENUES.length)
    throw new Error('the database holds more than the demo data: generate a city in a fresh one')

  const random = seededRandom(options.seed ?? 1)
  const template = await readVenueTemplate(db)
  const shifts = idShifts(template)
  const place = placement(random)
  const players = { first: await nextId(db, 'users'), count: PLAYERS_PER_COPY * options.scale }
  const next: NextIds = {
    order: await nextId(db, 'orders'),
    line: await nextId(db, 'order_lines'),
    booking: await nextId(db, 'bookings'),
  }
  const demoBookings = await db.selectFrom('bookings').select(['court_id', 'date', 'start_time']).execute()
  const taken = new Set(
    demoBookings.map((booking) => `${booking.court_id}|${booking.date}|${booking.start_time}`),
  )

  await writeTransaction(db, (trx) => insertPlayers(trx, players.first, players.count, options.now, random))
  for (let copy = 0; copy < options.scale; copy++) {
    await writeTransaction(db, async (trx) => {
      if (copy > 0) await insertVenueCopy(trx, template, shifts, copy, place)
      await insertHistory(
        trx,
        courtsOfCopy(template, shifts, copy),
        players,
        options.now,
        random,
        next,
        copy === 0 ? taken : new Set(),
      )
    })
  }
  await continueIdSequences(db, [...TABLES_WITH_COPIED_IDS, 'users', 'orders', 'order_lines', 'bookings'])
}
