/** What every figure family returns: one record per printed line. */
export interface Figure {
  name: string
  /** null when the figure could not be measured; `status` then says why. */
  value: number | null
  unit: string
  /** The goal as printed ("≤ 100 KB"), or "printed" for a figure without one. */
  goal: string
  /** "met", "not met", "printed", or why the figure was not measured ("not measurable yet: …"). */
  status: string
  /** The reference it was judged beside, the runs it is the median of, and the like. */
  note?: string
}

/** Every machine-dependent figure is the median of this many runs. */
export const RUNS = 5

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing')
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A figure judged against an upper bound. */
export function atMost(name: string, value: number, unit: string, bound: number, note?: string): Figure {
  return { name, value, unit, goal: `≤ ${bound} ${unit}`, status: value <= bound ? 'met' : 'not met', note }
}

/** A figure judged against a lower bound. */
export function atLeast(name: string, value: number, unit: string, bound: number, note?: string): Figure {
  return {
    name,
    value,
    unit,
    goal: `≥ ${bound}${unit ? ' ' + unit : ''}`,
    status: value >= bound ? 'met' : 'not met',
    note,
  }
}

/** A figure with no goal of its own. */
export function printed(name: string, value: number, unit: string, note?: string): Figure {
  return { name, value, unit, goal: 'printed', status: 'printed', note }
}

/** A figure that cannot be taken yet (a page still a placeholder, a database not installed). */
export function unmeasurable(name: string, unit: string, goal: string, why: string): Figure {
  return { name, value: null, unit, goal, status: why }
}

export const round = (value: number, digits: number): number => Number(value.toFixed(digits))
