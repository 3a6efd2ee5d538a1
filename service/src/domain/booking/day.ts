import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { Promotion } from '../../db/tables/promotions.ts'
import { notFound } from '../outcome.ts'
import { readSwitch } from '../sys-config.ts'
import { localDate, localDateTime, localTime, weekdayOf } from '../../time.ts'
import { shiftDate } from './dates.ts'
import { holdCutoff, isLapsedHold } from './holds.ts'

export const COURT_TYPE_NOT_FOUND = '场地类型不存在'

/** What the booking rules need to know about the clock and the service's settings. */
export interface BookingSettings {
  now: Date
  /** How long an unpaid booking holds its slots. */
  holdMinutes: number
}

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

/**
 * Everything that decides one court type's board on one date: its courts and time rows, prices,
 * time blocks and promotions, and what is booked or closed there and at the partner courts.
 */
export interface CourtTypeDay {
  courtType: { id: number; name: string; minCount: number }
  /** `onlinePayment`: the venue's merchant takes online payments (`payService` 2, `lcswStatus` 10). */
  venue: { id: number; name: string; merchantId: number; onlinePayment: boolean }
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
  blocks: { courtId: number | null; start: string; end: string }[]
  promotions: Map<number, DayPromotion>
  closures: Map<number, TimeSpan[]>
  /** Slots taken by an order (paid, or held and not lapsed), by `slotKey`. */
  booked: Set<string>
  /** Slots another player holds while they confirm, by `slotKey`; the player's own holds are not here. */
  held: Set<string>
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

/** The day as `playerId` sees it (null: a guest): the slots they hold themselves are free to them. */
export async function loadCourtTypeDay(
  db: Kysely<Database>,
  courtTypeId: number,
  date: string,
  settings: BookingSettings,
  playerId: number | null = null,
): Promise<CourtTypeDay> {
  const courtType = await db
    .selectFrom('court_types')
    .innerJoin('venues', 'venues.id', 'court_types.venue_id')
    .innerJoin('merchants', 'merchants.id', 'venues.merchant_id')
    .select([
      'court_types.id',
      'court_types.name',
      'court_types.min_count',
      'venues.id as venue_id',
      'venues.name as venue_name',
      'venues.merchant_id',
      'merchants.pay_service',
      'merchants.lcsw_status',
    ])
    .where('court_types.id', '=', courtTypeId)
    .executeTakeFirst()
  if (!courtType) throw notFound(COURT_TYPE_NOT_FOUND)
  const weekday = weekdayOf(date)
  const today = localDate(settings.now)

  const [courtRows, rows, earlyDay] = await Promise.all([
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
  const everyCourt = [...courtById.keys()]

  const [plans, blocks, promotions, closures, bookings, holds] = await Promise.all([
    db
      .selectFrom('price_plans')
      .select(['court_id', 'start_time', 'price_fen', 'special', 'promotion_id'])
      .where('court_type_id', '=', courtTypeId)
      .where('weekday', '=', weekday)
      .execute(),
    db
      .selectFrom('time_blocks')
      .select(['court_id as courtId', 'start_time as start', 'end_time as end'])
      .where('court_type_id', '=', courtTypeId)
      .where((eb) => eb.or([eb('weekday', 'is', null), eb('weekday', '=', weekday)]))
      .orderBy('start_time')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('promotions')
      .selectAll()
      .where('venue_id', '=', courtType.venue_id)
      .where('status', '=', 1)
      .where((eb) => eb.or([eb('begin_date', 'is', null), eb('begin_date', '<=', date)]))
      .where((eb) => eb.or([eb('end_date', 'is', null), eb('end_date', '>=', date)]))
      .execute(),
    everyCourt.length
      ? db
          .selectFrom('court_closures')
          .select(['court_id', 'start_time as start', 'end_time as end'])
          .where('court_id', 'in', everyCourt)
          .where('date', '=', date)
          .execute()
      : [],
    everyCourt.length
      ? db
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
          .where('bookings.court_id', 'in', everyCourt)
          .where('bookings.date', '=', date)
          .execute()
      : [],
    // A hold whose time is up holds nothing, swept or not.
    everyCourt.length
      ? db
          .selectFrom('slot_holds')
          .select(['court_id', 'start_time', 'user_id'])
          .where('court_id', 'in', everyCourt)
          .where('date', '=', date)
          .where('expires_at', '>', localDateTime(settings.now))
          .execute()
      : [],
  ])

  // A court's own plan overrides its court type's plan for the same row.
  const planMap = new Map<string, SlotPlan>()
  const plan = (row: (typeof plans)[number]): SlotPlan => ({
    priceFen: row.price_fen,
    special: row.special,
    promotionId: row.promotion_id,
  })
  for (const row of plans.filter((p) => p.court_id === null)) {
    for (const court of courts) planMap.set(slotKey(court.id, row.start_time), plan(row))
  }
  for (const row of plans.filter((p) => p.court_id !== null))
    planMap.set(slotKey(row.court_id!, row.start_time), plan(row))

  const closureMap = new Map<number, TimeSpan[]>()
  for (const row of closures) closureMap.set(row.court_id, [...(closureMap.get(row.court_id) ?? []), row])

  const cutoff = holdCutoff(settings)
  const booked = new Set(
    bookings.filter((row) => !isLapsedHold(row, cutoff)).map((row) => slotKey(row.court_id, row.start_time)),
  )

  return {
    courtType: { id: courtType.id, name: courtType.name, minCount: courtType.min_count },
    venue: {
      id: courtType.venue_id,
      name: courtType.venue_name,
      merchantId: courtType.merchant_id,
      onlinePayment: takesOnlinePayment(courtType.pay_service, courtType.lcsw_status),
    },
    date,
    weekday,
    today,
    nowTime: localTime(settings.now),
    lastDate: shiftDate(today, daysAhead(earlyDay) - 1),
    courts,
    rows,
    deskLinks,
    partners,
    courtById,
    plans: planMap,
    blocks,
    promotions: new Map(promotions.map((row) => [row.id, dayPromotion(row)])),
    closures: closureMap,
    booked,
    held: new Set(
      holds.filter((row) => row.user_id !== playerId).map((row) => slotKey(row.court_id, row.start_time)),
    ),
  }
}
