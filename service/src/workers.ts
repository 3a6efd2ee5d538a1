import cluster, { type Worker } from 'node:cluster'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import type { Config } from './config.ts'
import { createDb } from './db/connection.ts'
import { migrateToLatest } from './db/migrate.ts'
import { seedDemoData } from './db/seed/index.ts'

// Requests still running when a stop is asked for get this long to finish.
const DRAIN_TIMEOUT_MS = 10_000

/** A worker that does not stop within this long after being asked is killed. */
const STOP_TIMEOUT_MS = 15_000

interface WorkerEvents {
  /** Every worker listens: the port they share. */
  listening(port: number): void
  /** Every worker has stopped; `clean` when each stopped of its own accord after being asked. */
  stopped(clean: boolean): void
}

/**
 * The primary process of a service with several workers: forks `count` copies of this same program (the
 * compiled service or its sources, with the same Node flags), which share one port; forks a new one in
 * place of a worker that dies while serving; passes SIGINT and SIGTERM on and reports once all stopped.
 * A worker that dies before it ever listened (a port in use, a database that cannot be opened) stops the
 * whole service instead of being forked again and again.
 */
function superviseWorkers(count: number, events: WorkerEvents): void {
  const listened = new Set<Worker>()
  let stopping = false
  let clean = true
  let announced = false
  let alive = 0

  const fork = () => {
    alive++
    cluster.fork()
  }

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) {
      worker?.process.kill(signal)
      setTimeout(() => worker?.process.kill('SIGKILL'), STOP_TIMEOUT_MS).unref()
    }
  }

  cluster.on('listening', (worker, address) => {
    listened.add(worker)
    if (!announced && listened.size === count) {
      announced = true
      events.listening(address.port)
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    alive--
    const served = listened.delete(worker)
    if (!stopping) {
      console.error(`worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`})`)
      if (served) {
        fork()
        return
      }
      clean = false
      stop('SIGTERM')
    } else if (code !== 0) clean = false
    if (alive === 0) events.stopped(clean)
  })

  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  for (let n = 0; n < count; n++) fork()
}

async function prepareDatabase(config: Config): Promise<void> {
  const db = createDb(config)
  try {
    await migrateToLatest(db, config.databaseSchema)
    if (config.seedDemoData) await seedDemoData(db)
  } finally {
    await db.destroy()
  }
}

/**
 * One serving process: builds the service, migrates and seeds when `prepare`, listens, and on SIGINT or
 * SIGTERM drains its requests and closes the database. Answers the port.
 */
async function serve(config: Config, prepare: boolean, extend: ServiceHooks['extend']): Promise<number> {
  const app = await buildApp(config)
  extend?.(app)
  if (prepare) {
    await migrateToLatest(app.db, config.databaseSchema)
    if (config.seedDemoData) await seedDemoData(app.db)
  }
  await app.listen({ port: config.port, host: config.host })

  let stopping = false
  // Ctrl-C in a terminal reaches `npm start`, the primary and the workers; a second signal must not cut
  // the drain short.
  async function stop(signal: NodeJS.Signals) {
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: stopping`)
    const timer = setTimeout(() => {
      app.log.error('requests did not finish in time; stopping anyway')
      process.exit(1)
    }, DRAIN_TIMEOUT_MS)
    timer.unref()
    try {
      await app.close()
      if (cluster.isPrimary) console.log('Pelora stopped.')
      process.exit(0)
    } catch (error) {
      app.log.error({ err: error }, 'stopping failed')
      process.exit(1)
    }
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  return (app.server.address() as AddressInfo).port
}

export interface ServiceHooks {
  /** Adds to the app of every worker before it is ready. */
  extend?: (app: FastifyInstance) => void
  /** Called in the starting process once the service listens on every worker, with its port. */
  listening?: (port: number) => void
}

/**
 * Runs the service as the WORKERS setting asks: with 1, in this process; with more, this process
 * migrates and seeds the database once, then forks the workers and watches over them. Called again in
 * each worker, where it serves.
 */
export async function runService(config: Config, hooks: ServiceHooks = {}): Promise<void> {
  if (cluster.isWorker) {
    await serve(config, false, hooks.extend)
    return
  }
  if (config.workers === 1) {
    hooks.listening?.(await serve(config, true, hooks.extend))
    return
  }
  await prepareDatabase(config)
  superviseWorkers(config.workers, {
    listening: (port) => hooks.listening?.(port),
    stopped(clean) {
      console.log('Pelora stopped.')
      process.exit(clean ? 0 : 1)
    },
  })
}
