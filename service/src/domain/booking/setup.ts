import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { Promotion } from '../../db/tables/promotions.ts'
import { notFound } from '../outcome.ts'
import { readSwitch } from '../sys-config.ts'
import { compiledQuery } from '../../db/compiled.ts'

export const COURT_TYPE_NOT_FOUND = '场地类型不存在'

/**
 * How many slots (courts × time rows) of court types a process keeps the setups of. Measured: about
 * 2.5 KB a slot once a board of every weekday was built (plans and board frames of seven weekdays), so at
 * most about 40 MB: some 190 court types of six courts and 14 rows.
 */
export const SLOTS_KEPT = 16_000

export interface DayCourt {
  id: number
  name: string
  enabled: boolean
}

export interface TimeSpan {
  start: string
  end: string
}

/** A venue's promotion that applies on the day. */
export interface DayPromotion {
  id: number
  activityType: number
  name: string
  label: string
  description: string
  discountPct: number | null
  amountFen: number | null
  thresholdFen: number | null
}

export interface SlotPlan {
  priceFen: number | null
  special: number
  promotionId: number | null
}

export interface DayBlock extends TimeSpan {
  courtId: number | null
}

/** What of a setup holds on one weekday: the slots' plans by `slotKey`, and the time blocks. */
export interface WeekdaySetup {
  plans: Map<string, SlotPlan>
  blocks: DayBlock[]
}

/**
 * What a venue's staff set up for one court type and what changes only when they edit it: the court type,
 * its venue and merchant, courts, time rows, partner courts, price plans, time blocks, the venue's
 * promotions and days ahead. `version` is the venue's setup count it was read with.
 */
export interface CourtTypeSetup {
  version: number
  courtType: { id: number; name: string; minCount: number }
  /** `onlinePayment`: the venue's merchant takes online payments (`payService` 2, `lcswStatus` 10). */
  venue: { id: number; name: string; merchantId: number; onlinePayment: boolean }
  /** The venue's days ahead ("EarlyDay"), today counted. */
  daysAhead: number
  courts: DayCourt[]
  rows: TimeSpan[]
  /** Partner courts as the venue lists them for each court (`deskLink`). */
  deskLinks: Map<number, number[]>
  /** Partner courts either way round, for conflicts. */
  partners: Map<number, Set<number>>
  /** The courts of the type and their partners. */
  courtById: Map<number, DayCourt>
  /** The ids of `courtById`: whose bookings, holds and closures decide the board. */
  everyCourt: number[]
  /** Every weekday's setup, built when first asked for. */
  weekdays: Map<number, WeekdaySetup>
  planRows: PlanRow[]
  blockRows: (DayBlock & { weekday: number | null })[]
  /** Active promotions, whatever their dates. */
  promotions: (DayPromotion & { beginDate: string | null; endDate: string | null })[]
}

interface PlanRow {
  court_id: number | null
  weekday: number
  start_time: string
  price_fen: number | null
  special: number
  promotion_id: number | null
}

/** `payService` 2 is the contract for online payment, `lcswStatus` 10 its open account. */
export const takesOnlinePayment = (payService: number, lcswStatus: number) =>
  payService === 2 && lcswStatus === 10

export const slotKey = (courtId: number, start: string) => `${courtId}|${start}`

/** The venue's days ahead ("EarlyDay"): today counts as one; anything but a positive number means today only. */
export function daysAhead(value: string): number {
  const days = Number.parseInt(value, 10)
  return Number.isFinite(days) && days >= 1 ? days : 1
}

export function dayPromotion(row: Promotion): DayPromotion {
  return {
    id: row.id,
    activityType: row.activity_type,
    name: row.name,
    label: row.label,
    description: row.description,
    discountPct: row.discount_pct,
    amountFen: row.amount_fen,
    thresholdFen: row.threshold_fen,
  }
}

/** The plans and blocks of a weekday; a court's own plan overrides its court type's plan for the same row. */
export function weekdaySetup(setup: CourtTypeSetup, weekday: number): WeekdaySetup {
  const known = setup.weekdays.get(weekday)
  if (known) return known
  const plans = new Map<string, SlotPlan>()
  const plan = (row: PlanRow): SlotPlan => ({
    priceFen: row.price_fen,
    special: row.special,
    promotionId: row.promotion_id,
  })
  const ofDay = setup.planRows.filter((row) => row.weekday === weekday)
  for (const row of ofDay.filter((p) => p.court_id === null)) {
    for (const court of setup.courts) plans.set(slotKey(court.id, row.start_time), plan(row))
  }
  for (const row of ofDay.filter((p) => p.court_id !== null))
    plans.set(slotKey(row.court_id!, row.start_time), plan(row))
  const blocks = setup.blockRows
    .filter((block) => block.weekday === null || block.weekday === weekday)
    .map(({ courtId, start, end }) => ({ courtId, start, end }))
  const built = { plans, blocks }
  setup.weekdays.set(weekday, built)
  return built
}

/** The promotions that apply on `date`, by id. */
export function promotionsOn(setup: CourtTypeSetup, date: string): Map<number, DayPromotion> {
  const applying = new Map<number, DayPromotion>()
  for (const { beginDate, endDate, ...promotion } of setup.promotions) {
    if ((beginDate === null || beginDate <= date) && (endDate === null || endDate >= date))
      applying.set(promotion.id, promotion)
  }
  return applying
}

const versionOf = compiledQuery((db, venueId: number) =>
  db.selectFrom('venue_setup_versions').select('version').where('venue_id', '=', venueId),
)

/** The venue's setup count now; 0 for a venue whose setup was never written since counting began. */
export async function setupVersion(db: Kysely<Database>, venueId: number): Promise<number> {
  const [row] = await versionOf(db, venueId)
  return Number(row?.version ?? 0)
}

/**
 * Reads a court type's setup. The venue's count is read with the court type, before the rest: a write that
 * lands meanwhile leaves the setup newer than its count, never older, so it is read again next time.
 */
export async function loadCourtTypeSetup(db: Kysely<Database>, courtTypeId: number): Promise<CourtTypeSetup> {
  const courtType = await db
    .selectFrom('court_types')
    .innerJoin('venues', 'venues.id', 'court_types.venue_id')
    .innerJoin('merchants', 'merchants.id', 'venues.merchant_id')
    .leftJoin('venue_setup_versions', 'venue_setup_versions.venue_id', 'venues.id')
    .select([
      'court_types.id',
      'court_types.name',
      'court_types.min_count',
      'venues.id as venue_id',
      'venues.name as venue_name',
      'venues.merchant_id',
      'merchants.pay_service',
      'merchants.lcsw_status',
      'venue_setup_versions.version',
    ])
    .where('court_types.id', '=', courtTypeId)
    .executeTakeFirst()
  if (!courtType) throw notFound(COURT_TYPE_NOT_FOUND)

  const [courtRows, rows, earlyDay, planRows, blockRows, promotions] = await Promise.all([
    db
      .selectFrom('courts')
      .select(['id', 'name', 'enabled'])
      .where('court_type_id', '=', courtTypeId)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('time_rows')
      .select(['start_time as start', 'end_time as end'])
      .where('court_type_id', '=', courtTypeId)
      .orderBy('start_time')
      .execute(),
    readSwitch(db, { sysName: 'EarlyDay', shopId: courtType.venue_id }),
    db
      .selectFrom('price_plans')
      .select(['court_id', 'weekday', 'start_time', 'price_fen', 'special', 'promotion_id'])
      .where('court_type_id', '=', courtTypeId)
      .execute(),
    db
      .selectFrom('time_blocks')
      .select(['court_id as courtId', 'weekday', 'start_time as start', 'end_time as end'])
      .where('court_type_id', '=', courtTypeId)
      .orderBy('start_time')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('promotions')
      .selectAll()
      .where('venue_id', '=', courtType.venue_id)
      .where('status', '=', 1)
      .execute(),
  ])
  const courts = courtRows.map((court) => ({ id: court.id, name: court.name, enabled: court.enabled === 1 }))
  const courtIds = courts.map((court) => court.id)

  const partnerRows = courtIds.length
    ? await db
        .selectFrom('court_partners')
        .select(['court_id', 'partner_court_id'])
        .where((eb) => eb.or([eb('court_id', 'in', courtIds), eb('partner_court_id', 'in', courtIds)]))
        .orderBy('court_id')
        .orderBy('partner_court_id')
        .execute()
    : []
  const deskLinks = new Map<number, number[]>()
  const partners = new Map<number, Set<number>>()
  const link = (from: number, to: number) => partners.set(from, (partners.get(from) ?? new Set()).add(to))
  for (const row of partnerRows) {
    deskLinks.set(row.court_id, [...(deskLinks.get(row.court_id) ?? []), row.partner_court_id])
    link(row.court_id, row.partner_court_id)
    link(row.partner_court_id, row.court_id)
  }

  const courtById = new Map(courts.map((court) => [court.id, court]))
  const outsiders = [...partners.keys()].filter((id) => !courtById.has(id))
  if (outsiders.length) {
    const others = await db
      .selectFrom('courts')
      .select(['id', 'name', 'enabled'])
      .where('id', 'in', outsiders)
      .execute()
    for (const court of others)
      courtById.set(court.id, { id: court.id, name: court.name, enabled: court.enabled === 1 })
  }

  return {
    version: Number(courtType.version ?? 0),
    courtType: { id: courtType.id, name: courtType.name, minCount: courtType.min_count },
    venue: {
      id: courtType.venue_id,
      name: courtType.venue_name,
      merchantId: courtType.merchant_id,
      onlinePayment: takesOnlinePayment(courtType.pay_service, courtType.lcsw_status),
    },
    daysAhead: daysAhead(earlyDay),
    courts,
    rows,
    deskLinks,
    partners,
    courtById,
    everyCourt: [...courtById.keys()],
    weekdays: new Map(),
    planRows,
    blockRows,
    promotions: promotions.map((row) => ({
      ...dayPromotion(row),
      beginDate: row.begin_date,
      endDate: row.end_date,
    })),
  }
}

/** What a setup weighs against `SLOTS_KEPT`: its slots, at least one. */
const slotsOf = (setup: CourtTypeSetup) => Math.max(1, setup.courts.length * setup.rows.length)

/**
 * The setups a process keeps, the least recently used going first beyond `slotLimit` slots in all.
 * Whoever takes one out checks its version against the venue's count before serving it.
 */
export class CourtTypeSetups {
  readonly #kept = new Map<number, CourtTypeSetup>()
  readonly #slotLimit: number
  #slots = 0

  constructor(slotLimit = SLOTS_KEPT) {
    this.#slotLimit = slotLimit
  }

  /** The slots of the setups kept. */
  get slots(): number {
    return this.#slots
  }

  kept(courtTypeId: number): CourtTypeSetup | undefined {
    const setup = this.#kept.get(courtTypeId)
    if (setup) {
      this.#kept.delete(courtTypeId)
      this.#kept.set(courtTypeId, setup)
    }
    return setup
  }

  keep(setup: CourtTypeSetup): void {
    this.#drop(setup.courtType.id)
    this.#kept.set(setup.courtType.id, setup)
    this.#slots += slotsOf(setup)
    // The newest stays even when it alone is over the limit: it is the one being served.
    for (const [id] of this.#kept) {
      if (this.#slots <= this.#slotLimit || id === setup.courtType.id) break
      this.#drop(id)
    }
  }

  #drop(courtTypeId: number): void {
    const setup = this.#kept.get(courtTypeId)
    if (!setup) return
    this.#kept.delete(courtTypeId)
    this.#slots -= slotsOf(setup)
  }
}
