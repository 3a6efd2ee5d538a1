import { ORDER_LINE_STATUS, ORDER_STATUS } from '@pelora/contract'

// When an entry code may let its players in: plain functions of the booking, the venue and the clock.

/** How long before its first slot a booking's players may come in. */
export const CHECK_IN_EARLY_MINUTES = 60

const monthDay = (date: string) => `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`

export const ENTRY_REFUSALS = {
  unknown: '入场码无效，请核对后重试',
  otherVenue: '该入场码不是本场馆的预订',
  cancelled: '该预订已取消，入场码已失效',
  released: '该预订超时未支付，场次已释放，入场码已失效',
  unpaid: '该预订尚未支付，请先完成支付',
  otherDay: (date: string) => `该入场码是${monthDay(date)}的预订，不是今天的`,
  over: '该预订的场次已结束',
  tooEarly: (time: string) => `还未到入场时间，请于${time}后入场`,
  used: (at: string, by: string) => `该入场码已于${at.slice(0, 16)}由${by}核验入场，不能重复使用`,
} as const

/** What decides an entry: the booking's venue, day, state and lines, and an earlier check-in. */
export interface EntryFacts {
  venueId: number
  bookingDate: string
  status: number
  paid: boolean
  /** An unpaid booking whose hold has lapsed (released, or about to be by the sweep). */
  holdLapsed: boolean
  lines: readonly { status: number; start: string; end: string }[]
  checkedIn: { at: string; by: string } | null
}

/** Where and when the code is shown: the venue's id, today's date and the time "HH:mm". */
export interface EntryPlace {
  venueId: number
  today: string
  nowTime: string
}

/** "HH:mm" `minutes` before a time of the same day; "00:00" at the earliest. */
function minutesBefore(time: string, minutes: number): string {
  const total = Math.max(0, Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5)) - minutes)
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`
}

/** Why the code may not let its players in now, or null when it may. */
export function entryRefusal(entry: EntryFacts, place: EntryPlace): string | null {
  if (entry.venueId !== place.venueId) return ENTRY_REFUSALS.otherVenue
  if (entry.checkedIn) return ENTRY_REFUSALS.used(entry.checkedIn.at, entry.checkedIn.by)
  const booked = entry.lines.filter((line) => line.status === ORDER_LINE_STATUS.booked)
  if (entry.status === ORDER_STATUS.released || (!entry.paid && entry.holdLapsed))
    return ENTRY_REFUSALS.released
  if (!booked.length || entry.status === ORDER_STATUS.cancelled || entry.status === ORDER_STATUS.refunded)
    return ENTRY_REFUSALS.cancelled
  if (!entry.paid) return ENTRY_REFUSALS.unpaid
  if (entry.bookingDate !== place.today) return ENTRY_REFUSALS.otherDay(entry.bookingDate)
  const first = booked.reduce((a, b) => (b.start < a ? b.start : a), booked[0].start)
  const last = booked.reduce((a, b) => (b.end > a ? b.end : a), booked[0].end)
  if (place.nowTime >= last) return ENTRY_REFUSALS.over
  const opensAt = minutesBefore(first, CHECK_IN_EARLY_MINUTES)
  if (place.nowTime < opensAt) return ENTRY_REFUSALS.tooEarly(opensAt)
  return null
}
