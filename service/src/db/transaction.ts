import { setTimeout as sleep } from 'node:timers/promises'
import { sql, type Kysely, type SelectQueryBuilder } from 'kysely'
import { dialectOf } from './connection.ts'
import { BUSY_TIMEOUT_MS } from './sqlite.ts'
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

/** How long a write transaction waits for SQLite's write lock, which another process may hold, before it fails. */
export const WRITE_LOCK_WAIT_MS = 5_000
const FIRST_RETRY_MS = 1
const LONGEST_RETRY_MS = 16

/**
 * BEGIN IMMEDIATE without SQLite's own wait for the write lock: that wait sleeps inside the synchronous
 * driver and stops the whole event loop of the worker while another worker writes (measured: p99 of the
 * loop's delay over a second with eight workers). Retried on timers instead, so the worker serves on.
 */
async function beginImmediate(connection: Kysely<Database>): Promise<void> {
  await sql`pragma busy_timeout = 0`.execute(connection)
  try {
    for (let waitMs = FIRST_RETRY_MS, giveUpAt = Date.now() + WRITE_LOCK_WAIT_MS; ;) {
      try {
        await sql`begin immediate`.execute(connection)
        return
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) throw error
        await sleep(waitMs)
        waitMs = Math.min(2 * waitMs, LONGEST_RETRY_MS)
      }
    }
  } finally {
    await sql.raw(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`).execute(connection)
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
    await beginImmediate(connection)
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
