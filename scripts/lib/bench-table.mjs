// The README's table of bench figures, written from bench/results.json between two marker lines.

export const TABLE_START = '<!-- bench table: written by `npm run bench:table` from bench/results.json -->'
export const TABLE_END = '<!-- end of bench table -->'

/** A table cell: pipes and line breaks would end the cell or the row. */
const cell = (text) =>
  String(text)
    .replace(/\|/g, '\\|')
    .replace(/\s*\n\s*/g, ' ')

/**
 * @typedef {{ name: string, value: number | null, unit: string, goal: string, status: string, note?: string }} Figure
 * @typedef {{ cpus: number, loadAverage: number, loadAverageAtEnd?: number }} Machine
 * @typedef {{ startedAt: string, finishedAt?: string, machine?: Machine, figures: Figure[] }} Results
 */

/** @param {Figure} figure */
function shown(figure) {
  if (figure.value === null) return '—'
  const value = figure.value.toLocaleString('en-US', { maximumFractionDigits: 3 })
  return figure.unit ? `${value} ${figure.unit}` : value
}

/**
 * The lines between the markers: when and where the figures were taken, then one row per figure.
 * @param {Results} results
 * @returns {string}
 */
export function benchTable(results) {
  if (!Array.isArray(results.figures) || results.figures.length === 0)
    throw new Error('the results hold no figures: run `npm run bench` first')
  const day = results.startedAt.slice(0, 10)
  const { machine: ran } = results
  const atEnd = ran?.loadAverageAtEnd === undefined ? '' : `, ${ran.loadAverageAtEnd.toFixed(1)} at the end`
  const machine = ran
    ? `, ${ran.cpus} CPUs, load average ${ran.loadAverage.toFixed(1)} at the start${atEnd}`
    : ''
  const rows = results.figures.map((figure) =>
    [figure.name, shown(figure), figure.goal, figure.status, figure.note ?? ''].map(cell),
  )
  return [
    `Figures of ${day}${machine}:`,
    '',
    '| figure | value | goal | status | note |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n')
}

/**
 * The readme with the text between the markers replaced by the table.
 * @param {string} readme
 * @param {Results} results
 * @returns {string}
 */
export function withBenchTable(readme, results) {
  const start = readme.indexOf(TABLE_START)
  const end = readme.indexOf(TABLE_END)
  if (start < 0 || end < start)
    throw new Error(`the README holds no bench table markers:\n${TABLE_START}\n${TABLE_END}`)
  return (
    readme.slice(0, start + TABLE_START.length) + '\n\n' + benchTable(results) + '\n\n' + readme.slice(end)
  )
}
