/**
 * Service throughput and latency: autocannon (worker threads, 100 connections, 10 s, a browser's request
 * headers) against the venue list, venue detail, board and pricing endpoints, each beside a bare JSON
 * route of the same Fastify instances measured in the same run; once with one worker and once with the
 * workers `npm start` runs, side by side; and the highest peak resident memory of a worker meanwhile.
 */
import autocannon from 'autocannon'
import {
  API_PREFIX,
  ENDPOINTS,
  MAP_PATHS,
  SERVICE_ROOT,
  type BookingBoardReply,
  type CourtType,
  type Envelope,
} from '@pelora/contract'
import { boardPricingBody, openBoard } from '../../app/src/utils/logic/booking/index.ts'
import { DEFAULT_MAP_KEY } from '../../service/src/config.ts'
import { atLeast, atMost, median, printed, round, RUNS, type Figure } from '../lib/figures.ts'
import { startBenchService, type BenchService } from '../service/bench-service.ts'

const CONNECTIONS = 100
const SECONDS = 10
const WARM_UP_SECONDS = 2
// One autocannon thread cannot keep up with the bare route's tiny replies, nor three with all workers.
const LOAD_THREADS = 4
/** What all workers must achieve against one, for the list, the detail and the board. */
const SPEED_UP = 5
const SPEED_UP_TARGETS = ['venue list', 'venue detail', 'board']
const P99_MS = 20
const MEMORY_MB = 200
const RSS_SAMPLE_MS = 100
/** What Chromium asks for: replies are compressed as a phone would receive them. */
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' }
const JSON_HEADERS = { ...BROWSER_HEADERS, 'content-type': 'application/json' }

const VENUE = { shopId: 1, shopName: '西陵星空羽毛球馆' }
// The default position of the app, in 宜昌市.
const POSITION = { longitude: '111.338804', latitude: '30.71782' }
// The home page names the city of the position first, which loads the map data into the service.
const HOME_GEOCODING =
  `${MAP_PATHS.reverseGeocoder}?` +
  new URLSearchParams({
    location: `${POSITION.latitude},${POSITION.longitude}`,
    key: process.env.MAP_KEY || DEFAULT_MAP_KEY,
  })

/**
 * The name doubles as the key under which a target's runs are collected, so it has to be unique
 * among the targets.
 */
interface Target {
  name: string
  /** The lowest throughput, as a share of the bare route's, that meets the goal. */
  share: number
  method: 'GET' | 'POST'
  path: string
  body?: string
}

const servicePath = (endpoint: string) => `${API_PREFIX}${SERVICE_ROOT}${endpoint}`

async function call<T>(origin: string, target: Pick<Target, 'method' | 'path' | 'body'>): Promise<T> {
  const reply = await fetch(origin + target.path, {
    method: target.method,
    headers: target.body ? JSON_HEADERS : BROWSER_HEADERS,
    body: target.body,
  })
  const envelope = (await reply.json()) as Envelope<T>
  if (envelope.errno !== 200) throw new Error(`${target.path} answered ${envelope.errno} ${envelope.errmsg}`)
  return envelope.data as T
}

/** Tomorrow in the venues' time zone: every slot of its board is still ahead. */
function tomorrow(): string {
  // The en-CA locale writes the day as year-month-day with leading zeros, the form that the
  // parsing below needs once a time is appended.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  // The local day is read as UTC midnight and moved by 86,400,000 ms, exactly one day. UTC has no
  // clock changes, so the last day of a month rolls over to the first of the next.
  return new Date(Date.parse(today + 'T00:00:00Z') + 86_400_000).toISOString().slice(0, 10)
}

/** The requests the app sends from the venue list, the venue page and the booking board. */
async function targets(service: BenchService): Promise<Target[]> {
  const post = (body: object) => ({ method: 'POST' as const, body: JSON.stringify({ ...body, token: '' }) })
  const date = tomorrow()
  const types = await call<CourtType[]>(service.origin, {
    method: 'GET',
    path: servicePath(`${ENDPOINTS.queryDeskTypeList}?shopId=${VENUE.shopId}`),
  })
  const deskTypeId = types[0].deskTypeId
  const board: Target = {
    name: 'board',
    share: 0.15,
    path: servicePath(ENDPOINTS.bookingBoard),
    ...post({ date, deskTypeId }),
  }
  const free = openBoard(await call<BookingBoardReply>(service.origin, board))
    .slots.filter((slot) => slot.status === 0 && typeof slot.money === 'number')
    .slice(0, 2)
  if (free.length < 2) throw new Error('the demo board has fewer than two priced free slots tomorrow')
  const pricing = boardPricingBody(free, { bookingDate: date, deskTypeId, ...VENUE, member: {} })
  return [
    {
      name: 'venue list',
      share: 0.3,
      path: servicePath(ENDPOINTS.queryDqShopList),
      ...post({ shopArea: '宜昌市', ...POSITION, shopOrder: 1, page: 0, limit: 10, onlineState: 1 }),
    },
    {
      name: 'venue detail',
      share: 0.3,
      path: servicePath(ENDPOINTS.queryShopById),
      ...post({ shopId: String(VENUE.shopId), ...POSITION }),
    },
    board,
    { name: 'pricing', share: 0.15, path: servicePath(ENDPOINTS.bookingCalculate), ...post(pricing) },
  ]
}

interface Load {
  requestsPerSecond: number
  p99: number
  /** Requests that failed (connection errors, time-outs, replies other than 2xx). */
  failed: number
}

async function load(origin: string, target: Omit<Target, 'name' | 'share'>, seconds: number): Promise<Load> {
  const result = await autocannon({
    url: origin + target.path,
    method: target.method,
    headers: target.body ? JSON_HEADERS : BROWSER_HEADERS,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
    workers: LOAD_THREADS,
  })
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  }
}

/** The runs of one service: the bare route's, each endpoint's, and the workers' highest memory peak. */
interface Measured {
  workers: number
  bare: Load[]
  runs: Map<string, { load: Load; share: number }[]>
  /** Per run, the highest peak resident set of any one worker, in MB. */
  peaks: number[]
  atStart: number
  atRest: number
}

/**
 * Asks every worker for the home page's geocoding, as the players' home pages do: each loads the map
 * data. The connections are opened at once, so that they are spread over the workers.
 */
async function loadMapData(origin: string, workers: number): Promise<void> {
  await Promise.all(
    Array.from({ length: workers * 2 }, async () => {
      const geocoded = await fetch(origin + HOME_GEOCODING, { headers: BROWSER_HEADERS })
      if (!geocoded.ok)
        throw new Error(`the map service answered ${geocoded.status} to the home page's geocoding`)
      await geocoded.arrayBuffer()
    }),
  )
}

async function measureService(options: {
  appDist: string
  workers?: number
  cpuProfileDir?: string
}): Promise<{ measured: Measured; endpoints: Target[] }> {
  const service = await startBenchService(options)
  try {
    const highestWorker = () => Math.max(...service.workerRssMb().filter(Number.isFinite))
    const workerCount = service.workerRssMb().length
    const atStart = highestWorker()
    await loadMapData(service.origin, workerCount)
    const atRest = highestWorker()
    const bare = { method: 'GET' as const, path: service.bareRoute }
    const endpoints = await targets(service)
    for (const target of endpoints) await call(service.origin, target)
    for (const target of [bare, ...endpoints]) await load(service.origin, target, WARM_UP_SECONDS)

    const measured: Measured = {
      workers: workerCount,
      bare: [],
      runs: new Map(endpoints.map((target) => [target.name, []])),
      peaks: [],
      atStart,
      atRest,
    }
    for (let n = 0; n < RUNS; n++) {
      let peak = highestWorker()
      const sampler = setInterval(() => (peak = Math.max(peak, highestWorker())), RSS_SAMPLE_MS)
      try {
        const reference = await load(service.origin, bare, SECONDS)
        measured.bare.push(reference)
        for (const target of endpoints) {
          const run = await load(service.origin, target, SECONDS)
          measured.runs
            .get(target.name)
            ?.push({ load: run, share: run.requestsPerSecond / reference.requestsPerSecond })
        }
      } finally {
        clearInterval(sampler)
      }
      measured.peaks.push(peak)
    }
    return { measured, endpoints }
  } finally {
    await service.stop()
  }
}

const workersLabel = (workers: number) => (workers === 1 ? '1 worker' : `${workers} workers`)
const medianRps = (measured: Measured, name: string) =>
  median((measured.runs.get(name) ?? []).map((run) => run.load.requestsPerSecond))

/** The figures of one service: the bare route, each endpoint beside it, and the memory of a worker. */
function serviceFigures(measured: Measured, endpoints: Target[]): Figure[] {
  const label = workersLabel(measured.workers)
  const bareRps = median(measured.bare.map((run) => run.requestsPerSecond))
  const bareP99 = median(measured.bare.map((run) => run.p99))
  const figures: Figure[] = [
    printed(
      `service throughput (${label}): bare JSON route`,
      Math.round(bareRps),
      'req/s',
      `the reference; p99 ${bareP99} ms; ${CONNECTIONS} connections, ${LOAD_THREADS} autocannon threads, ${SECONDS} s`,
    ),
  ]
  for (const target of endpoints) {
    const runs = measured.runs.get(target.name) ?? []
    const failed = runs.reduce((sum, run) => sum + run.load.failed, 0)
    figures.push(
      atLeast(
        `service throughput (${label}): ${target.name} ÷ bare route`,
        round(median(runs.map((run) => run.share)), 3),
        '',
        target.share,
        `${Math.round(medianRps(measured, target.name))} req/s` +
          (failed ? `; ${failed} requests failed` : ''),
      ),
      atMost(
        `service p99 (${label}): ${target.name}`,
        median(runs.map((run) => run.load.p99)),
        'ms',
        P99_MS,
        `bare route ${bareP99} ms`,
      ),
    )
  }
  figures.push(
    atMost(
      `service memory (${label}): highest peak RSS of a worker`,
      round(Math.max(...measured.peaks), 1),
      'MB',
      MEMORY_MB,
      `the highest of the ${RUNS} runs (their median ${round(median(measured.peaks), 1)} MB); ` +
        `${round(measured.atStart, 1)} MB started, ${round(measured.atRest, 1)} MB with the map data loaded, before the load`,
    ),
  )
  return figures
}

export interface ThroughputOptions {
  appDist: string
  cpuProfileDir?: string
}

export async function measureThroughput({ appDist, cpuProfileDir }: ThroughputOptions): Promise<Figure[]> {
  const one = await measureService({ appDist, workers: 1, cpuProfileDir })
  const all = await measureService({ appDist })
  const figures = [
    ...serviceFigures(one.measured, one.endpoints),
    ...serviceFigures(all.measured, all.endpoints),
  ]
  for (const name of SPEED_UP_TARGETS) {
    const alone = medianRps(one.measured, name)
    const together = medianRps(all.measured, name)
    figures.push(
      atLeast(
        `service throughput: ${name}, ${workersLabel(all.measured.workers)} ÷ 1 worker`,
        round(together / alone, 2),
        '×',
        SPEED_UP,
        `${Math.round(together)} against ${Math.round(alone)} req/s`,
      ),
    )
  }
  return figures
}
