/** The venues' time zone: every stored timestamp, date and time of day is local to it. */
export const VENUE_TIME_ZONE = 'Asia/Shanghai'

// Swedish formatting is ISO-like: "2026-12-22 20:02:27".
const dateTimeFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: VENUE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

// The venues' zone has kept UTC+8 all year since 1992: from then on the local time is a fixed shift,
// far cheaper than the formatter, which the service would otherwise call many times per request.
const FIXED_OFFSET_SINCE = Date.UTC(1992, 0, 1)
const OFFSET_MS = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:mm:ss" of an instant, in the venues' time zone. */
export function localDateTime(at: Date): string {
  const time = at.getTime()
  if (!(time >= FIXED_OFFSET_SINCE && time < Date.UTC(10000, 0, 1))) return dateTimeFormat.format(at)
  const shifted = new Date(time + OFFSET_MS).toISOString()
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 19)}`
}

/** "YYYY-MM-DD" of an instant, in the venues' time zone. */
export function localDate(at: Date): string {
  return localDateTime(at).slice(0, 10)
}

/** "HH:mm" of an instant, in the venues' time zone. */
export function localTime(at: Date): string {
  return localDateTime(at).slice(11, 16)
}

export function addDays(at: Date, days: number): Date {
  return new Date(at.getTime() + days * 24 * 60 * 60 * 1000)
}

/** The weekday of a local "YYYY-MM-DD": 1 (Monday) to 7 (Sunday). */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay() || 7
}
