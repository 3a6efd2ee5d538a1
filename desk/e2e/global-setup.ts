import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { setup as setupProduct, teardown } from '../../app/e2e/global-setup.ts'
import { repoRoot } from '../../app/e2e/product.ts'

/** Builds the desk (the service serves it at /desk/), then the app and the one Chromium of the run. */
export async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD)
    execFileSync(
      process.execPath,
      [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      { cwd: join(repoRoot, 'desk'), stdio: 'inherit' },
    )
  await setupProduct(project)
}

export { teardown }
