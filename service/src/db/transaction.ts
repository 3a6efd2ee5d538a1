import { sql, type Kysely, type SelectQueryBuilder } from 'kysely'
import { dialectOf } from './connection.ts'
import type { Database } from './schema.ts'

/**
 * After some failures (a full disk among them) SQLite has already rolled the transaction back, and a
 * second rollback would fail with "no transaction is active" in place of the failure that caused it.
 */
async function rollBack(connection: Kysely<Database>, cause: unknown): Promise<void> {
  try {
    await sql`rollback`.execute(connection)
  } catch (error) {
    if (/no transaction is active/.test(String(error))) return
    throw new AggregateError([cause, error], 'a write transaction failed and could not be rolled back')
  }
}

/**
 * Runs `work` in a transaction meant to write. On SQLite it starts with BEGIN IMMEDIATE, which takes the
 * write lock at once (a deferred transaction that reads first fails with SQLITE_BUSY under load); on
 * PostgreSQL it is an ordinary transaction in which the rows a decision depends on are locked with
 * `lockForUpdate`. Rolls back when `work` throws.
 */
export async function writeTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialectOf(db) === 'postgres') return db.transaction().execute(work)
  return db.connection().execute(async (connection) => {
    // The driver waits for another process's write lock on timers, so that this worker serves on.
    await sql`begin immediate`.execute(connection)
    try {
      const result = await work(connection)
      await sql`commit`.execute(connection)
      return result
    } catch (error) {
      await rollBack(connection, error)
      throw error
    }
  })
}

/** Adds FOR UPDATE on PostgreSQL; SQLite has no row locks and its write transaction already holds the lock. */
export function lockForUpdate<DB, TB extends keyof DB, O>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return dialectOf(db) === 'postgres' ? query.forUpdate() : query
}
