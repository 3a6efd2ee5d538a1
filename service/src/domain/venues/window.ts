import { badInput } from '../outcome.ts'
import { isCalendarDate, shiftDate } from '../booking/dates.ts'
import { weekdayOf } from '../../time.ts'

/** A wanted time window on one date: times of day "HH:mm", the end "24:00" when it is midnight. */
export interface BookingWindow {
  date: string
  /** 1 (Monday) to 7 (Sunday), as price plans name week days. */
  weekday: number
  begin: string
  end: string
}

export const WINDOW_REFUSALS = {
  incomplete: '快速找场需要预订日期、开始时间和结束时间',
  date: '预订日期不存在',
  beginDate: '开始时间应在预订日期当天',
  order: '结束时间应晚于开始时间，且不超过当天24点',
} as const

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):\d{2}$/

/**
 * The window of a fast search. The begin lies on the booking date; the end lies later that day or is
 * midnight, written as 00:00:00 of the next day. Texts of the wrong shape have been refused by the schema.
 */
export function bookingWindow(
  bookingDate: string | undefined,
  bookingBegin: string | undefined,
  bookingEnd: string | undefined,
): BookingWindow {
  const begin = DATE_TIME.exec(bookingBegin ?? '')
  const end = DATE_TIME.exec(bookingEnd ?? '')
  if (!bookingDate || !begin || !end) throw badInput(WINDOW_REFUSALS.incomplete)
  // The schema checks the shape only: 2026-02-30 would roll over into March.
  if (!isCalendarDate(bookingDate)) throw badInput(WINDOW_REFUSALS.date)
  if (begin[1] !== bookingDate) throw badInput(WINDOW_REFUSALS.beginDate)
  const beginTime = `${begin[2]}:${begin[3]}`
  const endTime =
    end[1] === bookingDate
      ? `${end[2]}:${end[3]}`
      : end[1] === shiftDate(bookingDate, 1) && end[2] === '00' && end[3] === '00'
        ? '24:00'
        : ''
  if (!endTime || endTime <= beginTime) throw badInput(WINDOW_REFUSALS.order)
  return { date: bookingDate, weekday: weekdayOf(bookingDate), begin: beginTime, end: endTime }
}
