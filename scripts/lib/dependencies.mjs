// The npm packages of the repository, installed when they are missing or older than the lock file, so
// that `npm start` and `npm test` work on a fresh clone with nothing typed before them.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** @param {string} root */
function dependenciesAreCurrent(root) {
  const installed = join(root, 'node_modules/.package-lock.json')
  return (
    existsSync(installed) && statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs
  )
}

/**
 * Runs `npm ci` in `root` when the installed packages are missing or stale; exits the process when it fails.
 * Engine warnings of development packages stay out of the output: the product runs on Node 20.
 * @param {string} root
 */
export function ensureDependencies(root) {
  if (dependenciesAreCurrent(root)) return
  console.log('Installing dependencies (npm ci)…')
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status === 0) return
  console.error(
    result.error
      ? `Could not run npm: ${result.error.message}`
      : 'Installing the dependencies failed (see above); run `npm ci` to retry.',
  )
  process.exit(result.status || 1)
}
