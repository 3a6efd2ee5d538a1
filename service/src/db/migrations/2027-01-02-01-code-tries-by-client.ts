import type { Kysely } from 'kysely'

// Wrong answers to a code are counted apart for the address that asked for it and for every other
// address, so that a stranger's guesses never use up the tries of the player who asked.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sms_codes')
    .addColumn('foreign_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sms_codes').dropColumn('foreign_attempts').execute()
}
