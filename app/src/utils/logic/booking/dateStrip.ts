/** How many days after today the date strip shows for "EarlyDay" (the days bookable, today included). */
export function daysAfterToday(earlyDay: unknown): number {
  const days = Number(earlyDay)
  return Number.isFinite(days) ? Math.max(0, Math.floor(days) - 1) : 0
}
