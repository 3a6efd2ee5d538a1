// The real service as a process of its own (`src/main.ts`), listening on 127.0.0.1, so that a test can
// kill it without warning and start it again on the same data.
import { spawn, type ChildProcessByStdio } from 'node:child_process'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { SMS_LOG_PATTERN } from '../../../src/adapters/sms/index.ts'

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..')
const STARTUP_TIMEOUT_MS = 60_000

export interface ServiceProcess {
  /** http://127.0.0.1:<port> */
  origin: string
  /** The next code that the console provider logs for a number (its log line may trail the reply). */
  nextCode(mobile: string): Promise<string>
  /** kill -9: no draining, no closing of the database. */
  kill(): Promise<void>
  /** A clean stop (SIGTERM). */
  stop(): Promise<void>
}

export interface ServiceSettings {
  dataDir: string
  /** Empty: SQLite in `dataDir`. */
  databaseUrl: string
}

export async function startService(settings: ServiceSettings): Promise<ServiceProcess> {
  const child: ChildProcessByStdio<null, Readable, Readable> = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts'],
    {
      cwd: serviceDir,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        TZ: 'Asia/Shanghai',
        PORT: '0',
        WORKERS: '1',
        HOST: '127.0.0.1',
        DATA_DIR: settings.dataDir,
        DATABASE_URL: settings.databaseUrl,
        SEED_DEMO_DATA: '1',
        SMS_PROVIDER: 'console',
        LOG_LEVEL: 'info',
        APP_DIST: path.join(settings.dataDir, 'no-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let output = ''
  const waiting = new Map<string, (code: string) => void>()
  const codes = new Map<string, string>()
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString()
  })
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the service did not start:\n${output}`)),
      STARTUP_TIMEOUT_MS,
    )
    let pending = ''
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString()
      const lines = pending.split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) {
        output += `${line}\n`
        const sms = SMS_LOG_PATTERN.exec(line)
        if (sms) {
          const take = waiting.get(sms[1])
          waiting.delete(sms[1])
          if (take) take(sms[2])
          else codes.set(sms[1], sms[2])
        }
        const running = /Pelora is running at http:\/\/localhost:(\d+)\//.exec(line)
        if (running) {
          clearTimeout(timer)
          resolve(`http://127.0.0.1:${running[1]}`)
        }
      }
    })
    void exited.then(() => {
      clearTimeout(timer)
      reject(new Error(`the service exited while starting:\n${output}`))
    })
  })
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    await exited
  }
  return {
    origin,
    nextCode: (mobile) => {
      const logged = codes.get(mobile)
      codes.delete(mobile)
      return logged !== undefined
        ? Promise.resolve(logged)
        : new Promise((resolve) => waiting.set(mobile, resolve))
    },
    kill: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  }
}
