import { randomBytes } from 'node:crypto'
import { ORDER_LINE_STATUS, ORDER_STATUS, PAY_TYPE } from '@pelora/contract'
import { addDays, localDate, localDateTime } from '../../time.ts'
import type { Db } from '../connection.ts'
import type { NewVenueSwitch } from '../tables/venue-switches.ts'
import { DEMO_COURTS, DEMO_COURT_TYPES } from './boards.ts'
import { insertMissing, SEEDED_AT } from './rows.ts'
import { DEMO_PLAYER_ID } from './users.ts'

// The demo player's orders, one or more in every state, around the day the demo data is first added:
// bookings going on now, still to come and long past, partly and wholly cancelled, refunded and
// released. They were paid online, so no member card's history changes. Each order is known by its
// code and added once with its lines and held slots; an order whose slots were taken meanwhile is left out.

/**
 * Venues' cancellation settings beside their switches, by the names the settings are stored under: a fee
 * at two venues, a lead time at one.
 */
const CANCEL_SETTINGS: NewVenueSwitch[] = [
  { venue_id: 2, name: 'CancelFeePercent', value: '10', updated_at: SEEDED_AT },
  { venue_id: 3, name: 'CancelFeePercent', value: '20', updated_at: SEEDED_AT },
  { venue_id: 3, name: 'CancelLeadMinutes', value: '120', updated_at: SEEDED_AT },
]

/** A demo order's entry code, as random as a real one: nobody guesses the demo player's way in either. */
const entryCode = () => randomBytes(15).toString('base64url')

/**
 * Written to every order here, including the unpaid ones; whether money was paid shows in paid_at.
 */
const PAID_ONLINE = { type: PAY_TYPE.online, name: '微信支付' } as const

interface LineSeed {
  courtId: number
  /** Days from the day of seeding. */
  day: number
  start: string
  end: string
  /**
   * The price before any promotion; it also counts as the amount paid when payFen is left out.
   */
  priceFen: number
  /** Paid for the line, when a promotion took something off. */
  payFen?: number
  /**
   * The line stays in the order's history but holds no slot, so nobody is kept from booking it.
   */
  takenBack?: boolean
}

interface OrderSeed {
  n: number
  venueId: number
  status: number
  unpaid?: boolean
  /** Minutes before seeding that it was placed. */
  placedAgo: number
  lines: LineSeed[]
  /** Refunded by the venue or on cancellation, fen. */
  revokeFen?: number
  remark?: string
}

const hour = (h: number) => `${String(h).padStart(2, '0')}:00`
const hours = (courtId: number, day: number, from: number, to: number, priceFen: number): LineSeed[] =>
  Array.from({ length: to - from }, (_, index) => ({
    courtId,
    day,
    start: hour(from + index),
    end: hour(from + index + 1),
    priceFen,
  }))

const MINUTES_A_DAY = 24 * 60

/**
 * The hour under way when the demo data is added and the next one, booked so that their lights can be
 * switched at once; the booking ends at midnight at the latest.
 */
function underWay(now: Date): LineSeed[] {
  const h = Number(localDateTime(now).slice(11, 13))
  return [h, h + 1]
    .filter((from) => from < 24)
    .map((from) => ({
      courtId: 101,
      day: 0,
      start: hour(from),
      end: from === 23 ? '23:59' : hour(from + 1),
      priceFen: 6000,
    }))
}

function orderSeeds(now: Date): OrderSeed[] {
  return [
    {
      n: 1,
      venueId: 1,
      status: ORDER_STATUS.unpaid,
      unpaid: true,
      placedAgo: 5,
      lines: hours(103, 1, 19, 21, 6000),
    },
    {
      n: 2,
      venueId: 1,
      status: ORDER_STATUS.paid,
      placedAgo: 120,
      lines: underWay(now),
    },
    { n: 3, venueId: 1, status: ORDER_STATUS.paid, placedAgo: 180, lines: hours(102, 1, 10, 12, 4000) },
    { n: 4, venueId: 2, status: ORDER_STATUS.paid, placedAgo: 300, lines: hours(202, 2, 20, 22, 18000) },
    {
      n: 5,
      venueId: 1,
      status: ORDER_STATUS.paid,
      placedAgo: 600,
      lines: [...hours(104, 3, 15, 18, 4000), ...hours(105, 3, 15, 17, 4000)],
    },
    {
      n: 6,
      venueId: 1,
      status: ORDER_STATUS.paid,
      placedAgo: 2 * MINUTES_A_DAY,
      lines: hours(103, -1, 19, 20, 6000),
    },
    {
      n: 7,
      venueId: 1,
      status: ORDER_STATUS.partlyCancelled,
      placedAgo: MINUTES_A_DAY,
      lines: [hours(106, 2, 10, 11, 4000)[0], { ...hours(106, 2, 11, 12, 4000)[0], takenBack: true }],
      revokeFen: 4000,
    },
    {
      n: 8,
      venueId: 3,
      status: ORDER_STATUS.partlyRefunded,
      placedAgo: 2 * MINUTES_A_DAY,
      lines: [
        ...hours(301, 4, 19, 21, 10000),
        ...hours(302, 4, 19, 21, 10000).map((line) => ({ ...line, takenBack: true })),
      ],
      revokeFen: 20000,
      remark: '2号场地面维护，场馆已退还该场次费用',
    },
    {
      n: 9,
      venueId: 2,
      status: ORDER_STATUS.refunded,
      placedAgo: 8 * MINUTES_A_DAY,
      lines: hours(201, -5, 19, 21, 36000).map((line) => ({ ...line, takenBack: true })),
      revokeFen: 72000,
      remark: '场馆临时闭馆，已全额退款',
    },
    {
      n: 10,
      venueId: 3,
      status: ORDER_STATUS.partlyReleased,
      placedAgo: 3 * MINUTES_A_DAY,
      lines: [hours(305, 5, 9, 10, 12000)[0], { ...hours(305, 5, 10, 11, 12000)[0], takenBack: true }],
      revokeFen: 12000,
    },
    {
      n: 11,
      venueId: 1,
      status: ORDER_STATUS.released,
      unpaid: true,
      placedAgo: 2 * MINUTES_A_DAY + 90,
      lines: hours(104, -2, 20, 21, 6000).map((line) => ({ ...line, takenBack: true })),
      remark: '超时未支付，场次已释放',
    },
    {
      n: 12,
      venueId: 1,
      status: ORDER_STATUS.cancelled,
      placedAgo: 20 * MINUTES_A_DAY,
      lines: hours(105, -18, 9, 11, 4000).map((line) => ({ ...line, payFen: 3000, takenBack: true })),
      revokeFen: 6000,
    },
    {
      n: 13,
      venueId: 4,
      status: ORDER_STATUS.cancelled,
      unpaid: true,
      placedAgo: 25 * MINUTES_A_DAY,
      lines: hours(402, -24, 14, 15, 2000).map((line) => ({ ...line, takenBack: true })),
    },
    { n: 14, venueId: 4, status: ORDER_STATUS.paid, placedAgo: 400, lines: hours(401, 3, 14, 16, 2000) },
    {
      n: 15,
      venueId: 5,
      status: ORDER_STATUS.paid,
      placedAgo: 7 * MINUTES_A_DAY,
      lines: hours(501, -6, 19, 21, 30000),
    },
    {
      n: 16,
      venueId: 1,
      status: ORDER_STATUS.paid,
      placedAgo: 15 * MINUTES_A_DAY,
      lines: hours(107, -14, 19, 21, 8000),
    },
    {
      n: 17,
      venueId: 3,
      status: ORDER_STATUS.paid,
      placedAgo: 14 * MINUTES_A_DAY,
      lines: hours(303, -13, 9, 11, 10000),
    },
  ]
}

/** Fixed codes, so that adding the demo data again finds the orders it added before. */
const codeOf = (seed: OrderSeed) =>
  `${seed.unpaid ? 'GD' : 'CD'}${SEEDED_AT.replace(/\D/g, '')}${String(seed.n).padStart(10, '0')}`

/**
 * Searches the board constants, not the database. An unknown court id or court type throws and
 * stops the seeding, so a typing error in a spec does not go unnoticed.
 */
function courtOf(courtId: number) {
  const court = DEMO_COURTS.find((candidate) => candidate.id === courtId)
  const type = DEMO_COURT_TYPES.find((candidate) => candidate.id === court?.court_type_id)
  if (!court || !type) throw new Error(`no demo court ${courtId}`)
  return { id: courtId, name: court.name, typeId: type.id!, typeName: type.name }
}

/**
 * A slot counts as taken when a booking has the same court, date and start time. With no lines the
 * answer is true, so an order whose lines were all taken back passes.
 */
async function slotsFree(
  db: Db,
  lines: { courtId: number; date: string; start: string }[],
): Promise<boolean> {
  for (const line of lines) {
    const taken = await db
      .selectFrom('bookings')
      .select('id')
      .where('court_id', '=', line.courtId)
      .where('date', '=', line.date)
      .where('start_time', '=', line.start)
      .executeTakeFirst()
    if (taken) return false
  }
  return true
}

async function addOrder(db: Db, seed: OrderSeed, now: Date): Promise<void> {
  const code = codeOf(seed)
  const known = await db.selectFrom('orders').select('id').where('code', '=', code).executeTakeFirst()
  if (known) return

  const lines = seed.lines.map((line) => ({
    ...line,
    court: courtOf(line.courtId),
    date: localDate(addDays(now, line.day)),
    payFen: line.payFen ?? line.priceFen,
  }))
  const held = lines.filter((line) => !line.takenBack)
  if (!(await slotsFree(db, held))) return

  const placedAt = localDateTime(new Date(now.getTime() - seed.placedAgo * 60 * 1000))
  const totalFen = lines.reduce((sum, line) => sum + line.priceFen, 0)
  const payFen = lines.reduce((sum, line) => sum + line.payFen, 0)
  const venue = await db
    .selectFrom('venues')
    .select('merchant_id')
    .where('id', '=', seed.venueId)
    .executeTakeFirstOrThrow()
  const order = await db
    .insertInto('orders')
    .values({
      code,
      user_id: DEMO_PLAYER_ID,
      venue_id: seed.venueId,
      merchant_id: venue.merchant_id,
      court_type_id: lines[0].court.typeId,
      booking_date: lines[0].date,
      status: seed.status,
      pay_type: PAID_ONLINE.type,
      pay_type_name: PAID_ONLINE.name,
      card_id: null,
      total_fen: totalFen,
      discount_fen: payFen,
      volume_fen: totalFen - payFen,
      revoke_fen: seed.revokeFen ?? 0,
      entry_code: entryCode(),
      idempotency_key: null,
      remark: seed.remark ?? '',
      created_at: placedAt,
      paid_at: seed.unpaid ? null : placedAt,
      cancelled_at: seed.status === ORDER_STATUS.cancelled ? placedAt : null,
      updated_at: placedAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const line of lines) {
    const row = await db
      .insertInto('order_lines')
      .values({
        order_id: order.id,
        court_id: line.court.id,
        court_type_name: line.court.typeName,
        court_name: line.court.name,
        date: line.date,
        start_time: line.start,
        end_time: line.end,
        total_fen: line.priceFen,
        discount_fen: line.payFen,
        special: '',
        status: line.takenBack ? ORDER_LINE_STATUS.takenBack : ORDER_LINE_STATUS.booked,
        entry_code: entryCode(),
        created_at: placedAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (line.takenBack) continue
    await db
      .insertInto('bookings')
      .values({
        court_id: line.court.id,
        date: line.date,
        start_time: line.start,
        end_time: line.end,
        order_line_id: row.id,
        created_at: placedAt,
      })
      .execute()
  }
}

export async function seedOrders(db: Db, now: Date = new Date()): Promise<void> {
  await insertMissing(db, 'venue_switches', CANCEL_SETTINGS, ['venue_id', 'name'])
  for (const seed of orderSeeds(now)) await addOrder(db, seed, now)
}
