import { sql, type Generated, type Kysely } from 'kysely'
import { dialectOf, type Db } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'

/**
 * The codes table with the client address that asked for each code, and the wrong answers to it from
 * every other address (`attempts` counts those of the address that asked).
 */
type CodeClientColumns = {
  sms_codes: { client: string; foreign_attempts: Generated<number> }
}
export type CodesDb = Kysely<Database & CodeClientColumns>

export function codesDb(db: Kysely<Database>): CodesDb {
  return db.withTables<CodeClientColumns>()
}

async function lock(trx: Db, key: string): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return
  await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx)
}

/**
 * Serialises the code work of one number for the rest of the transaction. SQLite's write transaction
 * already holds the database's write lock; PostgreSQL takes a transaction-scoped advisory lock.
 */
export const lockNumber = (trx: Db, mobile: string) => lock(trx, `sms_codes:${mobile}`)

/**
 * The same for the codes one client address asks for, taken after the number's lock (always in this
 * order, so that two requests never wait for each other).
 */
export const lockClient = (trx: Db, client: string) => lock(trx, `sms_codes:client:${client}`)
