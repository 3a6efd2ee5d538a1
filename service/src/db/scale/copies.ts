import type { Db } from '../connection.ts'
import type { TableName } from '../schema.ts'
import { insertRows } from './bulk.ts'

type Row = Record<string, unknown>

/** A table that belongs to a venue, with the columns that point at rows copied before it. */
interface CopiedTable {
  table: TableName
  refs: Record<string, TableName>
}

/** Everything that makes a venue bookable, parents before children. */
const VENUE_TABLES: CopiedTable[] = [
  { table: 'venues', refs: {} },
  { table: 'venue_switches', refs: { venue_id: 'venues' } },
  { table: 'promotions', refs: { venue_id: 'venues' } },
  { table: 'court_types', refs: { venue_id: 'venues' } },
  { table: 'courts', refs: { venue_id: 'venues', court_type_id: 'court_types' } },
  { table: 'court_partners', refs: { court_id: 'courts', partner_court_id: 'courts' } },
  { table: 'court_closures', refs: { court_id: 'courts' } },
  { table: 'time_rows', refs: { court_type_id: 'court_types' } },
  { table: 'time_blocks', refs: { court_type_id: 'court_types', court_id: 'courts' } },
  {
    table: 'price_plans',
    refs: { court_type_id: 'court_types', court_id: 'courts', promotion_id: 'promotions' },
  },
  { table: 'card_level_venues', refs: { venue_id: 'venues' } },
  { table: 'card_level_court_types', refs: { court_type_id: 'court_types' } },
]

/** The tables whose copies get ids of their own (PostgreSQL's sequences must continue after them). */
export const TABLES_WITH_COPIED_IDS: TableName[] = [
  'venues',
  'promotions',
  'court_types',
  'courts',
  'court_closures',
  'time_rows',
  'time_blocks',
  'price_plans',
]

/** The rows of every venue table as the city's template holds them. */
export type VenueTemplate = Map<TableName, Row[]>

export async function readVenueTemplate(db: Db): Promise<VenueTemplate> {
  const template: VenueTemplate = new Map()
  for (const { table } of VENUE_TABLES) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- every column of a table named at run time
    const rows = await (db as any).selectFrom(table).selectAll().execute()
    template.set(table, rows as Row[])
  }
  return template
}

/**
 * Ids for the copies: copy k (from 1) of the row with id i gets i + k × (the template's highest id),
 * so that copies neither meet each other nor the template, and children find their parents' ids
 * without asking the database.
 */
export function idShifts(template: VenueTemplate): Map<TableName, number> {
  const shifts = new Map<TableName, number>()
  for (const [table, rows] of template) {
    if (rows.length > 0 && 'id' in rows[0]) shifts.set(table, Math.max(...rows.map((row) => Number(row.id))))
  }
  return shifts
}

/** Where copy k of a venue stands, and its name. */
export type VenuePlacement = (
  venue: Row,
  copy: number,
) => { longitude: number; latitude: number; name: string }

/** Copy k of every venue with its courts, rows, prices, promotions, switches and card levels. */
export async function insertVenueCopy(
  db: Db,
  template: VenueTemplate,
  shifts: Map<TableName, number>,
  copy: number,
  place: VenuePlacement,
): Promise<void> {
  const shifted = (table: TableName, id: unknown) =>
    id === null || id === undefined ? id : Number(id) + copy * (shifts.get(table) ?? 0)
  for (const { table, refs } of VENUE_TABLES) {
    const rows = template.get(table) ?? []
    await insertRows(
      db,
      table,
      rows.map((row) => {
        const copied: Row = { ...row }
        if ('id' in row) copied.id = shifted(table, row.id)
        for (const [column, parent] of Object.entries(refs)) copied[column] = shifted(parent, row[column])
        if (table === 'venues') Object.assign(copied, place(row, copy), { view_count: 0 })
        return copied
      }),
    )
  }
}
