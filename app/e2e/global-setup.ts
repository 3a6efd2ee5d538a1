/*
 * Builds the app and launches one Chromium before the run, then provides its address, which the
 * harness injects to connect; teardown closes the browser.
 */
import { join } from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { buildApp, chromiumArgs, chromiumPath, repoRoot } from './product.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    browserEndpoint: string
  }
}

let browser: BrowserServer | undefined

export async function setup(project: TestProject) {
  // With the variable set, the run uses whatever build already lies in `app/dist`.
  if (!process.env.E2E_SKIP_BUILD) buildApp({}, join(repoRoot, 'app/dist'))
  // One Chromium for the whole run; each test opens its own context and page.
  browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  })
  project.provide('browserEndpoint', browser.wsEndpoint())
}

export async function teardown() {
  await browser?.close()
}
