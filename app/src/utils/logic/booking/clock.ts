const pad = (n: number) => String(n).padStart(2, '0')

/** The local date of a moment, "YYYY-MM-DD". */
export function dateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
}

/** The local time of day of a moment, "HH:mm". */
export function timeText(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
}

/** Milliseconds after midnight of a time "HH:mm" ("24:00" is the midnight that ends the day); NaN when unreadable. */
export function timeOfDayMs(time: string): number {
  const match = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(time)
  if (!match) return NaN
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  const readable = minutes < 60 && (hours < 24 || (hours === 24 && minutes === 0))
  return readable ? (hours * 60 + minutes) * 60_000 : NaN
}

/** Milliseconds after local midnight of a moment. */
export function momentOfDayMs(moment: Date): number {
  return (
    ((moment.getHours() * 60 + moment.getMinutes()) * 60 + moment.getSeconds()) * 1000 +
    moment.getMilliseconds()
  )
}
