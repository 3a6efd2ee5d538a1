// Calendar arithmetic on "YYYY-MM-DD" texts; a date has no time zone of its own.

export const DATE_INVALID = '日期不正确'

const DAY_MS = 24 * 60 * 60 * 1000

function utcOf(date: string): number {
  const [year, month, day] = date.split('-').map(Number)
  return Date.UTC(year, month - 1, day)
}

export function isCalendarDate(date: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && new Date(utcOf(date)).toISOString().slice(0, 10) === date
}

export function shiftDate(date: string, days: number): string {
  return new Date(utcOf(date) + days * DAY_MS).toISOString().slice(0, 10)
}
