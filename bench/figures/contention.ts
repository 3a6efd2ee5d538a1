/**
 * Simultaneous bookings: 200 players book one slot at once (half paying by card, half unpaid), and 200 book
 * a full court or one of its halves at the same hour, on SQLite and on PostgreSQL: against one service
 * process, against the compiled service with all its workers, and on PostgreSQL spread over two
 * instances on ports of their own. Exactly one may win.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { API_PREFIX, ENDPOINTS, IDEMPOTENCY_HEADER, SERVICE_ROOT, type Envelope } from '@pelora/contract'
import { buildApp } from '../../service/src/app.ts'
import type { Db as Db } from '../../service/src/db/connection.ts'
import { loadConfig } from '../../service/src/config.ts'
import { migrateToLatest } from '../../service/src/db/migrate.ts'
import { addBookingVenue, addCard, type BookingVenue } from '../../service/test/helpers/booking-fixtures.ts'
import { signIn } from '../../service/test/helpers/fixtures.ts'
import { median, round, RUNS, unmeasurable, type Figure } from '../lib/figures.ts'
import { startPostgres } from '../lib/postgres.ts'
import { startService, type RunningService } from '../load/service.ts'

const PLAYERS = 200
const GOAL = 'exactly 1 success'
/** Instances on one PostgreSQL, and the workers of each: several machines in small. */
const INSTANCES = 2
const WORKERS_PER_INSTANCE = '2'

interface Player {
  token: string
  cardId: number
}

/** One attempt as the app sends it: the selection of one slot, with the attempt's own key. */
interface Attempt {
  path: typeof ENDPOINTS.useMemCard | typeof ENDPOINTS.placeBooking
  body: object
}

/** A day `days` ahead in the venues' time zone, so that every hour of its board is still ahead. */
function daysAhead(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return new Date(Date.parse(today + 'T00:00:00Z') + days * 86_400_000).toISOString().slice(0, 10)
}

const entry = (deskId: number, hour: number, bookingDate: string) => ({
  deskId,
  businessBegins: `${hour}:00`,
  businessEnds: `${hour + 1}:00`,
  bookingDate,
  isDateLink: 0,
})

interface Scenario {
  name: string
  courts(venue: BookingVenue): number[]
  attempts(players: Player[], venue: BookingVenue, hour: number, date: string): Attempt[]
}

const SCENARIOS: Scenario[] = [
  {
    name: 'one slot',
    courts: (venue) => [venue.badminton.courts[0]],
    attempts: (players, venue, hour, date) =>
      players.map((player, n) => {
        const list = [entry(venue.badminton.courts[0], hour, date)]
        return n % 2
          ? { path: ENDPOINTS.useMemCard, body: { token: player.token, memId: player.cardId, flag: 2, list } }
          : { path: ENDPOINTS.placeBooking, body: { token: player.token, list } }
      }),
  },
  {
    name: 'a court and its partner',
    courts: (venue) => [venue.basketball.full, venue.basketball.halfA, venue.basketball.halfB],
    attempts: (players, venue, hour, date) =>
      players.map((player, n) => ({
        path: ENDPOINTS.useMemCard,
        body: {
          token: player.token,
          memId: player.cardId,
          flag: 2,
          list: [entry(n % 2 ? venue.basketball.full : venue.basketball.halfA, hour, date)],
        },
      })),
  },
]

interface Race {
  successes: number
  /** The answers of the others, by errno: they must be refusals of a taken slot. */
  refusals: Map<string, number>
  ms: number
}

/**
 * Sends every attempt at once over loopback, shared out over the origins in turn; answers the successes
 * and the time until the last reply.
 */
async function race(origins: string[], attempts: Attempt[]): Promise<Race> {
  const started = performance.now()
  const replies = await Promise.all(
    attempts.map(async ({ path, body }, n) => {
      const origin = origins[n % origins.length]
      const reply = await fetch(`${origin}${API_PREFIX}${SERVICE_ROOT}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [IDEMPOTENCY_HEADER]: randomUUID() },
        body: JSON.stringify(body),
      })
      return (await reply.json()) as Envelope
    }),
  )
  const ms = performance.now() - started
  const refusals = new Map<string, number>()
  for (const { errno } of replies)
    if (errno !== 200) refusals.set(String(errno), (refusals.get(String(errno)) ?? 0) + 1)
  return { successes: replies.filter((reply) => reply.errno === 200).length, refusals, ms }
}

/** Bookings held at an hour of the day on the courts of a scenario: the database's own count. */
async function bookingsAt(db: Db, courtIds: number[], date: string, hour: number): Promise<number> {
  const rows = await db
    .selectFrom('bookings')
    .select('court_id')
    .where('court_id', 'in', courtIds)
    .where('date', '=', date)
    .where('start_time', '=', `${hour}:00`)
    .execute()
  return rows.length
}

/** Where the attempts go: the in-process service, or compiled services started on its database. */
interface Servers {
  label: string
  /** Compiled services to start, with their WORKERS setting ('' for the default); none: the in-process one. */
  instances: string[]
}

async function onDatabase(label: string, databaseUrl: string, setups: Servers[]): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-contention-'))
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: 'silent',
    SEED_DEMO_DATA: '0',
    WORKERS: '1',
  })
  const app = await buildApp(config)
  let started: RunningService[] = []
  try {
    await migrateToLatest(app.db, config.databaseSchema)
    const venue = await addBookingVenue(app.db)
    const players: Player[] = []
    for (let n = 0; n < PLAYERS; n++) {
      const player = await signIn(app.db, `139${String(n).padStart(8, '0')}`)
      players.push({ token: player.token, cardId: await addCard(app.db, venue, player.userId, 'stored') })
    }
    await app.listen({ port: 0, host: '127.0.0.1' })
    const inProcess = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    const figures: Figure[] = []
    for (const [day, setup] of setups.entries()) {
      const origins: string[] = []
      for (const [n, workers] of setup.instances.entries()) {
        const service = await startService({
          dataDir,
          logFile: join(dataDir, `service-${day}-${n}.log`),
          databaseUrl,
          env: { SEED_DEMO_DATA: '0', WORKERS: workers },
        })
        started.push(service)
        origins.push(service.origin)
      }
      if (!origins.length) origins.push(inProcess)
      figures.push(...(await raceOver(origins, label, setup, day, app.db, players, venue)))
      for (const service of started) await service.stop()
      started = []
    }
    return figures
  } finally {
    for (const service of started) await service.stop()
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** Every scenario, RUNS times, over the origins. */
async function raceOver(
  origins: string[],
  label: string,
  setup: Servers,
  day: number,
  db: Db,
  players: Player[],
  venue: BookingVenue,
): Promise<Figure[]> {
  const figures: Figure[] = []
  // Each setup books a day of its own, each run a later hour of it: a fresh slot to fight over.
  const date = daysAhead(1 + day)
  for (const scenario of SCENARIOS) {
    const runs: Race[] = []
    const booked: number[] = []
    for (let n = 0; n < RUNS; n++) {
      const hour = 10 + n
      runs.push(await race(origins, scenario.attempts(players, venue, hour, date)))
      booked.push(await bookingsAt(db, scenario.courts(venue), date, hour))
    }
    const successes = runs.map((run) => run.successes)
    const allOne = [...successes, ...booked].every((count) => count === 1)
    const refusals = new Map<string, number>()
    for (const run of runs)
      for (const [errno, count] of run.refusals) refusals.set(errno, (refusals.get(errno) ?? 0) + count)
    figures.push({
      name: `booking contention: ${scenario.name}, ${label}, ${setup.label}`,
      value: allOne ? 1 : (successes.find((count) => count !== 1) ?? 1),
      unit: `success of ${PLAYERS}`,
      goal: GOAL,
      status: allOne ? 'met' : 'not met',
      note:
        `${RUNS} runs: successes ${successes.join(', ')}, bookings held ${booked.join(', ')}; ` +
        `the other answers ${[...refusals].map(([errno, count]) => `errno ${errno} ×${count}`).join(', ')}; ` +
        `all ${PLAYERS} answered in ${round(median(runs.map((run) => run.ms)), 0)} ms (median)`,
    })
  }
  return figures
}

const ONE_PROCESS: Servers = { label: 'one process', instances: [] }
const ALL_WORKERS: Servers = { label: 'all workers of the compiled service', instances: [''] }
const INSTANCES_SETUP: Servers = {
  label: `${INSTANCES} instances of ${WORKERS_PER_INSTANCE} workers`,
  instances: Array.from({ length: INSTANCES }, () => WORKERS_PER_INSTANCE),
}

export async function measureContention(): Promise<Figure[]> {
  const figures = await onDatabase('SQLite', '', [ONE_PROCESS, ALL_WORKERS])
  const postgres = await startPostgres()
  const onPostgres = [ONE_PROCESS, ALL_WORKERS, INSTANCES_SETUP]
  if ('skipped' in postgres)
    return [
      ...figures,
      ...onPostgres.flatMap((setup) =>
        SCENARIOS.map((scenario) =>
          unmeasurable(
            `booking contention: ${scenario.name}, PostgreSQL, ${setup.label}`,
            `success of ${PLAYERS}`,
            GOAL,
            `skipped: ${postgres.skipped}`,
          ),
        ),
      ),
    ]
  try {
    return [...figures, ...(await onDatabase('PostgreSQL', postgres.url, onPostgres))]
  } finally {
    postgres.stop()
  }
}
