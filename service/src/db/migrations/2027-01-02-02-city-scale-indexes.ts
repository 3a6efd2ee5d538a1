import type { Kysely } from 'kysely'

// Indexes for the lookups that read whole tables once a city holds thousands of venues: the venue list
// by region and by position (the nearest venues first), a venue's promotions (every board and pricing),
// a court's partners named from either side (board, pricing, booking, the quick search), the booking of
// an order line (every cancellation and hold release, and every new line's foreign-key check), and the
// unpaid orders by age (the hold sweep, inside its write transaction).

const INDEXES: { name: string; table: string; columns: string[] }[] = [
  // A region's venues counted from the indexes alone, whichever level the region's name is, with or
  // without the sport asked for.
  { name: 'venues_city_state', table: 'venues', columns: ['city', 'online_state', 'support_booking'] },
  {
    name: 'venues_district_state',
    table: 'venues',
    columns: ['district', 'online_state', 'city', 'support_booking'],
  },
  {
    name: 'venues_province_state',
    table: 'venues',
    columns: ['province', 'online_state', 'city', 'district', 'support_booking'],
  },
  { name: 'venues_position', table: 'venues', columns: ['latitude', 'longitude'] },
  { name: 'promotions_venue', table: 'promotions', columns: ['venue_id'] },
  { name: 'court_partners_partner', table: 'court_partners', columns: ['partner_court_id'] },
  { name: 'bookings_order_line', table: 'bookings', columns: ['order_line_id'] },
  { name: 'orders_state_age', table: 'orders', columns: ['status', 'created_at'] },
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
