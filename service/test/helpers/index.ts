/**
 * Test harness of the booking service. Every test file builds its own app on a fresh database:
 *
 *   import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
 *
 *   describe.each(dialects)('my endpoint on %s', (dialect) => {
 *     let t: TestApp
 *     beforeAll(async () => { t = await createTestApp(dialect) })
 *     afterAll(() => t.close())
 *     it('answers', async () => {
 *       const reply = await t.call('GET', ENDPOINTS.sportTypeList, { token: '' })
 *       expect(reply.errno).toBe(200)
 *     })
 *   })
 *
 * - `dialects` is ['sqlite'], plus 'postgres' when TEST_DATABASE_URL is set; SQLite gets a file in a
 *   fresh temporary folder, PostgreSQL a fresh schema that `close()` drops.
 * - The database is migrated; pass `{ seed: true }` for the demo data. `t.migrate('empty' | 'latest')` moves
 *   the migrations (on PostgreSQL it takes turns with other files' schema changes; call the migrator
 *   through it, not directly). `t.openAnother()` connects to the same database as a second service would;
 *   `t.migrate('latest', [t.db, other])` migrates through both at once.
 * - `extend(app)` runs before the app is ready, to register routes that only a test needs.
 * - `t.sms` is the outbox of sent text-message codes; `t.logs` holds every log line written.
 * - `t.call(method, path, params)` sends params as the query (GET) or the JSON body (POST) of
 *   /prod-api/room/<path> and returns the parsed envelope; `t.app.inject` does anything else.
 * - Fixtures that insert a merchant, a venue, a user or a signed-in session: ./fixtures.ts.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { API_PREFIX, SERVICE_ROOT, type Envelope } from '@pelora/contract'
import { buildApp } from '../../src/app.ts'
import { loadConfig, type Config } from '../../src/config.ts'
import { createDb, type Db, type DialectName } from '../../src/db/connection.ts'
import { migrateToEmpty, migrateToLatest } from '../../src/db/migrate.ts'
import { seedDemoData } from '../../src/db/seed/index.ts'
import { OutboxSms } from '../../src/adapters/sms/index.ts'

const postgresUrl = process.env.TEST_DATABASE_URL ?? ''

/** The databases the suite runs on. */
export const dialects: DialectName[] = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite']

export interface LogCapture {
  lines: string[]
  /** Every line joined, for `toContain` checks. */
  text(): string
  /** The lines parsed as JSON. */
  records(): Record<string, unknown>[]
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  config: Config
  sms: OutboxSms
  logs: LogCapture
  dialect: DialectName
  call<T = unknown>(
    method: 'GET' | 'POST',
    endpoint: string,
    params?: Record<string, unknown>,
  ): Promise<Envelope<T>>
  /** Runs the migrations up to the latest, or undoes them all; through each of `dbs` at once (the app's by default). */
  migrate(to: 'latest' | 'empty', dbs?: Db[]): Promise<void>
  /** A connection of its own to the same database, closed with the app. */
  openAnother(): Db
  close(): Promise<void>
}

export interface TestAppOptions {
  seed?: boolean
  config?: Partial<Config>
  extend?: (app: FastifyInstance) => unknown
}

function captureLogs(): LogCapture & { write(line: string): void } {
  const lines: string[] = []
  return {
    lines,
    write: (chunk: string) => void lines.push(...chunk.split('\n').filter(Boolean)),
    text: () => lines.join('\n'),
    records: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
  }
}

async function withPostgres<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

// The migrator lists the tables of every schema, which fails while another test file drops its schema:
// migrating and dropping take turns under one advisory lock.
const SCHEMA_LOCK = 7_246_001

async function schemaChange<T>(dialect: DialectName, work: () => Promise<T>): Promise<T> {
  if (dialect !== 'postgres') return work()
  return withPostgres(async (client) => {
    await client.query('select pg_advisory_lock($1)', [SCHEMA_LOCK])
    try {
      return await work()
    } finally {
      await client.query('select pg_advisory_unlock($1)', [SCHEMA_LOCK])
    }
  })
}

export async function createTestApp(dialect: DialectName, options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-test-'))
  const schema = dialect === 'postgres' ? `test_${randomBytes(6).toString('hex')}` : ''
  if (schema) await withPostgres((client) => client.query(`create schema ${schema}`))

  const config: Config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl: dialect === 'postgres' ? postgresUrl : '',
    databaseSchema: schema,
    smsProvider: 'outbox',
    appDist: path.join(dataDir, 'no-app'),
    deskDist: path.join(dataDir, 'no-desk'),
    ...options.config,
  }
  const sms = new OutboxSms()
  const logs = captureLogs()
  const app = await buildApp(config, { sms, logStream: logs })
  await options.extend?.(app)
  await schemaChange(dialect, () => migrateToLatest(app.db, schema))
  if (options.seed) await seedDemoData(app.db)
  await app.ready()

  const root = `${API_PREFIX}${SERVICE_ROOT}`
  const others: Db[] = []
  return {
    app,
    db: app.db,
    config,
    sms,
    logs,
    dialect,
    async call<T>(method: 'GET' | 'POST', endpoint: string, params: Record<string, unknown> = {}) {
      const reply =
        method === 'GET'
          ? await app.inject({ method, url: `${root}${endpoint}`, query: params as Record<string, string> })
          : await app.inject({ method, url: `${root}${endpoint}`, payload: params })
      if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode}: ${reply.body}`)
      return reply.json<Envelope<T>>()
    },
    migrate: (to, dbs = [app.db]) =>
      schemaChange(dialect, async () => {
        await Promise.all(
          dbs.map((db) => (to === 'latest' ? migrateToLatest(db, schema) : migrateToEmpty(db, schema))),
        )
      }),
    openAnother() {
      const db = createDb(config)
      others.push(db)
      return db
    },
    async close() {
      await app.close()
      await Promise.all(others.map((db) => db.destroy()))
      if (schema)
        await schemaChange(dialect, () =>
          withPostgres((client) => client.query(`drop schema ${schema} cascade`)),
        )
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
