/**
 * A throwaway PostgreSQL cluster for one load run: initialised in a fresh folder with trusted loopback
 * sign-in, started on 127.0.0.1, stopped and removed afterwards. PostgreSQL refuses to run as root, so
 * as root its programs run as the postgres system user.
 */
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../../app/e2e/product.ts'

const INSTALLED = '/usr/lib/postgresql'
const PORT = 55442
const USER = 'pelora'

export interface Postgres {
  url: string
  stop(): void
}

function newestPrograms(): string | null {
  if (!existsSync(INSTALLED)) return null
  const versions = readdirSync(INSTALLED)
    .filter((version) => existsSync(join(INSTALLED, version, 'bin/initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions.length ? join(INSTALLED, versions[0], 'bin') : null
}

const asRoot = () => userInfo().uid === 0

function run(program: string, args: string[]): void {
  const result = asRoot()
    ? spawnSync('runuser', ['-u', 'postgres', '--', program, ...args], { encoding: 'utf8' })
    : spawnSync(program, args, { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.error?.message}`)
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer()
    server.once('error', () => done(false))
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)))
  })
}

/** Starts a cluster, or says why there can be none. */
export async function startPostgres(): Promise<Postgres | { skipped: string }> {
  const bin = newestPrograms()
  if (!bin) return { skipped: `PostgreSQL is not installed (no ${INSTALLED}/*/bin/initdb)` }
  const dir = mkdtempSync(join(tmpdir(), 'pelora-load-postgres-'))
  if (asRoot()) {
    const postgres = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' })
    if (postgres.status !== 0) {
      rmSync(dir, { recursive: true, force: true })
      return { skipped: 'running as root, and there is no postgres user to run PostgreSQL as' }
    }
    chownSync(dir, Number(postgres.stdout.trim()), -1)
  }
  // The usual port, unless something else holds it.
  const port = (await portFree(PORT)) ? PORT : await freePort()
  const data = join(dir, 'data')
  const stop = () => {
    process.off('SIGINT', interrupted)
    process.off('SIGTERM', interrupted)
    if (existsSync(join(data, 'postmaster.pid')))
      run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop'])
    rmSync(dir, { recursive: true, force: true })
  }
  // An interrupted run must not leave a server behind.
  const interrupted = () => {
    stop()
    process.exit(130)
  }
  process.once('SIGINT', interrupted)
  process.once('SIGTERM', interrupted)
  try {
    run(join(bin, 'initdb'), ['-D', data, '-U', USER, '--auth=trust'])
    run(join(bin, 'pg_ctl'), [
      '-D',
      data,
      '-o',
      `-h 127.0.0.1 -p ${port} -k ${dir}`,
      '-l',
      join(dir, 'log'),
      '-w',
      'start',
    ])
  } catch (error) {
    stop()
    throw error
  }
  return { url: `postgres://${USER}@127.0.0.1:${port}/postgres`, stop }
}
