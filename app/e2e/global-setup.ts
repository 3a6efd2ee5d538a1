/*
 * Builds the app unless E2E_SKIP_BUILD is set, then launches one headless Chromium server whose
 * WebSocket endpoint test files inject to connect, and closes it after the run.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { chromiumArgs, chromiumPath, repoRoot } from './product.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    browserEndpoint: string
  }
}

let browser: BrowserServer | undefined

export async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync(
      process.execPath,
      [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      {
        cwd: join(repoRoot, 'app'),
        stdio: 'inherit',
      },
    )
  }
  // One Chromium for the whole run; each test opens its own context and page.
  browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  })
  // Workers receive just the endpoint string; the server handle stays in this module, where
  // teardown needs it to close the browser.
  project.provide('browserEndpoint', browser.wsEndpoint())
}

export async function teardown() {
  await browser?.close()
}
