// `npm start`: installs what is missing, builds the app and the venue desk, compiles the booking service to JavaScript and
// runs it with the built app on the embedded database (seeded with demo data on first start). Ctrl-C
// stops it cleanly.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureDependencies } from './lib/dependencies.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

ensureDependencies(root)

console.log('Building the app…')
run(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  join(root, 'app'),
)

console.log('Building the venue desk…')
run(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  join(root, 'desk'),
)

console.log('Compiling the service…')
// Imported only now: on a fresh machine the compiler arrives with the install above.
const { bundleService, SERVICE_NODE_FLAGS } = await import('../service/scripts/bundle.mjs')
const compiled = await bundleService(join(root, 'service/src/main.ts'), 'main')

const service = spawn(process.execPath, [...SERVICE_NODE_FLAGS, compiled], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT || '8080',
    DATA_DIR: process.env.DATA_DIR || join(root, 'service/data'),
    APP_DIST: process.env.APP_DIST || join(root, 'app/dist'),
    DESK_DIST: process.env.DESK_DIST || join(root, 'desk/dist'),
  },
})

// The service drains its requests and closes the database on these signals; pass them on and wait.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
