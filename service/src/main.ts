import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'
import { migrateToLatest } from './db/migrate.ts'
import { seedDemoData } from './db/seed/index.ts'

// Requests still running when a stop is asked for get this long to finish.
const DRAIN_TIMEOUT_MS = 10_000

const config = loadConfig()
const app = await buildApp(config)
await migrateToLatest(app.db, config.databaseSchema)
if (config.seedDemoData) await seedDemoData(app.db)
await app.listen({ port: config.port, host: config.host })

const { port } = app.server.address() as AddressInfo
console.log(`Pelora is running at http://localhost:${port}/`)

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
    console.log('Pelora stopped.')
    process.exit(0)
  } catch (error) {
    app.log.error({ err: error }, 'stopping failed')
    process.exit(1)
  }
}

process.on('SIGINT', stop)
process.on('SIGTERM', stop)
