/**
 * The load run: the players walk the main road against the real service for a fixed time, on SQLite and
 * on PostgreSQL, each on a fresh database; then the database is checked. Answers the figures; prints its
 * progress and the details of every fault on stderr.
 */
import { fork, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDb, type Db } from '../../service/src/db/connection.ts'
import { checkConsistency, takeSnapshot, type Check } from './consistency.ts'
import {
  EVENT_LOOP_REPORT_SECONDS,
  eventLoopFigure,
  eventLoopWithin,
  none,
  printed,
  skipped,
  type LoadFigure,
} from './figures.ts'
import { addPlayers } from './players.ts'
import { roadPlan } from './plan.ts'
import { startPostgres } from '../lib/postgres.ts'
import { mergeLogs, STEPS, type LoadPlayer, type RoadLog } from './road.ts'
import {
  loggedEventLoopDelays,
  loggedFailures,
  startService,
  type EventLoopReport,
  type LoggedFailure,
  type RunningService,
  type ServiceSettings,
} from './service.ts'
import type { ShardOrder, ShardReport } from './shard.ts'
import { mergeTallies, percentile, sum, type TallyData } from './tally.ts'
import { TIMEOUT_MS } from './http.ts'
import { probeNewcomers, type NewcomerTimes } from './newcomer.ts'

/**
 * The runs follow this order unless the caller names others. DatabaseName is derived from the
 * list, so a new entry does not compile until INSTANCES and LABELS have one too.
 */
export const DATABASES = ['sqlite', 'postgres', 'postgres-instances'] as const
export type DatabaseName = (typeof DATABASES)[number]

/** Services side by side on the one database: on PostgreSQL also several instances, as on several machines. */
const INSTANCES: Record<DatabaseName, number> = { sqlite: 1, postgres: 1, 'postgres-instances': 2 }
// Each instance of several runs fewer workers and connections, so that all fit the server's 100 connections.
const INSTANCE_SETTINGS = { WORKERS: '4', DATABASE_POOL_SIZE: '5' }

export interface LoadOptions {
  /**
   * Length of the measured window alone; the warm-up before it and the finishing of open roads
   * after it come on top.
   */
  seconds: number
  /**
   * Players in all, over every load process and every service instance.
   */
  players: number
  /** Load processes the players are shared out to. */
  shards: number
  databases: readonly DatabaseName[]
}

/**
 * The caller's options are laid over these key by key, so a partial set keeps the other defaults.
 */
export const DEFAULT_OPTIONS: LoadOptions = { seconds: 60, players: 200, shards: 4, databases: DATABASES }

/**
 * Resolved against this module rather than the working directory, so the run can be started from
 * anywhere.
 */
const SHARD = fileURLToPath(new URL('./shard.ts', import.meta.url))
// Roads under way when the time is up are finished: at most one call per step, each within the time-out.
const FINISH_MS = Object.keys(STEPS).length * TIMEOUT_MS
// Time for the load processes to read their orders before the first player sets out.
const SETTLE_MS = 500
/**
 * Players set out spread over this time and the window opens at its end: 200 players leave 25 ms
 * apart.
 */
const WARM_UP_MS = 5_000

const LABELS: Record<DatabaseName, string> = {
  sqlite: 'SQLite',
  postgres: 'PostgreSQL',
  'postgres-instances': `PostgreSQL, ${INSTANCES['postgres-instances']} instances`,
}
const round1 = (value: number) => Math.round(value * 10) / 10
const step = (text: string) => console.error(`· ${text}`)

/**
 * What one database's run leaves behind. It is complete in memory before the run's folder is
 * removed, so the figures and details need neither the logs nor the database again.
 */
interface Run {
  tally: TallyData
  log: RoadLog
  /** CPU the load processes used, in cores. */
  loadCores: number
  /** CPU the service used within the window, in seconds. */
  serviceCpuSeconds: number
  newcomers: NewcomerTimes
  failures: LoggedFailure[]
  /** The reports of every worker over the window. */
  eventLoop: EventLoopReport[]
  checks: Check[]
  players: number
  seconds: number
}

/**
 * Settles when the process exits, not when its report arrives, so no load process that reported is
 * still running once its promise resolves. An exit without a report rejects, which fails the whole
 * run.
 */
function shardDone(child: ChildProcess): Promise<ShardReport> {
  return new Promise((done, fail) => {
    let report: ShardReport | undefined
    child.once('message', (message) => (report = message as ShardReport))
    child.once('exit', (code) =>
      report ? done(report) : fail(new Error(`a load process exited with ${code} before reporting`)),
    )
  })
}

/**
 * The players shared out to load processes, and the load processes to the services in turn. They set out
 * one after another over the warm-up, so that the service is not met cold by all of them at once; the
 * window is measured once all are on the road. Answers the reports, the newcomers' times and the
 * services' CPU time within the window.
 */
async function walk(
  services: RunningService[],
  players: LoadPlayer[],
  plan: ShardOrder['plan'],
  options: LoadOptions,
): Promise<{
  reports: ShardReport[]
  newcomers: NewcomerTimes
  serviceCpuSeconds: number
  window: { from: number; to: number }
}> {
  // There are never more processes than players, so each has at least one player to walk. The ipc
  // channel carries the order out and the report back, and tsx lets the child load a TypeScript
  // file.
  const children = Array.from({ length: Math.min(options.shards, players.length) }, () =>
    fork(SHARD, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
  )
  // The start is fixed only after every process has spawned, so that slow spawning does not eat
  // into the settling time.
  await Promise.all(children.map((child) => new Promise((ready) => child.once('spawn', ready))))
  // The listeners are attached before any order is sent, so an early exit or report cannot be
  // missed.
  const reports = children.map(shardDone)
  // Times are absolute clock times, because the load processes must agree with this one on when
  // the window opens and closes.
  const start = Date.now() + SETTLE_MS
  const window = { from: start + WARM_UP_MS, to: start + WARM_UP_MS + options.seconds * 1000 }
  // With 200 players, index 0 leaves at the start, index 1 after 25 ms and index 199 after 4975
  // ms, so the last is on its way before the window opens.
  const setsOutAt = (index: number) => start + Math.floor((index * WARM_UP_MS) / players.length)
  // Both shares go round in turn. With 4 processes and 2 services, processes 0 and 2 load the
  // first service, 1 and 3 the second. Process 1 gets players 1, 5, 9 and so on, so every process
  // has departures over the whole warm-up.
  children.forEach((child, n) => {
    const order: ShardOrder = {
      origin: services[n % services.length].origin,
      plan,
      window,
      players: players.flatMap((player, index) =>
        index % children.length === n ? [{ player, setsOutAt: setsOutAt(index) }] : [],
      ),
    }
    child.send(order)
  })
  // Filled in by the first two timers below, at the window's edges.
  const cpu = { from: 0, to: 0 }
  const cpuSeconds = () => services.reduce((total, service) => total + service.cpuSeconds(), 0)
  // The last timer is the backstop: 8 steps of 60 s each give open roads 480 s after the window. A
  // process killed before it reported makes its promise reject, so a stuck one cannot hold the run
  // for good.
  const timers = [
    setTimeout(() => (cpu.from = cpuSeconds()), window.from - Date.now()),
    setTimeout(() => (cpu.to = cpuSeconds()), window.to - Date.now()),
    setTimeout(() => children.forEach((child) => child.kill('SIGKILL')), window.to - Date.now() + FINISH_MS),
  ]
  try {
    // Not awaited here, so the probes run alongside the players. They go to the first service
    // only, and the plan must hold at least one venue.
    const newcomers = probeNewcomers(services[0].origin, window, plan.venues[0].shopId)
    // Properties are evaluated in order, so the CPU difference is taken after both awaits. Placed
    // above them it would be read before the timers had filled it in.
    return {
      reports: await Promise.all(reports),
      newcomers: await newcomers,
      serviceCpuSeconds: cpu.to - cpu.from,
      window,
    }
  } finally {
    // Left pending, the kill timer would keep this process alive for minutes after the work is
    // done.
    timers.forEach(clearTimeout)
  }
}

type DbSettings = Parameters<typeof createDb>[0]

async function withDb<T>(settings: DbSettings, work: (db: Db) => Promise<T>): Promise<T> {
  const db = createDb(settings)
  try {
    // The await matters: without it the connection would be destroyed while the work was still
    // using it.
    return await work(db)
  } finally {
    await db.destroy()
  }
}

async function whileServing<T>(
  settings: ServiceSettings[],
  work: (services: RunningService[]) => Promise<T>,
): Promise<T> {
  const services: RunningService[] = []
  try {
    // Started one after another, and each is listed as soon as it is up, so when a later one fails
    // to start, the earlier ones are still stopped.
    for (const one of settings) services.push(await startService(one))
    return await work(services)
  } finally {
    for (const service of services) await service.stop()
  }
}

/** The players, what they set out with, and the cards' state before the run. */
const prepare = (settings: DbSettings, origin: string, count: number) =>
  withDb(settings, async (db) => {
    // One moment serves both the sessions and the booking dates, so a midnight passing in between
    // cannot set them apart.
    const now = new Date()
    // The players come before the snapshot, so the state that the later check compares with
    // already holds their cards. The service must be up by now, since the plan asks it for court
    // types.
    const players = await addPlayers(db, count, now)
    return { players, plan: await roadPlan(db, origin, now), snapshot: await takeSnapshot(db) }
  })

async function runOn(database: DatabaseName, databaseUrl: string, options: LoadOptions): Promise<Run> {
  const label = LABELS[database]
  const dir = mkdtempSync(join(tmpdir(), 'pelora-load-'))
  const dataDir = join(dir, 'data')
  const instances = INSTANCES[database]
  // Instances share the data folder and the database, but each writes its own log.
  const services: ServiceSettings[] = Array.from({ length: instances }, (_, n) => ({
    dataDir,
    logFile: join(dir, `service-${n}.log`),
    databaseUrl,
    env: {
      EVENT_LOOP_REPORT_SECONDS: String(EVENT_LOOP_REPORT_SECONDS),
      ...(instances > 1 ? INSTANCE_SETTINGS : {}),
    },
  }))
  // The same database the services use, opened directly to add the players and later to check the
  // result.
  const db = { databaseUrl, databaseSchema: '', dataDir }
  try {
    mkdirSync(dataDir)
    step(`${label}: starting the service`)
    // The results are handed out of the serving block, so the logs are read and the database is
    // checked only after every service has stopped.
    const { setUp, walked } = await whileServing(services, async (running) => {
      const setUp = await prepare(db, running[0].origin, options.players)
      step(`${label}: ${options.players} players on the road for ${options.seconds} s`)
      return { setUp, walked: await walk(running, setUp.players, setUp.plan, options) }
    })
    step(`${label}: checking the database`)
    const log = mergeLogs(walked.reports.map((report) => report.log))
    const failures: LoggedFailure[] = []
    const eventLoop: EventLoopReport[] = []
    // Failures count from the whole run, while event-loop reports are cut to the window.
    for (const service of services) {
      failures.push(...(await loggedFailures(service.logFile)))
      eventLoop.push(...eventLoopWithin(await loggedEventLoopDelays(service.logFile), walked.window))
    }
    // Load cores are summed per process: four processes that each used 15 s of CPU in 60 s make 4
    // × 0.25 = 1 core.
    return {
      tally: mergeTallies(walked.reports.map((report) => report.tally)),
      log,
      loadCores: walked.reports.reduce((total, report) => total + report.cpuMs / report.wallMs, 0),
      serviceCpuSeconds: walked.serviceCpuSeconds,
      newcomers: walked.newcomers,
      failures,
      eventLoop,
      checks: await withDb(db, (open) => checkConsistency(open, setUp.snapshot, log, setUp.players)),
      players: options.players,
      seconds: options.seconds,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Entries of zero are dropped, so nothing to tell gives an empty string, which the callers turn
 * into no note at all.
 */
const counts = (entries: [string, number][]) =>
  entries
    .filter(([, count]) => count > 0)
    .map(([what, count]) => `${what} ×${count}`)
    .join('; ')

/**
 * Probes without a time are left out of the median and only counted in the note.
 */
function newcomerFigure(name: string, times: NewcomerTimes): LoadFigure {
  const sorted = [...times.answered].sort((a, b) => a - b)
  const note =
    `median of ${sorted.length} newcomers, one every 5 s; slowest ${round1(sorted.at(-1) ?? NaN)} ms` +
    (times.unanswered ? `; ${times.unanswered} got no answer within ${TIMEOUT_MS / 1000} s` : '')
  return printed(name, round1(percentile(sorted, 50)), 'ms', note)
}

function figuresOf(label: string, run: Run): LoadFigure[] {
  const name = (what: string) => `load, ${label}: ${what}`
  // Follows the order of STEPS, and a step without a tally gets no lines.
  const steps = Object.values(STEPS).flatMap((stepName) => {
    const tally = run.tally.steps[stepName]
    return tally ? [[stepName, tally] as const] : []
  })
  const requests = steps.reduce((total, [, tally]) => total + tally.latencies.length, 0)
  const conflicts = steps.reduce((total, [, tally]) => total + sum(tally.conflicts), 0)
  // A venue list without the card's venues is answered as ok, so the tally does not hold it as an
  // error; it is added from the log.
  const errors = steps.reduce((total, [, tally]) => total + sum(tally.errors), 0) + run.log.venuesMissing
  // Only a plain false counts. Null means the order list itself did not answer, which says nothing
  // about the booking.
  const notListed = run.log.booked.filter((booked) => booked.listed === false).length

  const figures: LoadFigure[] = [
    printed(
      name('throughput'),
      Math.round(requests / run.seconds),
      'req/s',
      `${run.players} players, ${run.seconds} s after ${WARM_UP_MS / 1000} s of warm-up: ${requests} requests; ` +
        `in all ${run.log.roads} roads, ${run.log.booked.length} bookings answered 200; ` +
        `service CPU ${round1(run.serviceCpuSeconds / run.seconds)} cores, load processes ${round1(run.loadCores)} cores`,
    ),
  ]
  for (const [stepName, tally] of steps) {
    // A typed array sorts by number; a plain array's default sort compares text and would put 100
    // before 9. The copy also leaves the tally's own order alone.
    const sorted = Float64Array.from(tally.latencies).sort()
    const note = `${tally.endpoint}: ${tally.latencies.length} requests, ${Math.round(tally.latencies.length / run.seconds)} req/s`
    figures.push(
      printed(name(`${stepName} p50`), round1(percentile([...sorted], 50)), 'ms', note),
      printed(name(`${stepName} p99`), round1(percentile([...sorted], 99)), 'ms'),
    )
  }
  // Errors must be zero, but conflicts are only printed: players choosing from the same boards are
  // bound to take slots from each other.
  figures.push(
    none(
      name('errors'),
      errors,
      'answers',
      counts([
        ...steps.flatMap(([stepName, tally]) =>
          Object.entries(tally.errors).map(([kind, count]): [string, number] => [
            `${stepName}: ${kind}`,
            count,
          ]),
        ),
        ["venue list without the card's venues", run.log.venuesMissing],
      ]) || undefined,
    ),
    printed(
      name('conflicts (slot taken meanwhile)'),
      conflicts,
      'answers',
      counts([
        ...steps.flatMap(([stepName, tally]) =>
          Object.entries(tally.conflicts).map(([message, count]): [string, number] => [
            `${stepName}: ${message}`,
            count,
          ]),
        ),
        ['boards with no free slot to choose', run.log.fullBoards],
      ]) || undefined,
    ),
    newcomerFigure(name('first answer on a new connection'), run.newcomers),
    eventLoopFigure(name('event-loop delay p99, worst worker and period'), run.eventLoop),
    none(name('new booking missing from the order list'), notListed, 'bookings'),
    none(
      name('failures in the service log'),
      run.failures.length,
      'lines',
      run.failures[0] && `first: ${run.failures[0].msg} ${run.failures[0].error}`,
    ),
  )
  // Only the first example fits in the note; printDetails writes them all to stderr.
  for (const check of run.checks)
    figures.push(
      none(
        name(`check: ${check.name}`),
        check.faults,
        'faults',
        [check.note, check.examples[0]].filter(Boolean).join('; ') || undefined,
      ),
    )
  return figures
}

/** Every error sample with the service's own log line for it, and every fault the check found. */
function printDetails(label: string, run: Run): void {
  for (const sample of run.tally.samples) {
    // A sample without a request id, as when no reply came, is matched to no log line.
    const logged = run.failures.find((failure) => sample.requestId && failure.reqId === sample.requestId)
    console.error(
      `${label}: ${sample.step} (${sample.endpoint}) answered ` +
        (sample.errno === undefined
          ? `nothing: ${sample.failure}`
          : `errno ${sample.errno} ${sample.errmsg ?? ''}`) +
        ` to ${JSON.stringify(sample.input)}` +
        (sample.requestId ? `; request ${sample.requestId}` : '') +
        (logged ? `; the service logged "${logged.msg}: ${logged.error}"` : ''),
    )
  }
  for (const check of run.checks)
    for (const example of check.examples) console.error(`${label}: ${check.name}: ${example}`)
}

export async function measureLoad(options: Partial<LoadOptions> = {}): Promise<LoadFigure[]> {
  const settings: LoadOptions = { ...DEFAULT_OPTIONS, ...options }
  const figures: LoadFigure[] = []
  // One database at a time, so that the runs do not compete for the machine.
  for (const database of settings.databases) {
    const label = LABELS[database]
    const postgres = database === 'sqlite' ? null : await startPostgres()
    if (postgres && 'skipped' in postgres) {
      console.error(`${label} skipped: ${postgres.skipped}`)
      figures.push(skipped(`load, ${label}`, postgres.skipped))
      // A missing PostgreSQL gives a skipped figure instead of an error, and the other databases
      // are still measured.
      continue
    }
    try {
      const run = await runOn(database, postgres?.url ?? '', settings)
      printDetails(label, run)
      figures.push(...figuresOf(label, run))
    } finally {
      // The services have been stopped inside runOn by now, so the database server goes last, also
      // when the run failed.
      postgres?.stop()
    }
  }
  return figures
}
