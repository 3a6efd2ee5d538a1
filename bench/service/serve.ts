/**
 * The booking service as `npm start` runs it (settings from the environment, migrated, demo data), with one
 * bare JSON route on the same Fastify instance: the reference of the throughput figures. Reports its port
 * and the bare route to the parent process and stops on SIGTERM.
 */
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../service/src/app.ts'
import { loadConfig } from '../../service/src/config.ts'
import { migrateToLatest } from '../../service/src/db/migrate.ts'
import { seedDemoData } from '../../service/src/db/seed/index.ts'

const BARE_ROUTE = '/__bench/bare'

const config = loadConfig()
const app = await buildApp(config)
app.get(BARE_ROUTE, async () => ({ hello: 'world' }))
await migrateToLatest(app.db, config.databaseSchema)
if (config.seedDemoData) await seedDemoData(app.db)
await app.listen({ port: 0, host: '127.0.0.1' })
process.send?.({ port: (app.server.address() as AddressInfo).port, bareRoute: BARE_ROUTE })

process.once('SIGTERM', () => {
  // A normal exit, so that --cpu-prof writes its profile.
  void app.close().then(() => process.exit(0))
})
