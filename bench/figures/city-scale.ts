/**
 * The service in a city grown to a multiple of the demo (`--scale N`): the city generated on SQLite and on
 * PostgreSQL, the compiled service started on it, and the venue list, the quick search, the board and
 * the pricing each loaded by autocannon with a browser's request headers, with 10 connections and with
 * one; p50, p99 and throughput per request, and how long the city took to generate.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import {
  API_PREFIX,
  ENDPOINTS,
  SERVICE_ROOT,
  type BookingBoardReply,
  type CourtType,
  type Envelope,
} from '@pelora/contract'
import { boardPricingBody, openBoard } from '../../app/src/utils/logic/booking/index.ts'
import { createDb } from '../../service/src/db/connection.ts'
import { migrateToLatest } from '../../service/src/db/migrate.ts'
import { generateCity } from '../../service/src/db/scale/index.ts'
import { EVENT_LOOP_REPORT_SECONDS, eventLoopFigure, eventLoopWithin } from '../load/figures.ts'
import { loggedEventLoopDelays, loggedFailures, startService, type RunningService } from '../load/service.ts'
import { startPostgres } from '../lib/postgres.ts'
import { atMost, printed, round, unmeasurable, type Figure } from '../lib/figures.ts'

const CONNECTIONS = 10
const SECONDS = 10
const WARM_UP_SECONDS = 2
/** The four requests at once, sharing the connections: long enough for several event-loop reports. */
const MIXED_SECONDS = 20
/** What Chromium asks for: replies are compressed as a phone would receive them. */
const BROWSER_HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' }

const VENUE = { shopId: 1, shopName: '西陵星空羽毛球馆' }
// The default position of the app, in 宜昌市.
const POSITION = { longitude: '111.338804', latitude: '30.71782' }
const BADMINTON = 2
const HUNG_UP = 'Premature close'

/** Goals at every scale, in ms: p50 and p99. */
const GOALS: Record<string, { p50?: number; p99: number }> = {
  'venue list': { p50: 5, p99: 15 },
  'quick search': { p50: 20, p99: 50 },
  board: { p99: 10 },
  pricing: { p99: 10 },
}

interface Target {
  name: string
  path: string
  body: string
}

const servicePath = (endpoint: string) => `${API_PREFIX}${SERVICE_ROOT}${endpoint}`

async function call<T>(origin: string, path: string, body?: string): Promise<T> {
  const reply = await fetch(origin + path, {
    method: body ? 'POST' : 'GET',
    headers: BROWSER_HEADERS,
    body,
  })
  const envelope = (await reply.json()) as Envelope<T>
  if (envelope.errno !== 200) throw new Error(`${path} answered ${envelope.errno} ${envelope.errmsg}`)
  return envelope.data as T
}

/** Tomorrow in the venues' time zone. */
function tomorrow(): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return new Date(Date.parse(today + 'T00:00:00Z') + 86_400_000).toISOString().slice(0, 10)
}

/** The requests the app sends from the venue list, the quick-booking form and the booking board. */
async function targets(origin: string): Promise<Target[]> {
  const body = (params: object) => JSON.stringify({ ...params, token: '' })
  const date = tomorrow()
  const list = { shopArea: '宜昌市', ...POSITION, shopOrder: 1, page: 0, limit: 10, onlineState: 1 }
  const types = await call<CourtType[]>(
    origin,
    servicePath(`${ENDPOINTS.queryDeskTypeList}?shopId=${VENUE.shopId}`),
  )
  const deskTypeId = types[0].deskTypeId
  const board = { name: 'board', path: servicePath(ENDPOINTS.bookingBoard), body: body({ date, deskTypeId }) }
  const free = openBoard(await call<BookingBoardReply>(origin, board.path, board.body))
    .slots.filter((slot) => slot.status === 0 && typeof slot.money === 'number')
    .slice(0, 2)
  if (free.length < 2)
    throw new Error('the first venue’s board has fewer than two priced free slots tomorrow')
  const pricing = boardPricingBody(free, { bookingDate: date, deskTypeId, ...VENUE, member: {} })
  return [
    { name: 'venue list', path: servicePath(ENDPOINTS.queryDqShopList), body: body(list) },
    {
      name: 'quick search',
      path: servicePath(ENDPOINTS.queryDqShopList),
      body: body({
        ...list,
        bookingtype: BADMINTON,
        bookingDate: date,
        bookingBegin: `${date} 19:00:00`,
        bookingEnd: `${date} 21:00:00`,
        fastSearch: true,
      }),
    },
    board,
    { name: 'pricing', path: servicePath(ENDPOINTS.bookingCalculate), body: body(pricing) },
  ]
}

/**
 * autocannon on one request; besides the latencies, the CPU time the service (all its processes) spent
 * meanwhile, which a busy shared machine inflates far less than it inflates latencies.
 */
async function load(service: RunningService, target: Target, seconds: number, connections = CONNECTIONS) {
  const cpuBefore = service.cpuSeconds()
  const result = await autocannon({
    url: service.origin + target.path,
    method: 'POST',
    headers: BROWSER_HEADERS,
    body: target.body,
    connections,
    duration: seconds,
  })
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    requestsPerSecond: result.requests.average,
    requests: result.requests.total,
    cpuSeconds: service.cpuSeconds() - cpuBefore,
    failed: result.errors + result.timeouts + result.non2xx,
  }
}

/** The service's CPU time per answer, in ms. */
const cpuMsPerRequest = (cpuSeconds: number, requests: number) =>
  round((cpuSeconds * 1000) / Math.max(1, requests), 2)

/** Generates the city into a fresh database; answers the seconds it took and what it holds. */
async function generate(settings: { databaseUrl: string; dataDir: string }, scale: number) {
  const db = createDb({ ...settings, databaseSchema: '' })
  try {
    await migrateToLatest(db)
    const started = performance.now()
    await generateCity(db, { scale, now: new Date() })
    const seconds = (performance.now() - started) / 1000
    const counted = async (table: 'venues' | 'courts' | 'bookings' | 'users') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      )
    const holds = `${await counted('venues')} venues, ${await counted('courts')} courts, ${await counted('bookings')} bookings, ${await counted('users')} players`
    return { seconds, holds }
  } finally {
    await db.destroy()
  }
}

async function measureOn(
  label: string,
  scale: number,
  databaseUrl: string,
  dataDir: string,
): Promise<Figure[]> {
  const city = await generate({ databaseUrl, dataDir }, scale)
  const figures: Figure[] = [
    printed(`city ${scale}× (${label}): generation`, round(city.seconds, 1), 's', city.holds),
  ]
  const logFile = join(dataDir, 'service.log')
  const service = await startService({
    dataDir,
    logFile,
    databaseUrl,
    env: { EVENT_LOOP_REPORT_SECONDS: String(EVENT_LOOP_REPORT_SECONDS) },
  })
  let mixedWindow = { from: 0, to: 0 }
  try {
    const endpoints = await targets(service.origin)
    for (const target of endpoints) await load(service, target, WARM_UP_SECONDS)
    for (const target of endpoints) {
      const name = `city ${scale}× (${label}): ${target.name}`
      // autocannon counts answers, not what they say: a refusal inside the envelope would pass for speed.
      const refusal = await call(service.origin, target.path, target.body).then(
        () => '',
        (error: Error) => error.message,
      )
      if (refusal) {
        figures.push(unmeasurable(name, 'ms', '', `failed: ${refusal}`))
        continue
      }
      const measured = await load(service, target, SECONDS)
      const note =
        `${Math.round(measured.requestsPerSecond)} req/s, ${cpuMsPerRequest(measured.cpuSeconds, measured.requests)} ms of service CPU a request, ${CONNECTIONS} connections, ${SECONDS} s` +
        (measured.failed ? `; ${measured.failed} requests failed` : '')
      const goal = GOALS[target.name]
      if (goal.p50 !== undefined) figures.push(atMost(`${name} p50`, measured.p50, 'ms', goal.p50, note))
      else figures.push(printed(`${name} p50`, measured.p50, 'ms', note))
      figures.push(atMost(`${name} p99`, measured.p99, 'ms', goal.p99))
      // One request at a time: what a request costs the service, without the queue of the others.
      const alone = await load(service, target, SECONDS, 1)
      figures.push(
        printed(
          `${name} p50, one connection`,
          alone.p50,
          'ms',
          `p99 ${alone.p99} ms, ${Math.round(alone.requestsPerSecond)} req/s, ${cpuMsPerRequest(alone.cpuSeconds, alone.requests)} ms of service CPU a request`,
        ),
      )
    }
    mixedWindow = { from: Date.now(), to: 0 }
    const perTarget = Math.ceil(CONNECTIONS / endpoints.length)
    const mixed = await Promise.all(
      endpoints.map((target) => load(service, target, MIXED_SECONDS, perTarget)),
    )
    // Each run saw the service's CPU time of all four.
    const mixedCpuMs = cpuMsPerRequest(
      Math.max(...mixed.map((run) => run.cpuSeconds)),
      mixed.reduce((sum, run) => sum + run.requests, 0),
    )
    mixedWindow.to = Date.now()
    figures.push(
      printed(
        `city ${scale}× (${label}): mixed load p99`,
        Math.max(...mixed.map((run) => run.p99)),
        'ms',
        `the four at once, ${perTarget} connections each, ${MIXED_SECONDS} s, ${mixedCpuMs} ms of service CPU a request: ` +
          endpoints.map((target, n) => `${target.name} p99 ${mixed[n].p99} ms`).join(', '),
      ),
    )
  } finally {
    await service.stop()
  }
  // autocannon drops the requests still in flight when a run's time is up; the compressed replies it
  // leaves unread are logged as "Premature close". Those are the load's doing, not the service's.
  figures.push(
    eventLoopFigure(
      `city ${scale}× (${label}): mixed load, event-loop delay p99, worst worker and period`,
      eventLoopWithin(await loggedEventLoopDelays(logFile), mixedWindow),
    ),
  )
  const logged = await loggedFailures(logFile)
  const failures = logged.filter((failure) => failure.error !== HUNG_UP)
  figures.push(
    atMost(
      `city ${scale}× (${label}): errors logged`,
      failures.length,
      '',
      0,
      [failures[0]?.error, `${logged.length - failures.length} replies left unread at the end of a run`]
        .filter(Boolean)
        .join('; '),
    ),
  )
  return figures
}

export async function measureCityScale(scale: number): Promise<Figure[]> {
  const figures: Figure[] = []
  const sqliteDir = mkdtempSync(join(tmpdir(), 'pelora-bench-city-'))
  try {
    figures.push(...(await measureOn('SQLite', scale, '', sqliteDir)))
  } finally {
    rmSync(sqliteDir, { recursive: true, force: true })
  }
  const postgres = await startPostgres()
  if ('skipped' in postgres) {
    figures.push(unmeasurable(`city ${scale}× (PostgreSQL)`, 'ms', '', `skipped: ${postgres.skipped}`))
    return figures
  }
  const postgresDir = mkdtempSync(join(tmpdir(), 'pelora-bench-city-'))
  try {
    figures.push(...(await measureOn('PostgreSQL', scale, postgres.url, postgresDir)))
  } finally {
    postgres.stop()
    rmSync(postgresDir, { recursive: true, force: true })
  }
  return figures
}
