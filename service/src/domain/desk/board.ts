import { createHash } from 'node:crypto'
import {
  PAY_TYPE,
  SLOT_STATUS,
  type DeskBoard,
  type DeskPaidBy,
  type DeskSlot,
  type DeskSlotBooking,
} from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { isCalendarDate, DATE_INVALID } from '../booking/dates.ts'
import { loadCourtTypeDay, slotKey, type BookingSettings, type CourtTypeDay } from '../booking/day.ts'
import { holdCutoff, isLapsedHold } from '../booking/holds.ts'
import { yuan } from '../booking/money.ts'
import { partnerLocked, planOf, slotStatus } from '../booking/slots.ts'
import { badInput } from '../outcome.ts'
import { localDateTime, localTime } from '../../time.ts'
import { maskMobile } from './staff.ts'

/** The name a walk-in player goes by when they give none. */
export const WALK_IN_NAME = '散客'

const MINUTE_MS = 60 * 1000

/** How an order was paid, from its pay type. */
export function paidByOf(payType: string): DeskPaidBy {
  if (payType === PAY_TYPE.balance) return 'card'
  if (payType === PAY_TYPE.online) return 'online'
  return 'desk'
}

/** An order as the board shows it beside its slots. */
export interface BoardOrder {
  id: number
  code: string
  status: number
  payType: string
  paidAt: string | null
  createdAt: string
  nickName: string
  mobile: string
  guestName: string | null
  checkedInAt: string | null
  checkedInBy: string | null
}

// A local "YYYY-MM-DD HH:mm:ss" on the wall clock as milliseconds, to count with.
const wallMs = (local: string) => new Date(`${local.replace(' ', 'T')}Z`).getTime()
const wallText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** Who booked, how it was paid, how long an unpaid hold has left, and whether the players are in. */
export function slotBooking(order: BoardOrder, settings: BookingSettings): DeskSlotBooking {
  const holding = order.paidAt === null
  const endsAt = wallMs(order.createdAt) + settings.holdMinutes * MINUTE_MS
  const left = Math.round((endsAt - wallMs(localDateTime(settings.now))) / 1000)
  return {
    billId: order.id,
    billCode: order.code,
    nickName: order.guestName || order.nickName || WALK_IN_NAME,
    mobile: order.mobile ? maskMobile(order.mobile) : '',
    paidBy: paidByOf(order.payType),
    holdEndsAt: holding ? wallText(endsAt) : '',
    holdSeconds: holding ? Math.max(0, left) : 0,
    checkedInAt: order.checkedInAt ?? '',
    checkedInBy: order.checkedInBy ?? '',
  }
}

/** A slot of the day with its state as staff see it and, when taken, the booking behind it. */
export function deskSlot(
  day: CourtTypeDay,
  courtId: number,
  row: { start: string; end: string },
  order: BoardOrder | undefined,
  settings: BookingSettings,
): DeskSlot {
  const status = slotStatus(day, courtId, row)
  const { priceFen } = planOf(day, courtId, row.start)
  const money = priceFen === null ? null : yuan(priceFen)
  if (status === SLOT_STATUS.booked && order) {
    const booking = slotBooking(order, settings)
    return { ...row, state: order.paidAt === null ? 'held' : 'booked', money, booking }
  }
  if (status !== SLOT_STATUS.free) return { ...row, state: 'unavailable', money, booking: null }
  return { ...row, state: partnerLocked(day, courtId, row) ? 'locked' : 'free', money, booking: null }
}

/** The orders behind the venue's booked slots of a date, by court and start. */
async function ordersBySlot(db: Db, venueId: number, date: string): Promise<Map<string, BoardOrder>> {
  const rows = await db
    .selectFrom('bookings')
    .innerJoin('courts', 'courts.id', 'bookings.court_id')
    .innerJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .leftJoin('desk_orders', 'desk_orders.order_id', 'orders.id')
    .leftJoin('check_ins', 'check_ins.order_id', 'orders.id')
    .leftJoin('staff', 'staff.id', 'check_ins.staff_id')
    .select([
      'bookings.court_id',
      'bookings.start_time',
      'orders.id',
      'orders.code',
      'orders.status',
      'orders.pay_type',
      'orders.paid_at',
      'orders.created_at',
      'users.nick_name',
      'users.mobile',
      'desk_orders.guest_name',
      'check_ins.checked_in_at',
      'staff.name as staff_name',
    ])
    .where('courts.venue_id', '=', venueId)
    .where('bookings.date', '=', date)
    .execute()
  return new Map(
    rows.map((row) => [
      slotKey(row.court_id, row.start_time),
      {
        id: row.id,
        code: row.code,
        status: row.status,
        payType: row.pay_type,
        paidAt: row.paid_at,
        createdAt: row.created_at,
        nickName: row.nick_name,
        mobile: row.mobile,
        guestName: row.guest_name,
        checkedInAt: row.checked_in_at,
        checkedInBy: row.staff_name,
      },
    ]),
  )
}

/**
 * What the board of a venue's day depends on, as one short text: its bookings, its orders' changes, its
 * check-ins, and the minute (slots end and holds lapse as time goes by). Three small indexed reads.
 */
export async function boardVersion(db: Db, venueId: number, date: string, now: Date): Promise<string> {
  if (!isCalendarDate(date)) throw badInput(DATE_INVALID)
  const [bookings, orders, checkIns] = await Promise.all([
    db
      .selectFrom('bookings')
      .innerJoin('courts', 'courts.id', 'bookings.court_id')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('bookings.id').as('last')])
      .where('courts.venue_id', '=', venueId)
      .where('bookings.date', '=', date)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('updated_at').as('last')])
      .where('venue_id', '=', venueId)
      .where('booking_date', '=', date)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('check_ins')
      .innerJoin('orders', 'orders.id', 'check_ins.order_id')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('check_ins.id').as('last')])
      .where('check_ins.venue_id', '=', venueId)
      .where('orders.booking_date', '=', date)
      .executeTakeFirstOrThrow(),
  ])
  const facts = [bookings, orders, checkIns].map((row) => `${Number(row.count)}:${row.last ?? ''}`)
  return createHash('sha1')
    .update([...facts, localTime(now)].join('|'))
    .digest('hex')
    .slice(0, 16)
}

/** The venue's board of a day as staff see it: every court type, court and slot. */
export async function deskBoard(
  db: Db,
  venueId: number,
  date: string,
  settings: BookingSettings,
): Promise<DeskBoard> {
  if (!isCalendarDate(date)) throw badInput(DATE_INVALID)
  const courtTypes = await db
    .selectFrom('court_types')
    .select('id')
    .where('venue_id', '=', venueId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const [days, orders, version] = await Promise.all([
    Promise.all(courtTypes.map((type) => loadCourtTypeDay(db, type.id, date, settings))),
    ordersBySlot(db, venueId, date),
    boardVersion(db, venueId, date, settings.now),
  ])
  const cutoff = holdCutoff(settings)
  return {
    date,
    version,
    courtTypes: days.map((day) => ({
      deskTypeId: day.courtType.id,
      deskTypeName: day.courtType.name,
      times: day.rows.map((row) => ({ start: row.start, end: row.end })),
      courts: day.courts.map((court) => ({
        deskId: court.id,
        deskName: court.name,
        slots: day.rows.map((row) => {
          const order = orders.get(slotKey(court.id, row.start))
          // A lapsed hold's booking row waits for the sweep; the slot is free already.
          const live = order && !isLapsedHold(holdStateOf(order), cutoff) ? order : undefined
          return deskSlot(day, court.id, row, live, settings)
        }),
      })),
    })),
  }
}

const holdStateOf = (order: BoardOrder) => ({
  status: order.status,
  paid_at: order.paidAt,
  created_at: order.createdAt,
})
