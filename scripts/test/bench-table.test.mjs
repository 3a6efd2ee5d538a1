/*
 * Checks the table's text and its placement in a readme on in-memory strings, so no run touches
 * the real README or results. One shared results object feeds the cases, and the expected rows are
 * tied to its exact numbers.
 */
import { describe, expect, it } from 'vitest'
import { benchTable, TABLE_END, TABLE_START, withBenchTable } from '../lib/bench-table.mjs'

/**
 * The loads pin one-decimal rounding: 3.25 is exact in binary and its tie goes up to 3.3, while
 * 41.04 keeps its zero as 41.0.
 */
const results = {
  startedAt: '2027-01-02T06:00:00.000Z',
  machine: { cpus: 15, loadAverage: 3.25, loadAverageAtEnd: 41.04 },
  figures: [
    { name: 'entry chunk', value: 35.5, unit: 'KB', goal: '≤ 40 KB', status: 'met', note: 'assets/index.js' },
    { name: 'service throughput: board ÷ bare route', value: 0.123, unit: '', goal: '≥ 0.1', status: 'met' },
    { name: 'home LCP', value: null, unit: 's', goal: '≤ 1.3 s', status: 'failed: no paint | none\nat all' },
    { name: 'board tap', value: 12345.5, unit: 'ms', goal: '≤ 50 ms', status: 'not met' },
  ],
}

describe('the bench table', () => {
  it('shows each figure with its unit, goal and status, and when and where it was taken', () => {
    const lines = benchTable(results).split('\n')
    expect(lines[0]).toBe('Figures of 2027-01-02, 15 CPUs, load average 3.3 at the start, 41.0 at the end:')
    // Skips the summary, the blank line, the header and the separator. A figure without a note
    // still gets its fifth cell, hence the two spaces before the last pipe.
    expect(lines.slice(4)).toEqual([
      '| entry chunk | 35.5 KB | ≤ 40 KB | met | assets/index.js |',
      '| service throughput: board ÷ bare route | 0.123 | ≥ 0.1 | met |  |',
      // A pipe or a line break in a text would break the row.
      '| home LCP | — | ≤ 1.3 s | failed: no paint \\| none at all |  |',
      '| board tap | 12,345.5 ms | ≤ 50 ms | not met |  |',
    ])
  })

  it('refuses results without figures rather than emptying the table', () => {
    expect(() => benchTable({ startedAt: results.startedAt, figures: [] })).toThrow('npm run bench')
  })

  it('replaces only what lies between the markers', () => {
    // The blank lines inside the markers are replaced along with the old table, so a second write
    // adds none.
    const readme = `# Title\n\nBefore.\n\n${TABLE_START}\n\nold table\n\n${TABLE_END}\n\nAfter.\n`
    const written = withBenchTable(readme, results)
    expect(written.startsWith(`# Title\n\nBefore.\n\n${TABLE_START}\n\nFigures of 2027-01-02`)).toBe(true)
    expect(
      written.endsWith(`| board tap | 12,345.5 ms | ≤ 50 ms | not met |  |\n\n${TABLE_END}\n\nAfter.\n`),
    ).toBe(true)
    expect(written).not.toContain('old table')
    // Written again from the same figures, nothing changes.
    expect(withBenchTable(written, results)).toBe(written)
  })

  it('refuses a readme without its markers', () => {
    // A missing start marker gives index -1, which throws before any slicing.
    expect(() => withBenchTable('# Title\n', results)).toThrow('markers')
  })
})
