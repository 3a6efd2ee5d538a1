import { sql, type Kysely } from 'kysely'
import { dialectOf, type Db } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'

/** The codes table with the client address that asked for each code. */
export type CodesDb = Kysely<Database & { sms_codes: { client: string } }>

export function codesDb(db: Kysely<Database>): CodesDb {
  return db.withTables<{ sms_codes: { client: string } }>()
}

/**
 * Serialises the code work of one number for the rest of the transaction. SQLite's write transaction
 * already holds the database's write lock; PostgreSQL takes a transaction-scoped advisory lock.
 */
export async function lockNumber(trx: Db, mobile: string): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return
  await sql`select pg_advisory_xact_lock(hashtext(${'sms_codes:' + mobile}))`.execute(trx)
}
