import type { Figure } from '../lib/figures.ts'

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
