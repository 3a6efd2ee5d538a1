import { ORDER_LINE_STATUS, type DeskEntry } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, conflict } from '../outcome.ts'
import { holdCutoff, isLapsedHold } from '../booking/holds.ts'
import { localDate, localDateTime, localTime } from '../../time.ts'
import { assertOwned } from './access.ts'
import { paidByOf, WALK_IN_NAME } from './board.ts'
import { ENTRY_REFUSALS, entryRefusal, type EntryFacts } from './entry-rules.ts'
import { maskMobile, type StaffIdentity } from './staff.ts'

export interface EntryRequest {
  shopId: number
  code: string
  now: Date
  holdMinutes: number
}

/** The order an entry code names: the code the app shows (a booked line's), or the order's own. */
async function orderOfCode(db: Db, code: string): Promise<number | undefined> {
  const line = await db
    .selectFrom('order_lines')
    .select('order_id')
    .where('entry_code', '=', code)
    .executeTakeFirst()
  if (line) return line.order_id
  return (await db.selectFrom('orders').select('id').where('entry_code', '=', code).executeTakeFirst())?.id
}

async function readEntry(db: Db, orderId: number, request: EntryRequest) {
  const order = await db
    .selectFrom('orders')
    .innerJoin('venues', 'venues.id', 'orders.venue_id')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .leftJoin('desk_orders', 'desk_orders.order_id', 'orders.id')
    .leftJoin('check_ins', 'check_ins.order_id', 'orders.id')
    .leftJoin('staff', 'staff.id', 'check_ins.staff_id')
    .select([
      'orders.id',
      'orders.code',
      'orders.venue_id',
      'orders.booking_date',
      'orders.status',
      'orders.pay_type',
      'orders.paid_at',
      'orders.created_at',
      'venues.name as venue_name',
      'users.nick_name',
      'users.mobile',
      'desk_orders.guest_name',
      'check_ins.checked_in_at',
      'staff.name as staff_name',
    ])
    .where('orders.id', '=', orderId)
    .executeTakeFirstOrThrow()
  const lines = await db
    .selectFrom('order_lines')
    .select(['status', 'court_type_name', 'court_name', 'start_time', 'end_time'])
    .where('order_id', '=', orderId)
    .orderBy('start_time')
    .orderBy('id')
    .execute()
  const facts: EntryFacts = {
    venueId: order.venue_id,
    bookingDate: order.booking_date,
    status: order.status,
    paid: order.paid_at !== null,
    holdLapsed: isLapsedHold(order, holdCutoff({ now: request.now, holdMinutes: request.holdMinutes })),
    lines: lines.map((line) => ({ status: line.status, start: line.start_time, end: line.end_time })),
    checkedIn: order.checked_in_at ? { at: order.checked_in_at, by: order.staff_name ?? '' } : null,
  }
  const entry: DeskEntry = {
    billId: order.id,
    billCode: order.code,
    shopName: order.venue_name,
    bookingDate: order.booking_date,
    lines: lines
      .filter((line) => line.status === ORDER_LINE_STATUS.booked)
      .map((line) => ({
        deskTypeName: line.court_type_name,
        deskName: line.court_name,
        start: line.start_time,
        end: line.end_time,
      })),
    nickName: order.guest_name || order.nick_name || WALK_IN_NAME,
    mobile: order.mobile ? maskMobile(order.mobile) : '',
    paidBy: paidByOf(order.pay_type),
    checkedInAt: order.checked_in_at ?? '',
    checkedInBy: order.staff_name ?? '',
  }
  return { facts, entry }
}

/**
 * The booking a code lets in at the staff member's venue, refused when it may not enter now. A code of
 * another merchant's venue tells nothing about its booking.
 */
async function admissibleEntry(db: Db, staff: StaffIdentity, request: EntryRequest) {
  await assertOwned(db, staff, { venueId: request.shopId })
  const orderId = await orderOfCode(db, request.code.trim())
  if (orderId === undefined) throw badInput(ENTRY_REFUSALS.unknown)
  const { facts, entry } = await readEntry(db, orderId, request)
  const refusal = entryRefusal(facts, {
    venueId: request.shopId,
    today: localDate(request.now),
    nowTime: localTime(request.now),
  })
  if (refusal) throw (facts.checkedIn ? conflict : badInput)(refusal)
  return { orderId, entry }
}

/** What staff see before they let the players in. */
export async function findEntry(db: Db, staff: StaffIdentity, request: EntryRequest): Promise<DeskEntry> {
  return (await admissibleEntry(db, staff, request)).entry
}

/**
 * Lets a booking's players in: recorded with the staff member and the time, once per booking (a unique
 * order in check_ins); a second scan of the same code is refused with when and by whom it was used.
 */
export async function checkIn(db: Db, staff: StaffIdentity, request: EntryRequest): Promise<DeskEntry> {
  const stamp = localDateTime(request.now)
  return writeTransaction(db, async (trx) => {
    const { orderId } = await admissibleEntry(trx, staff, request)
    const recorded = await trx
      .insertInto('check_ins')
      .values({ order_id: orderId, venue_id: request.shopId, staff_id: staff.staffId, checked_in_at: stamp })
      .onConflict((conflicting) => conflicting.column('order_id').doNothing())
      .returning('id')
      .executeTakeFirst()
    const { facts, entry } = await readEntry(trx, orderId, request)
    // Another desk checked the same booking in a moment before: say who and when.
    if (!recorded) throw conflict(ENTRY_REFUSALS.used(facts.checkedIn!.at, facts.checkedIn!.by))
    return entry
  })
}
