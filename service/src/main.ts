/*
 * Loads the configuration, runs the service with it and prints the local address once it listens.
 */
import { loadConfig } from './config.ts'
import { runService } from './workers.ts'

const config = loadConfig()
await runService(config, {
  listening: (port) =>
    console.log(
      `Pelora is running at http://localhost:${port}/` +
        (config.workers > 1 ? ` (${config.workers} workers)` : ''),
    ),
})
