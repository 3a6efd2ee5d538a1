import fs from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely'

export const SQLITE_FILE = 'pelora.sqlite'

/** How long a statement waits for the write lock, which another process may hold, before it fails. */
export const WRITE_LOCK_WAIT_MS = 5_000
const FIRST_RETRY_MS = 1
const LONGEST_RETRY_MS = 16

const isBusy = (error: unknown) => String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')

/**
 * Runs a statement outside a transaction (BEGIN IMMEDIATE among them), waiting for a lock another process
 * holds on timers. SQLite's own wait (`busy_timeout`) sleeps inside the synchronous driver and stops the
 * whole event loop of the worker while another worker writes: measured, a p99 of the loop's delay over a
 * second with eight workers. Nothing has been written when a statement is refused as busy outside a
 * transaction, so it may be asked again; inside one, the transaction already holds the write lock.
 */
async function waitingForLocks<R>(run: () => Promise<R>): Promise<R> {
  for (let waitMs = FIRST_RETRY_MS, giveUpAt = Date.now() + WRITE_LOCK_WAIT_MS; ;) {
    try {
      return await run()
    } catch (error) {
      if (!isBusy(error) || Date.now() > giveUpAt) throw error
      await sleep(waitMs)
      waitMs = Math.min(2 * waitMs, LONGEST_RETRY_MS)
    }
  }
}

/** Statements kept prepared; lists of varying length (`in (?, ?, …)`) make many texts, so the oldest go. */
const STATEMENT_CACHE_SIZE = 500

/**
 * How long the one connection may pass from query to query without the event loop getting a turn.
 * better-sqlite3 answers at once, so without a pause a queue of queries runs as one unbroken chain of
 * promise callbacks while new connections and requests wait unread.
 */
const TURN_MS = 5

/**
 * The database file with its statements prepared once per SQL text: better-sqlite3 compiles a statement
 * on every `prepare`, and the service asks the same few queries over and over.
 */
export function withStatementCache(file: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction
    },
    prepare(sql) {
      let statement = statements.get(sql)
      if (statement) {
        // Refreshed as the newest, so that the queries in use are the last to go.
        statements.delete(sql)
      } else {
        statement = file.prepare(sql)
        if (statements.size >= size) statements.delete(statements.keys().next().value!)
      }
      statements.set(sql, statement)
      return statement
    },
  }
}

/**
 * SQLite's one connection, handed to its users first come, first served; every few milliseconds the
 * hand-over waits for the event loop's next turn, so that a queue of requests never shuts out the
 * requests that have just arrived.
 */
class FairSqliteDriver extends SqliteDriver {
  readonly #file: SqliteDatabase
  readonly #waiting: (() => void)[] = []

  constructor(file: SqliteDatabase) {
    super({ database: file })
    this.#file = file
  }
  #busy = false
  #turnStarted = performance.now()

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#busy) await new Promise<void>((take) => this.#waiting.push(take))
    else {
      this.#busy = true
      this.#turnStarted = performance.now()
    }
    const connection = await super.acquireConnection()
    const file = this.#file
    return {
      executeQuery: (query) =>
        file.inTransaction
          ? connection.executeQuery(query)
          : waitingForLocks(() => connection.executeQuery(query)),
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    }
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection()
    const next = this.#waiting.shift()
    if (!next) {
      this.#busy = false
      return
    }
    if (performance.now() - this.#turnStarted < TURN_MS) return next()
    setImmediate(() => {
      this.#turnStarted = performance.now()
      next()
    })
  }
}

class FairSqliteDialect extends SqliteDialect {
  readonly #file: SqliteDatabase

  constructor(file: SqliteDatabase) {
    super({ database: file })
    this.#file = file
  }

  override createDriver(): Driver {
    return new FairSqliteDriver(this.#file)
  }
}

/**
 * How much of the file is read through memory mapping: a city's venues, courts and bookings are spread
 * over far more pages than SQLite's own page cache keeps, and reading each through a system call and a
 * copy made the quick search's reading of bookings a half slower. The pages stay the system's, shared
 * by the workers.
 */
const MAPPED_BYTES = 1024 ** 3

/**
 * The SQLite file in `dataDir` (created when missing), in WAL mode with foreign keys enforced, read
 * through memory mapping.
 */
export function sqliteDialect(dataDir: string): SqliteDialect {
  fs.mkdirSync(dataDir, { recursive: true })
  const file = new SQLite(path.join(dataDir, SQLITE_FILE))
  file.pragma('journal_mode = WAL')
  file.pragma('foreign_keys = ON')
  // Locks are waited for on timers (`waitingForLocks`), never inside SQLite.
  file.pragma('busy_timeout = 0')
  file.pragma(`mmap_size = ${MAPPED_BYTES}`)
  return new FairSqliteDialect(withStatementCache(file))
}
