/**
 * Runs serve.ts in a process of its own on a fresh database, compiled to JavaScript as `npm start` runs
 * the service, and reads that process's memory.
 */
import { fork } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bundleService, SERVICE_NODE_FLAGS } from '../../service/scripts/bundle.mjs'

export interface BenchService {
  origin: string
  bareRoute: string
  pid: number
  /** The resident set of each serving process now (the workers, or the one process), in MB. */
  workerRssMb(): number[]
  stop(): Promise<void>
}

export interface BenchServiceOptions {
  appDist: string
  /** The WORKERS setting; the service's own default when absent. */
  workers?: number
  /** Where to write a CPU profile of the whole life of the process (node --cpu-prof); none when absent. */
  cpuProfileDir?: string
}

const rssMbOf = (pid: number) => {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return match ? Number(match[1]) / 1024 : NaN
}

/** The process's children: the workers of a service that runs several. */
const childrenOf = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number)

export async function startBenchService({
  appDist,
  workers,
  cpuProfileDir,
}: BenchServiceOptions): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-service-'))
  const log = openSync(join(dataDir, 'service.log'), 'a')
  const compiled = await bundleService(fileURLToPath(new URL('./serve.ts', import.meta.url)), 'bench-serve')
  const child = fork(compiled, {
    execArgv: [
      ...SERVICE_NODE_FLAGS,
      ...(cpuProfileDir ? ['--cpu-prof', `--cpu-prof-dir=${cpuProfileDir}`] : []),
    ],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      APP_DIST: appDist,
      DATABASE_URL: '',
      SMS_PROVIDER: 'console',
      WORKERS: workers === undefined ? '' : String(workers),
    },
    stdio: ['ignore', log, log, 'ipc'],
  })
  closeSync(log)
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const ready = await new Promise<{ port: number; bareRoute: string }>((done, fail) => {
    child.once('message', (message) => done(message as { port: number; bareRoute: string }))
    child.once('exit', (code) =>
      fail(new Error(`the bench service exited with ${code}; see ${dataDir}/service.log`)),
    )
  })
  const pid = child.pid
  if (pid === undefined) throw new Error('the bench service has no process id')
  return {
    origin: `http://127.0.0.1:${ready.port}`,
    bareRoute: ready.bareRoute,
    pid,
    workerRssMb() {
      const children = childrenOf(pid)
      return (children.length ? children : [pid]).map(rssMbOf)
    },
    async stop() {
      child.kill('SIGTERM')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
