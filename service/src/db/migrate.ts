/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { setTimeout as sleep } from 'node:timers/promises'
import SQLite from 'better-sqlite3'
import { Migrator, NO_MIGRATIONS, sql, SqliteAdapter, type Kysely, type MigrationResultSet } from 'kysely'
import { migrations } from './migrations/index.ts'

/** How long a service waits for another one's migrations before it gives up starting. */
const LOCK_WAIT_MS = 120_000
const LOCK_POLL_MS = 50

/**
 * `schema`: the PostgreSQL schema the service works in, when it is not the default one. The migrator
 * must be told, or it mistakes another schema's bookkeeping tables for its own.
 */
function migratorFor(db: Kysely<any>, schema: string): Migrator {
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    ...(schema ? { migrationTableSchema: schema } : {}),
  })
}

/**
 * Runs `work` while this process alone migrates the database, so that services (or workers) starting
 * together on a fresh database take turns instead of creating the same tables at once. SQLite: an
 * exclusive transaction on a lock file beside the database, which the system releases if the process
 * dies; it is polled, so that a wait never blocks the event loop. PostgreSQL: a session advisory lock
 * held on the connection the migrations run on.
 */
async function whileMigrating<T>(
  db: Kysely<any>,
  schema: string,
  work: (db: Kysely<any>) => Promise<T>,
): Promise<T> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    return db.connection().execute(async (connection) => {
      const key = `pelora:migrations:${schema}`
      await sql`select pg_advisory_lock(hashtext(${key}))`.execute(connection)
      try {
        return await work(connection)
      } finally {
        await sql`select pg_advisory_unlock(hashtext(${key}))`.execute(connection)
      }
    })
  }
  const main = await sql<{ file: string }>`select file from pragma_database_list where name = 'main'`.execute(
    db,
  )
  const file = main.rows[0]?.file
  // An in-memory database has no other user to wait for.
  if (!file) return work(db)
  const lock = new SQLite(`${file}-migrating`, { timeout: 0 })
  try {
    for (const giveUpAt = Date.now() + LOCK_WAIT_MS; ;) {
      try {
        lock.exec('begin exclusive')
        break
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) throw error
        await sleep(LOCK_POLL_MS)
      }
    }
    return await work(db)
  } finally {
    lock.close()
  }
}

function failure(results: MigrationResultSet): Error | undefined {
  if (!results.error) return undefined
  const failed = results.results?.find((result) => result.status === 'Error')
  return new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(results.error)}`, {
    cause: results.error,
  })
}

/** Brings the database up to the latest migration; throws the first migration error. */
export async function migrateToLatest(db: Kysely<any>, schema = ''): Promise<void> {
  const error = failure(
    await whileMigrating(db, schema, (locked) => migratorFor(locked, schema).migrateToLatest()),
  )
  if (error) throw error
}

/** Undoes every migration, leaving an empty database (used by tests). */
export async function migrateToEmpty(db: Kysely<any>, schema = ''): Promise<void> {
  const { error } = await whileMigrating(db, schema, (locked) =>
    migratorFor(locked, schema).migrateTo(NO_MIGRATIONS),
  )
  if (error) throw new Error(`undoing migrations failed: ${String(error)}`, { cause: error })
}
