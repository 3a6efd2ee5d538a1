/*
 * Turns a day or a calendar month into an inclusive date range, then reports what a venue took,
 * what went back and how full its courts were. venueTakings settles the period first, so a bad
 * date is refused before any query, and hands it to three independent readers that run side by
 * side. Amounts stay in fen through the lines and their sums and become yuan only in the answer.
 * Money is placed by when it moved, occupancy by the booking's own date, so the two halves of one
 * answer need not concern the same bookings.
 */
import type { Takings, TakingsQuery } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import { badInput } from '../../outcome.ts'
import { DATE_INVALID, isCalendarDate } from '../../booking/dates.ts'
import { yuan } from '../../booking/money.ts'

/**
 * Both ends are inclusive dates. `days` is the divisor that turns a month's booked minutes into an
 * average share.
 */
interface Period {
  from: string
  to: string
  days: number
}

/**
 * Reads the UTC date, so it suits dates built with Date.UTC; a local midnight east of Greenwich
 * would come out as the day before.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10)

/** The dates a day's or a month's takings cover. */
export function takingsPeriod(period: TakingsQuery['period'], date: string): Period {
  if (!isCalendarDate(date)) throw badInput(DATE_INVALID)
  if (period === 'day') return { from: date, to: date, days: 1 }
  const [year, month] = date.split('-').map(Number) as [number, number]
  // Date.UTC counts months from 0, so the 1-based `month` already names the following month and
  // day 0 steps back from it: 2024-02 gives 29 February, hence 29 days.
  const last = new Date(Date.UTC(year, month, 0))
  return { from: dayText(new Date(Date.UTC(year, month - 1, 1))), to: dayText(last), days: last.getUTCDate() }
}

/** The hours of a day the venue is open, "08:00" to the last hour begun before closing. */
export function openHours(begin: string, end: string): string[] {
  const first = Number(begin.slice(0, 2))
  // A closing time past the full hour adds the hour it cuts into: 08:00 to 22:30 ends with the
  // 22:00 row, 08:00 to 22:00 with the 21:00 row.
  const closing = Number(end.slice(0, 2)) + (end.slice(3) === '00' ? 0 : 1)
  return Array.from(
    { length: Math.max(0, closing - first) },
    (_, i) => `${String(first + i).padStart(2, '0')}:00`,
  )
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))

/**
 * The booked share of each court's hour over the period's days, in whole percent: a booking counts the
 * minutes it covers of each hour it touches.
 */
export function occupancyGrid(
  courtIds: readonly number[],
  hours: readonly string[],
  bookings: readonly { courtId: number; start: string; end: string }[],
  days: number,
): number[][] {
  // Each court needs an array of its own, because the loop below adds to the cells in place.
  const minutes = courtIds.map(() => hours.map(() => 0))
  const row = new Map(courtIds.map((id, index) => [id, index]))
  for (const booking of bookings) {
    const courtRow = row.get(booking.courtId)
    // A booking of a court outside the list has no row to count in.
    if (courtRow === undefined) continue
    const start = minutesOf(booking.start)
    const end = minutesOf(booking.end)
    hours.forEach((hour, column) => {
      const hourStart = minutesOf(hour)
      // The overlap of booking and hour, zero or negative when they do not meet: 09:30 to 11:00
      // gives 30 minutes to 09:00, 60 to 10:00, 0 to 11:00 and -30 to 08:00.
      const covered = Math.min(end, hourStart + 60) - Math.max(start, hourStart)
      if (covered > 0) minutes[courtRow]![column]! += covered
    })
  }
  // An hour offers 60 minutes on each day, so 900 booked minutes over 30 days are 90000 / 1800 =
  // 50 percent. The cap holds a cell at 100 when bookings of one court overlap.
  return minutes.map((cells) =>
    cells.map((booked) => Math.min(100, Math.round((booked * 100) / (60 * days)))),
  )
}

interface Line {
  method: string
  label: string
  fen: number
  count: number
}

/**
 * An aggregate without grouping answers one row even when nothing matched, with a null sum and a
 * count of 0. The null becomes 0 here, and the callers' count filter then drops the line.
 */
const line = (
  method: string,
  label: string,
  rows: { fen: number | string | null; count: number | string }[],
) => rows.map((row) => ({ method, label, fen: Number(row.fen ?? 0), count: Number(row.count) }))

const stampRange = (period: Period) => [`${period.from} 00:00:00`, `${period.to} 23:59:59`] as const

/**
 * Nothing is subtracted for refunds here; refundLines reports them as lines of their own, so
 * `total` in the answer is gross.
 */
async function takenLines(db: Db, venueId: number, period: Period): Promise<Line[]> {
  const [from, to] = stampRange(period)
  const bookings = await db
    .selectFrom('orders')
    .select((eb) => [
      'pay_type',
      'pay_type_name',
      eb.fn.sum<number>('discount_fen').as('fen'),
      eb.fn.countAll<number>().as('count'),
    ])
    .where('venue_id', '=', venueId)
    .where('paid_at', '>=', from)
    .where('paid_at', '<=', to)
    .groupBy(['pay_type', 'pay_type_name'])
    .orderBy('pay_type')
    .execute()
  // A payment reaches its venue through the card it paid for, so one without a card row is not
  // counted.
  const onlineCards = await db
    .selectFrom('payments')
    .innerJoin('member_cards', 'member_cards.id', 'payments.card_id')
    .select((eb) => [
      eb.fn.sum<number>('payments.amount_fen').as('fen'),
      eb.fn.countAll<number>().as('count'),
    ])
    .where('member_cards.venue_id', '=', venueId)
    .where('payments.purpose', 'in', ['card_purchase', 'recharge'])
    .where('payments.status', '=', 'paid')
    .where('payments.paid_at', '>=', from)
    .where('payments.paid_at', '<=', to)
    .execute()
  const cashCards = await db
    .selectFrom('desk_card_sales')
    .select((eb) => [eb.fn.sum<number>('amount_fen').as('fen'), eb.fn.countAll<number>().as('count')])
    .where('venue_id', '=', venueId)
    .where('created_at', '>=', from)
    .where('created_at', '<=', to)
    .execute()
  return [
    ...bookings.map((row) => ({
      method: `booking:${row.pay_type}`,
      label: `订场 · ${row.pay_type_name}`,
      fen: Number(row.fen ?? 0),
      count: Number(row.count),
    })),
    ...line('cards:online', '会员卡 · 在线购卡充值', onlineCards),
    ...line('cards:cash', '会员卡 · 前台现金', cashCards),
  ].filter((entry) => entry.count > 0)
}

/**
 * A refund counts when it was made, not when the order was paid: an order paid on 31 January and
 * refunded on 1 February is in January's takings and February's refunds.
 */
async function refundLines(db: Db, venueId: number, period: Period): Promise<Line[]> {
  const [from, to] = stampRange(period)
  const online = await db
    .selectFrom('refunds')
    .innerJoin('orders', 'orders.id', 'refunds.order_id')
    .select((eb) => [eb.fn.sum<number>('refunds.amount_fen').as('fen'), eb.fn.countAll<number>().as('count')])
    .where('orders.venue_id', '=', venueId)
    .where('refunds.status', '=', 'succeeded')
    .where('refunds.refunded_at', '>=', from)
    .where('refunds.refunded_at', '<=', to)
    .execute()
  const toCards = await db
    .selectFrom('card_pay_logs')
    .innerJoin('orders', 'orders.id', 'card_pay_logs.order_id')
    .select((eb) => [
      eb.fn.sum<number>('card_pay_logs.amount_fen').as('fen'),
      eb.fn.countAll<number>().as('count'),
    ])
    .where('orders.venue_id', '=', venueId)
    .where('card_pay_logs.kind', '=', 'refund')
    .where('card_pay_logs.created_at', '>=', from)
    .where('card_pay_logs.created_at', '<=', to)
    .execute()
  return [
    ...line('refund:online', '原路退回在线支付', online),
    ...line('refund:card', '退回会员卡', toCards),
  ].filter((entry) => entry.count > 0)
}

async function occupancy(db: Db, venueId: number, period: Period): Promise<Takings['occupancy']> {
  const venue = await db
    .selectFrom('venues')
    .select(['business_begin', 'business_end'])
    .where('id', '=', venueId)
    .executeTakeFirstOrThrow()
  const courts = await db
    .selectFrom('courts')
    .innerJoin('court_types', 'court_types.id', 'courts.court_type_id')
    .select(['courts.id', 'courts.name', 'court_types.name as typeName'])
    .where('courts.venue_id', '=', venueId)
    .orderBy('court_types.sort')
    .orderBy('courts.sort')
    .orderBy('courts.id')
    .execute()
  const hours = openHours(venue.business_begin, venue.business_end)
  // Without courts the query is skipped, as an empty `in` list is not valid SQL in every database.
  const bookings = courts.length
    ? await db
        .selectFrom('bookings')
        .select(['court_id as courtId', 'start_time as start', 'end_time as end'])
        .where(
          'court_id',
          'in',
          courts.map((court) => court.id),
        )
        .where('date', '>=', period.from)
        .where('date', '<=', period.to)
        .execute()
    : []
  // Row i of `cells` belongs to entry i of `courts`, and its columns follow `hours`; all come from
  // the same two lists and must keep their order.
  return {
    courts: courts.map((court) => `${court.typeName} ${court.name}`),
    hours,
    cells: occupancyGrid(
      courts.map((court) => court.id),
      hours,
      bookings,
      period.days,
    ),
  }
}

const answer = (lines: Line[]) => lines.map(({ fen, ...rest }) => ({ ...rest, amount: yuan(fen) }))
/**
 * Adds in fen and converts once, so no fractions of a yuan pile up in the total.
 */
const sum = (lines: Line[]) => yuan(lines.reduce((total, entry) => total + entry.fen, 0))

/** A venue's takings by payment method, its refunds and its occupancy, for a day or a month. */
export async function venueTakings(db: Db, query: TakingsQuery): Promise<Takings> {
  const period = takingsPeriod(query.period, query.date)
  const [taken, refunded, grid] = await Promise.all([
    takenLines(db, query.shopId, period),
    refundLines(db, query.shopId, period),
    occupancy(db, query.shopId, period),
  ])
  return {
    from: period.from,
    to: period.to,
    methods: answer(taken),
    refunds: answer(refunded),
    total: sum(taken),
    refundTotal: sum(refunded),
    occupancy: grid,
  }
}
