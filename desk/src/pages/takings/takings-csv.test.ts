/*
 * Writes sample takings as CSV and parses the text back with Papa Parse, checking quoting, row
 * positions and formula escaping together.
 */
import Papa from 'papaparse'
import { describe, expect, it } from 'vitest'
import type { Takings } from '@pelora/contract'
import { takingsCsv } from './takings-csv.ts'

const takings: Takings = {
  from: '2027-01-01',
  to: '2027-01-31',
  methods: [{ method: 'booking:002', label: '=HYPERLINK("http://x")', amount: 120.5, count: 3 }],
  refunds: [{ method: 'refund:card', label: '退回会员卡, "全额"', amount: 30, count: 1 }],
  total: 120.5,
  refundTotal: 30,
  occupancy: { courts: ['@1号场'], hours: ['08:00', '09:00'], cells: [[50, 100]] },
}

describe('the takings CSV', () => {
  it('reads back as the rows it was written from, with formula cells defused', () => {
    const text = takingsCsv('+星空球馆', takings)
    // The byte order mark tells spreadsheet programs the text is UTF-8; slice(1) drops it before
    // parsing.
    expect(text.startsWith('\uFEFF')).toBe(true)
    const rows = Papa.parse<string[]>(text.slice(1)).data
    expect(rows[0]).toEqual(['场馆', "'+星空球馆"])
    // The leading apostrophe makes a spreadsheet show the cell as text instead of running it.
    expect(rows[4]).toEqual(['\'=HYPERLINK("http://x")', '3', '120.5'])
    // The comma and quotes survive only if the writer quotes the cell and doubles the quotes
    // inside it.
    expect(rows[8]).toEqual(['退回会员卡, "全额"', '1', '30'])
    expect(rows.at(-1)).toEqual(["'@1号场", '50', '100'])
  })
})
