import { writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import type { Figure } from './figures.ts'

/**
 * Width is counted in code points, matching how the widths are measured; the clamp at 0 keeps
 * `repeat` from throwing on a text longer than its column.
 */
const cell = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length))

/** One line per figure: name, value, unit, goal, met / not met (or why it was not measured), note. */
export function printFigures(figures: readonly Figure[]): void {
  const rows = figures.map((figure) => [
    figure.name,
    figure.value === null ? '—' : String(figure.value),
    figure.unit,
    figure.goal,
    figure.status,
    figure.note ?? '',
  ])
  // Five columns are measured because the note comes last and needs no padding.
  const widths = [0, 1, 2, 3, 4].map((column) => Math.max(...rows.map((row) => [...row[column]].length)))
  for (const row of rows)
    console.log(
      row
        .map((text, column) => (column < 5 ? cell(text, widths[column]) : text))
        .join('  ')
        .trimEnd(),
    )
}

/** The machine as the run found it: these figures depend on it, and the README's table names it. */
export const machine = () => ({ cpus: cpus().length, loadAverage: loadavg()[0] })

export function writeResults(
  file: string,
  figures: readonly Figure[],
  startedAt: Date,
  startedOn: ReturnType<typeof machine>,
): void {
  const results = {
    startedAt: startedAt.toISOString(),
    finishedAt: new Date().toISOString(),
    // Other work on a shared machine moves every figure: its load at both ends is kept beside them.
    machine: { ...startedOn, loadAverageAtEnd: machine().loadAverage },
    figures,
  }
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n')
}
