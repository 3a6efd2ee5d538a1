import type { Kysely } from 'kysely'

// Indexes for lookups made on every request of their kind: the price plans of a court type on a weekday
// (every board and every pricing; the unique indexes cover only the court type's own plans or a
// court's, so the table was read whole), and the payments of an order (every cancellation).

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('price_plans_court_type_day')
    .on('price_plans')
    .columns(['court_type_id', 'weekday'])
    .execute()
  await db.schema.createIndex('card_pay_logs_order').on('card_pay_logs').column('order_id').execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('card_pay_logs_order').execute()
  await db.schema.dropIndex('price_plans_court_type_day').execute()
}
