import type { Kysely } from 'kysely'

// A key belongs to one request: its digest is kept beside the first answer, so that the same key sent
// with another request is refused instead of being answered with the first one. Keys claimed before
// this have no digest and replay as before.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('idempotent_replies')
    .addColumn('request_digest', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('idempotent_replies').dropColumn('request_digest').execute()
}
