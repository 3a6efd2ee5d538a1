/*
 * Closes a court for the same hours on each day of a date range, lists closures and lifts them. A
 * range is stored as one row per day, so each day can be lifted by itself. closeCourt expands the
 * range with closingDates, then in one transaction writes the rows, reads them back with the
 * court's name and collects the bookings they overlap. Dates and times are compared as text, which
 * gives the right order only while they are zero-padded.
 */
import type { ClosingResult, CourtClosing } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import { writeTransaction } from '../../../db/transaction.ts'
import { badInput } from '../../outcome.ts'
import { DATE_INVALID, isCalendarDate } from '../../booking/dates.ts'
import { addDays } from '../../../time.ts'
import { maskMobile } from '../staff.ts'

export const CLOSING_TEXTS = {
  order: '结束时间须晚于开始时间',
  dates: '结束日期不能早于开始日期',
  tooLong: '一次最多关闭 92 天',
} as const

/**
 * Counts both the first and the last day of the range.
 */
const MAX_CLOSED_DAYS = 92

/** The dates of a closing's range, first to last; refused when the range is reversed or too long. */
export function closingDates(closing: Pick<CourtClosing, 'beginDate' | 'endDate' | 'startTime' | 'endTime'>) {
  // Must come before the loop, where an impossible date could not be turned into text.
  if (!isCalendarDate(closing.beginDate) || !isCalendarDate(closing.endDate)) throw badInput(DATE_INVALID)
  // Equal times are refused too, and so is a window past midnight: 22:00 to 02:00 fails because
  // "02:00" sorts before "22:00".
  if (closing.endTime <= closing.startTime) throw badInput(CLOSING_TEXTS.order)
  if (closing.endDate < closing.beginDate) throw badInput(CLOSING_TEXTS.dates)
  const dates: string[] = []
  // Days are built at midnight UTC because toISOString prints UTC; local midnight could print the
  // day before. From 30 April to 2 May the loop collects three dates, and equal begin and end
  // dates give one.
  for (let day = new Date(`${closing.beginDate}T00:00:00Z`); ; day = addDays(day, 1)) {
    const date = day.toISOString().slice(0, 10)
    if (date > closing.endDate) return dates
    dates.push(date)
    // Checked after adding, so 92 dates pass and the 93rd throws. This also stops a very long
    // range early instead of building its whole list.
    if (dates.length > MAX_CLOSED_DAYS) throw badInput(CLOSING_TEXTS.tooLong)
  }
}

/**
 * Shared by the listing and by closeCourt, so both answer closures in the same shape. Any query
 * using it must join courts for the name.
 */
const closureColumns = [
  'court_closures.id as closureId',
  'court_closures.court_id as courtId',
  'courts.name as courtName',
  'court_closures.date',
  'court_closures.start_time as startTime',
  'court_closures.end_time as endTime',
  'court_closures.reason',
] as const

/**
 * Includes closures on fromDate itself; earlier ones are left out.
 */
export function courtClosures(db: Db, venueId: number, fromDate: string) {
  return db
    .selectFrom('court_closures')
    .innerJoin('courts', 'courts.id', 'court_closures.court_id')
    .select(closureColumns)
    .where('courts.venue_id', '=', venueId)
    .where('court_closures.date', '>=', fromDate)
    .orderBy('court_closures.date')
    .orderBy('court_closures.start_time')
    .orderBy('courts.sort')
    .execute()
}

/**
 * Closes a court for a time of each day of a range: the app's board shows those slots as not bookable.
 * Bookings already made there are not touched — they are answered, so that the owner calls the players
 * and cancels or moves them with the fee rule the players know.
 */
export async function closeCourt(db: Db, closing: CourtClosing): Promise<ClosingResult> {
  // Runs before the transaction, so a refused range writes nothing. The list it returns holds at
  // least one date, which the insert and the id condition below both need.
  const dates = closingDates(closing)
  return writeTransaction(db, async (trx) => {
    const inserted = await trx
      .insertInto('court_closures')
      .values(
        dates.map((date) => ({
          court_id: closing.courtId,
          date,
          start_time: closing.startTime,
          end_time: closing.endTime,
          reason: closing.reason.trim(),
        })),
      )
      .returning('id')
      .execute()
    // Reads back only the rows just inserted, since the court's name is not in court_closures.
    // Other closures of the same court are not part of the answer.
    const closures = await trx
      .selectFrom('court_closures')
      .innerJoin('courts', 'courts.id', 'court_closures.court_id')
      .select(closureColumns)
      .where(
        'court_closures.id',
        'in',
        inserted.map((row) => row.id),
      )
      .orderBy('court_closures.date')
      .execute()
    // Finds bookings that share any time with the closed window; merely touching it does not
    // count. For a closing from 18:00 to 20:00, a booking from 17:00 to 18:00 is left out and one
    // from 17:30 to 18:30 is answered. Orders are not filtered by status; the status is answered
    // with each booking.
    const affected = await trx
      .selectFrom('bookings')
      .innerJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select([
        'orders.id as billId',
        'orders.code as billCode',
        'order_lines.court_name as courtName',
        'bookings.date',
        'bookings.start_time as startTime',
        'bookings.end_time as endTime',
        'users.mobile',
        'users.nick_name as nickName',
        'orders.status as billStatus',
      ])
      .where('bookings.court_id', '=', closing.courtId)
      .where('bookings.date', '>=', closing.beginDate)
      .where('bookings.date', '<=', closing.endDate)
      .where('bookings.start_time', '<', closing.endTime)
      .where('bookings.end_time', '>', closing.startTime)
      .orderBy('bookings.date')
      .orderBy('bookings.start_time')
      .execute()
    return { closures, affected: affected.map((row) => ({ ...row, mobile: maskMobile(row.mobile) })) }
  })
}

/** The court a closure closes, for the ownership check before it is lifted. */
export async function courtOfClosure(db: Db, closureId: number): Promise<number | undefined> {
  // Gives undefined when the closure does not exist, for example because it has already been
  // lifted.
  return (
    await db.selectFrom('court_closures').select('court_id').where('id', '=', closureId).executeTakeFirst()
  )?.court_id
}

/**
 * Lifts a single day; the other days closed in the same request keep their rows. An id that is
 * already gone deletes nothing.
 */
export async function reopenCourt(db: Db, closureId: number): Promise<void> {
  await db.deleteFrom('court_closures').where('id', '=', closureId).execute()
}
