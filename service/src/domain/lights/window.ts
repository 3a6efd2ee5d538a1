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

/**
 * The ranges that lines of one court book, in time order: lines that follow each other without a gap
 * make one range, so the lights stay switchable across them but not across a gap between two ranges.
 */
export function bookedRanges(lines: readonly BookedRange[]): BookedRange[] {
  const sorted = [...lines].sort((a, b) => a.date.localeCompare(b.date) || a.start.localeCompare(b.start))
  const ranges: BookedRange[] = []
  for (const line of sorted) {
    const last = ranges.at(-1)
    if (last && last.date === line.date && line.start <= last.end) {
      if (line.end > last.end) last.end = line.end
    } else {
      ranges.push({ ...line })
    }
  }
  return ranges
}
