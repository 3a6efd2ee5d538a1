import { randomBytes } from 'node:crypto'
import { ORDER_LINE_STATUS, ORDER_STATUS, PAY_TYPE } from '@pelora/contract'
import { addDays, localDate, localDateTime, weekdayOf } from '../../time.ts'
import type { Db } from '../connection.ts'
import { insertRows } from './bulk.ts'
import { between } from './random.ts'

type Row = Record<string, unknown>

/** A court as the history needs it. */
export interface HistoryCourt {
  id: number
  name: string
  venueId: number
  merchantId: number
  typeId: number
  typeName: string
  /** Its type's rows, in order, with the type's price on each week day (null: not for sale). */
  rows: { start: string; end: string; priceFen: (weekday: number) => number | null }[]
}

/** How busy the city is: orders per court over the past year, and the chance of one on each coming day. */
export const PAST_ORDERS_PER_COURT = 10
export const COMING_DAYS = 7
export const COMING_ORDER_CHANCE = 0.3

/** Ids the next rows take; the generator hands them out itself so that children know their parents. */
export interface NextIds {
  order: number
  line: number
  booking: number
}

/** The state of a past order, weighted as a city's year goes: most are played, some given back. */
function pastState(random: () => number): number {
  const roll = random()
  if (roll < 0.85) return ORDER_STATUS.paid
  if (roll < 0.93) return ORDER_STATUS.cancelled
  if (roll < 0.97) return ORDER_STATUS.released
  return ORDER_STATUS.refunded
}

const HOLDS_SLOTS = new Set<number>([ORDER_STATUS.paid, ORDER_STATUS.unpaid])

/**
 * A year of orders on the courts (and the coming week's), with their lines and, for the orders that
 * still hold their slots, the bookings. One order per court and day, so slots never collide; an order
 * that would take a slot already taken (`taken`: "court|date|start") is left out.
 */
export async function insertHistory(
  db: Db,
  courts: readonly HistoryCourt[],
  players: { first: number; count: number },
  now: Date,
  random: () => number,
  next: NextIds,
  taken: ReadonlySet<string>,
): Promise<void> {
  const orders: Row[] = []
  const lines: Row[] = []
  const bookings: Row[] = []
  const dayOf = (offset: number) => localDate(addDays(now, offset))
  const codes = randomBytes(15 * 4096)
  let codeAt = 0
  const entryCode = () => {
    if (codeAt + 15 > codes.length) {
      randomBytes(codes.length).copy(codes)
      codeAt = 0
    }
    codeAt += 15
    return codes.subarray(codeAt - 15, codeAt).toString('base64url')
  }

  for (const court of courts) {
    const days = new Set<number>()
    for (let i = 0; i < PAST_ORDERS_PER_COURT; i++) days.add(-between(random, 1, 365))
    for (let day = 0; day < COMING_DAYS; day++) if (random() < COMING_ORDER_CHANCE) days.add(day)
    for (const day of days) {
      const date = dayOf(day)
      const weekday = weekdayOf(date)
      const first = between(random, 0, court.rows.length - 1)
      const wanted = random() < 0.6 ? 1 : random() < 0.8 ? 2 : 3
      const slots = []
      for (let r = first; r < court.rows.length && slots.length < wanted; r++) {
        const row = court.rows[r]
        const price = row.priceFen(weekday)
        if (price === null || taken.has(`${court.id}|${date}|${row.start}`)) break
        if (slots.length > 0 && slots[slots.length - 1].end !== row.start) break
        slots.push({ ...row, price })
      }
      if (slots.length === 0) continue

      const status =
        day < 0 ? pastState(random) : random() < 0.95 ? ORDER_STATUS.paid : ORDER_STATUS.cancelled
      const placedAt = new Date(
        Math.min(
          now.getTime() - 60_000,
          addDays(now, day).getTime() - between(random, 1, 7 * 24 * 60) * 60_000,
        ),
      )
      const placed = localDateTime(placedAt)
      const totalFen = slots.reduce((sum, slot) => sum + slot.price, 0)
      const orderId = next.order++
      orders.push({
        id: orderId,
        code: `CD${placed.replace(/\D/g, '')}${String(orderId).padStart(10, '0')}`,
        user_id: players.first + between(random, 0, players.count - 1),
        venue_id: court.venueId,
        merchant_id: court.merchantId,
        court_type_id: court.typeId,
        booking_date: date,
        status,
        pay_type: PAY_TYPE.online,
        pay_type_name: '微信支付',
        card_id: null,
        total_fen: totalFen,
        discount_fen: totalFen,
        volume_fen: 0,
        revoke_fen: status === ORDER_STATUS.refunded || status === ORDER_STATUS.cancelled ? totalFen : 0,
        entry_code: entryCode(),
        idempotency_key: null,
        hidden: 0,
        remark: '',
        created_at: placed,
        paid_at: status === ORDER_STATUS.released ? null : placed,
        cancelled_at: status === ORDER_STATUS.paid ? null : placed,
        updated_at: placed,
      })
      for (const slot of slots) {
        const lineId = next.line++
        lines.push({
          id: lineId,
          order_id: orderId,
          court_id: court.id,
          court_type_name: court.typeName,
          court_name: court.name,
          date,
          start_time: slot.start,
          end_time: slot.end,
          total_fen: slot.price,
          discount_fen: slot.price,
          special: '',
          status: HOLDS_SLOTS.has(status) ? ORDER_LINE_STATUS.booked : ORDER_LINE_STATUS.takenBack,
          entry_code: entryCode(),
          created_at: placed,
        })
        if (HOLDS_SLOTS.has(status))
          bookings.push({
            id: next.booking++,
            court_id: court.id,
            date,
            start_time: slot.start,
            end_time: slot.end,
            order_line_id: lineId,
            created_at: placed,
          })
      }
    }
  }
  await insertRows(db, 'orders', orders)
  await insertRows(db, 'order_lines', lines)
  await insertRows(db, 'bookings', bookings)
}

/** The city's players: `count` of them from id `first`, known by numbers no demo player uses. */
export async function insertPlayers(
  db: Db,
  first: number,
  count: number,
  now: Date,
  random: () => number,
): Promise<void> {
  const joined = localDateTime(addDays(now, -400))
  const players: Row[] = []
  for (let i = 0; i < count; i++) {
    players.push({
      id: first + i,
      mobile: `147${String(i).padStart(8, '0')}`,
      nick_name: `球友${first + i}`,
      avatar: '',
      sex: between(random, 0, 2),
      age: between(random, 0, 5),
      sport_level: between(random, 0, 3),
      province: '湖北省',
      city: '宜昌市',
      created_at: joined,
      updated_at: joined,
      last_login_at: null,
    })
  }
  await insertRows(db, 'users', players)
}
