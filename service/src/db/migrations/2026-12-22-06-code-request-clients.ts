import type { Kysely } from 'kysely'

// Text-message codes remember the client address that asked for them, so that the requests of one
// address can be counted per day.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sms_codes')
    .addColumn('client', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('sms_codes_client').on('sms_codes').columns(['client', 'created_at']).execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('sms_codes_client').execute()
  await db.schema.alterTable('sms_codes').dropColumn('client').execute()
}
