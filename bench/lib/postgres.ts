/**
 * A throwaway PostgreSQL cluster on a free loopback port, for the contention figure: started from the
 * installed server's own programs, trusted local sign-in, removed when stopped.
 */
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../../app/e2e/product.ts'

const INSTALLED = '/usr/lib/postgresql'
const USER = 'pelora'

export interface Postgres {
  url: string
  stop(): void
}

/** The newest installed server's programs folder, or null. */
function serverPrograms(): string | null {
  if (!existsSync(INSTALLED)) return null
  const versions = readdirSync(INSTALLED)
    .filter((version) => existsSync(join(INSTALLED, version, 'bin/initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions.length ? join(INSTALLED, versions[0], 'bin') : null
}

/** PostgreSQL will not run as root: as root, its programs run as the postgres system user. */
function run(program: string, args: string[]): void {
  const asRoot = userInfo().uid === 0
  const result = asRoot
    ? spawnSync('runuser', ['-u', 'postgres', '--', program, ...args], { encoding: 'utf8' })
    : spawnSync(program, args, { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.error?.message}`)
}

/** Starts a cluster, or answers why it cannot. */
export async function startPostgres(): Promise<Postgres | { skipped: string }> {
  const bin = serverPrograms()
  if (!bin) return { skipped: `PostgreSQL is not installed (no ${INSTALLED}/*/bin/initdb)` }
  const dir = mkdtempSync(join(tmpdir(), 'pelora-bench-postgres-'))
  if (userInfo().uid === 0) {
    const postgres = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' })
    if (postgres.status !== 0)
      return { skipped: 'running as root and there is no postgres user to run PostgreSQL as' }
    const uid = Number(postgres.stdout.trim())
    chownSync(dir, uid, -1)
  }
  const port = await freePort()
  const data = join(dir, 'data')
  const stop = () => {
    process.off('SIGINT', interrupted)
    process.off('SIGTERM', interrupted)
    if (existsSync(join(data, 'postmaster.pid')))
      run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop'])
    rmSync(dir, { recursive: true, force: true })
  }
  // An interrupted bench must not leave a server behind.
  const interrupted = () => {
    stop()
    process.exit(130)
  }
  process.once('SIGINT', interrupted)
  process.once('SIGTERM', interrupted)
  try {
    run(join(bin, 'initdb'), ['-D', data, '-U', USER, '--auth=trust', '--no-sync'])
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
