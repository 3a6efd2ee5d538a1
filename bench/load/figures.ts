/**
 * The load run's figures, one record per printed line, in the shape the bench runner prints and keeps
 * (name, value, unit, goal, met / not met / printed, note), so they can join its list as they are.
 */
export interface LoadFigure {
  name: string
  /** null when the figure could not be taken; `status` then says why. */
  value: number | null
  unit: string
  goal: string
  status: string
  note?: string
}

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

const cell = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length))

export function printFigures(figures: readonly LoadFigure[]): void {
  const rows = figures.map((figure) => [
    figure.name,
    figure.value === null ? '—' : String(figure.value),
    figure.unit,
    figure.goal,
    figure.status,
    figure.note ?? '',
  ])
  const widths = [0, 1, 2, 3, 4].map((column) => Math.max(...rows.map((row) => [...row[column]].length)))
  for (const row of rows)
    console.log(
      row
        .map((text, column) => (column < 5 ? cell(text, widths[column]) : text))
        .join('  ')
        .trimEnd(),
    )
}
