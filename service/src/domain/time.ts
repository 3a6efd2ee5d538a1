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

/** "YYYY-MM-DD HH:mm:ss" of an instant, in the venues' time zone. */
export function localDateTime(at: Date): string {
  return dateTimeFormat.format(at)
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
