/**
 * The booking service as `npm start` runs it (settings from the environment, WORKERS among them,
 * migrated, demo data), with one bare JSON route on each worker's Fastify instance: the reference of the
 * throughput figures. Reports its port and the bare route to the parent process and stops on SIGTERM.
 */
import { loadConfig } from '../../service/src/config.ts'
import { runService } from '../../service/src/workers.ts'

const BARE_ROUTE = '/__bench/bare'

await runService(loadConfig(), {
  extend: (app) => app.get(BARE_ROUTE, async () => ({ hello: 'world' })),
  listening: (port) => process.send?.({ port, bareRoute: BARE_ROUTE }),
})
