import type { Kysely } from 'kysely'

// Lookups of the venue desk: an entry code typed or scanned at the entrance (a line's code, which the app
// shows, or the order's own), a venue's orders of one day (the board's version, polled every few seconds),
// and a venue's check-ins.

const INDEXES: { name: string; table: string; columns: string[] }[] = [
  { name: 'order_lines_entry_code', table: 'order_lines', columns: ['entry_code'] },
  { name: 'orders_entry_code', table: 'orders', columns: ['entry_code'] },
  { name: 'orders_venue_day', table: 'orders', columns: ['venue_id', 'booking_date'] },
  { name: 'check_ins_venue', table: 'check_ins', columns: ['venue_id'] },
]

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  for (const index of INDEXES)
    await db.schema.createIndex(index.name).on(index.table).columns(index.columns).execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  for (const index of [...INDEXES].reverse()) await db.schema.dropIndex(index.name).execute()
}
