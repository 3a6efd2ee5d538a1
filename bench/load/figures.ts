import type { Figure } from '../lib/figures.ts'
import type { EventLoopReport } from './service.ts'
import { percentile } from './tally.ts'

/**
 * The load run's figures, one record per printed line, in the shape the bench runner prints and keeps
 * (name, value, unit, goal, met / not met / printed, note), so they can join its list as they are.
 */
export type LoadFigure = Figure

export const printed = (name: string, value: number, unit: string, note?: string): LoadFigure => ({
  name,
  value,
  unit,
  goal: 'printed',
  status: 'printed',
  note,
})

/** A count that must be nothing: errors, faults found by the consistency check. */
export const none = (name: string, value: number, unit: string, note?: string): LoadFigure => ({
  name,
  value,
  unit,
  goal: '= 0',
  status: value === 0 ? 'met' : 'not met',
  note,
})

export const skipped = (name: string, why: string): LoadFigure => ({
  name,
  value: null,
  unit: '',
  goal: '',
  status: `skipped: ${why}`,
})

/** Each worker reports its event-loop delay this often; the goal holds for every report in the window. */
export const EVENT_LOOP_REPORT_SECONDS = 5
const EVENT_LOOP_P99_MS = 20

/** The reports of periods wholly within a window of load: each covers the seconds before it was logged. */
export const eventLoopWithin = (reports: EventLoopReport[], window: { from: number; to: number }) =>
  reports.filter(
    (report) => report.time >= window.from + EVENT_LOOP_REPORT_SECONDS * 1000 && report.time <= window.to,
  )

/** The worst p99 of any worker in any period of the window. */
export function eventLoopFigure(name: string, reports: EventLoopReport[]): LoadFigure {
  if (!reports.length) return skipped(name, 'the service logged no event-loop delay within the window')
  const worst = reports.reduce((a, b) => (b.p99 > a.p99 ? b : a))
  const p99s = reports.map((report) => report.p99).sort((a, b) => a - b)
  return {
    name,
    value: worst.p99,
    unit: 'ms',
    goal: `≤ ${EVENT_LOOP_P99_MS} ms`,
    status: worst.p99 <= EVENT_LOOP_P99_MS ? 'met' : 'not met',
    note:
      `${reports.length} reports of ${EVENT_LOOP_REPORT_SECONDS} s from ${new Set(reports.map((report) => report.pid)).size} workers; ` +
      `median p99 ${percentile(p99s, 50)} ms, p50 of the worst ${worst.p50} ms, longest delay ${Math.max(...reports.map((report) => report.max))} ms`,
  }
}
