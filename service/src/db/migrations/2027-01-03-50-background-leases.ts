import type { Kysely } from 'kysely'

// Background work (the hold sweep, the payment sweep, the sandbox's notifications) runs in one process
// at a time among all workers and instances on the database: whoever holds a job's lease runs it, and
// another takes over once the lease has lapsed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('background_leases')
    .addColumn('job', 'text', (col) => col.primaryKey())
    .addColumn('holder', 'text', (col) => col.notNull())
    .addColumn('expires_at_ms', 'bigint', (col) => col.notNull())
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('background_leases').execute()
}
