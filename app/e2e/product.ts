/**
 * Starts the whole product the way `npm start` does — the built app served by the compiled booking
 * service on a fresh database with demo data — on a free loopback port, for the end-to-end journeys and
 * benchmarks.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium, CHROMIUM_MISSING } from '../../scripts/lib/chromium.mjs'
import { bundleService, SERVICE_NODE_FLAGS } from '../../service/scripts/bundle.mjs'

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

export interface RunningProduct {
  origin: string
  dataDir: string
  logFile: string
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      )
    })
  })
}

async function waitUntilUp(origin: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}; see ${logFile}`)
    try {
      const reply = await fetch(origin + '/')
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the service did not answer within 60 s; see ${logFile}`)
}

/**
 * Builds the app with the given build settings (`VITE_…`) into `outDir`, or into a fresh folder, and
 * answers the folder. Journeys build their own variants side by side, each into a folder of its own, so
 * Vite's lock of one build at a time per project is bypassed.
 */
export function buildApp(settings: Record<string, string> = {}, outDir?: string): string {
  const dist = outDir ?? mkdtempSync(join(tmpdir(), 'pelora-app-build-'))
  execFileSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    { cwd: join(repoRoot, 'app'), stdio: 'inherit', env: { ...process.env, ...settings } },
  )
  return dist
}

let compiled: Promise<string> | undefined

/** The service as `npm start` runs it, compiled once per process (the compiler writes aside and renames, so processes side by side never read half a file). */
function compiledService(): Promise<string> {
  compiled ??= bundleService(join(repoRoot, 'service/src/main.ts'), 'product')
  return compiled
}

export async function startProduct(env: Record<string, string> = {}): Promise<RunningProduct> {
  const service = await compiledService()
  const dataDir = mkdtempSync(join(tmpdir(), 'pelora-e2e-'))
  const logFile = join(dataDir, 'service.log')
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const log = createWriteStream(logFile)
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, service], {
    cwd: join(repoRoot, 'service'),
    env: {
      ...process.env,
      PORT: String(port),
      WORKERS: '1',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: join(repoRoot, 'app/dist'),
      SMS_PROVIDER: 'console',
      LOG_LEVEL: 'info',
      LOG_FORMAT: 'json',
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.pipe(log)
  child.stderr?.pipe(log)
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(killer)
    }
    log.end()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitUntilUp(origin, child, logFile)
  } catch (error) {
    child.kill('SIGKILL')
    throw error
  }
  return { origin, dataDir, logFile, stop }
}

/** Debian's chromium on PATH, or the one `CHROMIUM_PATH` names. */
export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(CHROMIUM_MISSING)
  return found
}

/** Flags that keep a headless Chromium quiet on a machine with no outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
