import Papa from 'papaparse'
import type { Takings } from '@pelora/contract'

/**
 * The takings as a CSV text for a spreadsheet: takings by method, refunds, then the occupancy grid.
 * Cells that a spreadsheet would run as a formula (=, +, -, @ first) are escaped by the writer.
 */
export function takingsCsv(venueName: string, takings: Takings): string {
  const rows: (string | number)[][] = [
    ['场馆', venueName],
    ['期间', `${takings.from} 至 ${takings.to}`],
    [],
    ['收款方式', '笔数', '金额(元)'],
    ...takings.methods.map((m) => [m.label, m.count, m.amount]),
    ['合计', '', takings.total],
    [],
    ['退款方式', '笔数', '金额(元)'],
    ...takings.refunds.map((r) => [r.label, r.count, r.amount]),
    ['退款合计', '', takings.refundTotal],
    [],
    ['上座率(%)', ...takings.occupancy.hours],
    ...takings.occupancy.courts.map((court, index) => [court, ...(takings.occupancy.cells[index] ?? [])]),
  ]
  // BOM first: spreadsheet programs then read the Chinese texts as UTF-8.
  return `\uFEFF${Papa.unparse(rows, { escapeFormulae: true })}`
}
