import cluster from 'node:cluster'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { loadConfig, type Config } from './config.ts'
import { createDb } from './db/connection.ts'
import { migrateToLatest } from './db/migrate.ts'
import { seedDemoData } from './db/seed/index.ts'
import { superviseWorkers } from './workers.ts'

// Requests still running when a stop is asked for get this long to finish.
const DRAIN_TIMEOUT_MS = 10_000

const running = (port: number, workers: number) =>
  console.log(`Pelora is running at http://localhost:${port}/` + (workers > 1 ? ` (${workers} workers)` : ''))

async function prepareDatabase(config: Config): Promise<void> {
  const db = createDb(config)
  try {
    await migrateToLatest(db, config.databaseSchema)
    if (config.seedDemoData) await seedDemoData(db)
  } finally {
    await db.destroy()
  }
}

/** Builds the service and listens; drains its requests and closes the database on SIGINT and SIGTERM. */
async function serve(config: Config, prepare: boolean): Promise<number> {
  const app = await buildApp(config)
  if (prepare) {
    await migrateToLatest(app.db, config.databaseSchema)
    if (config.seedDemoData) await seedDemoData(app.db)
  }
  await app.listen({ port: config.port, host: config.host })

  let stopping = false
  // Ctrl-C in a terminal reaches both `npm start` and the service; a second signal must not cut the drain short.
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

const config = loadConfig()
if (cluster.isWorker) await serve(config, false)
else if (config.workers === 1) running(await serve(config, true), 1)
else {
  // Migrated and seeded once, before any worker serves.
  await prepareDatabase(config)
  superviseWorkers(config.workers, {
    listening: (port) => running(port, config.workers),
    stopped(clean) {
      console.log('Pelora stopped.')
      process.exit(clean ? 0 : 1)
    },
  })
}
