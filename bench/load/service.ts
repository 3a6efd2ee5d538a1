/**
 * The booking service as it runs for real — compiled to JavaScript as `npm start` runs it, in a process of
 * its own, migrated and seeded with the demo data — on a free loopback port, with its log in a file. Reads
 * the process's CPU time, and the failures its log holds.
 */
import { spawn, spawnSync } from 'node:child_process'
import { closeSync, createReadStream, openSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { API_PREFIX, ENDPOINTS, SERVICE_ROOT } from '@pelora/contract'
import { freePort } from '../../app/e2e/product.ts'
import { bundleService, SERVICE_NODE_FLAGS } from '../../service/scripts/bundle.mjs'

const SERVICE_DIR = fileURLToPath(new URL('../../service/', import.meta.url))
const START_MS = 60_000
const STOP_MS = 15_000
// pino's levels: 50 error, 60 fatal. Only such lines are parsed: the log holds a line per request.
const ERROR_LEVEL = 50
const FAILURE_LINE = /^\{.*"level":[56]\d/

export interface RunningService {
  origin: string
  /** CPU time the process has used so far, in seconds. */
  cpuSeconds(): number
  /** The resident set of the process now, in MB. */
  rssMb(): number
  stop(): Promise<void>
}

export interface ServiceSettings {
  dataDir: string
  logFile: string
  /** Empty for SQLite in `dataDir`. */
  databaseUrl: string
  /** The built app it serves; the service's default when absent. */
  appDist?: string
  /** Settings besides these (WORKERS, SEED_DEMO_DATA…). */
  env?: Record<string, string>
}

const TICKS_PER_SECOND = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100

function ownCpuSecondsOf(pid: number): number {
  // Fields after the command name (which may hold spaces): utime and stime are the 12th and 13th.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND
}

/** The process's CPU time with that of its workers (its child processes). */
function cpuSecondsOf(pid: number): number {
  return processesOf(pid).reduce((total, each) => total + ownCpuSecondsOf(each), 0)
}

function ownRssMbOf(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return match ? Number(match[1]) / 1024 : NaN
}

/** The resident memory of the process with its workers. */
function rssMbOf(pid: number): number {
  return processesOf(pid).reduce((total, each) => total + ownRssMbOf(each), 0)
}

function processesOf(pid: number): number[] {
  const workers = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean)
  return [pid, ...workers.map(Number)]
}

export async function startService({
  dataDir,
  logFile,
  databaseUrl,
  appDist,
  env = {},
}: ServiceSettings): Promise<RunningService> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const log = openSync(logFile, 'a')
  const compiled = await bundleService(join(SERVICE_DIR, 'src/main.ts'), 'load-main')
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, compiled], {
    cwd: SERVICE_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      SEED_DEMO_DATA: '1',
      SMS_PROVIDER: 'console',
      ...(appDist ? { APP_DIST: appDist } : {}),
      ...env,
    },
    stdio: ['ignore', log, log],
  })
  closeSync(log)
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const pid = child.pid
  if (pid === undefined) throw new Error('the service did not start')

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const killer = setTimeout(() => child.kill('SIGKILL'), STOP_MS)
    await exited
    clearTimeout(killer)
  }

  // Any answer of the booking service means it has migrated, seeded and listens.
  const probe = `${origin}${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.queryDeskTypeList}?shopId=1`
  const deadline = Date.now() + START_MS
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}; see ${logFile}`)
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`the service did not answer within ${START_MS / 1000} s; see ${logFile}`)
    }
    const answered = await fetch(probe).then(
      (reply) => reply.ok,
      () => false,
    )
    if (answered) break
    await sleep(200)
  }
  return { origin, cpuSeconds: () => cpuSecondsOf(pid), rssMb: () => rssMbOf(pid), stop }
}

export interface LoggedFailure {
  reqId: string
  msg: string
  error: string
}

/** The log lines of level error and above, with the request they belong to. */
export async function loggedFailures(logFile: string): Promise<LoggedFailure[]> {
  const failures: LoggedFailure[] = []
  const lines = createInterface({ input: createReadStream(logFile, 'utf8'), crlfDelay: Infinity })
  for await (const line of lines) {
    if (!FAILURE_LINE.test(line)) continue
    const record = JSON.parse(line) as {
      level?: number
      reqId?: string
      msg?: string
      err?: { message?: string }
    }
    if ((record.level ?? 0) < ERROR_LEVEL) continue
    failures.push({ reqId: record.reqId ?? '', msg: record.msg ?? '', error: record.err?.message ?? '' })
  }
  return failures
}

/** What the service's processes logged of their event loops (EVENT_LOOP_REPORT_SECONDS), in ms. */
export interface EventLoopReport {
  /** When it was logged, ms since the epoch. */
  time: number
  pid: number
  p50: number
  p99: number
  max: number
}

const EVENT_LOOP_LINE = /"msg":"event-loop delay"/

/** Every event-loop delay report the log holds. */
export async function loggedEventLoopDelays(logFile: string): Promise<EventLoopReport[]> {
  const reports: EventLoopReport[] = []
  const lines = createInterface({ input: createReadStream(logFile, 'utf8'), crlfDelay: Infinity })
  for await (const line of lines) {
    if (!EVENT_LOOP_LINE.test(line)) continue
    const record = JSON.parse(line) as {
      time: number
      pid: number
      eventLoopDelay: { p50: number; p99: number; max: number }
    }
    reports.push({ time: record.time, pid: record.pid, ...record.eventLoopDelay })
  }
  return reports
}
