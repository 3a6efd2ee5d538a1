// The lights of a booked court may be switched from `beginMinute` minutes before the booked range
// starts until the range ends. Times are local texts, so the arithmetic runs on wall-clock minutes.

/** A booked range of one court on one date: "YYYY-MM-DD", "HH:mm", "HH:mm". */
export interface BookedRange {
  date: string
  start: string
  end: string
}

/** From when to when the lights may be switched: local "YYYY-MM-DD HH:mm:ss", both included. */
export interface LightWindow {
  opens: string
  closes: string
}

const MINUTE_MS = 60 * 1000

function minutesBefore(localDateTime: string, minutes: number): string {
  // Read as if it were UTC so that only the wall clock moves.
  const at = new Date(`${localDateTime.replace(' ', 'T')}Z`).getTime() - minutes * MINUTE_MS
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ')
}

export function lightWindow(range: BookedRange, leadMinutes: number): LightWindow {
  return {
    opens: minutesBefore(`${range.date} ${range.start}:00`, leadMinutes),
    closes: `${range.date} ${range.end}:00`,
  }
}

export function isInsideWindow(window: LightWindow, localNow: string): boolean {
  return window.opens <= localNow && localNow <= window.closes
}

/** The range a set of lines on one court covers: the earliest start to the latest end. */
export function coveringRange(lines: readonly BookedRange[]): BookedRange | undefined {
  if (!lines.length) return undefined
  return {
    date: lines[0].date,
    start: lines.reduce((earliest, line) => (line.start < earliest ? line.start : earliest), lines[0].start),
    end: lines.reduce((latest, line) => (line.end > latest ? line.end : latest), lines[0].end),
  }
}
