/** One Debian Chromium for the browser figures, phone-sized contexts, and the slow-phone profile. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../../app/e2e/product.ts'
import { STORAGE_PREFIX } from '../../app/src/framework/storage.ts'
import type { StoredSession } from './session.ts'

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })

/** A fresh context is a cold cache: nothing of an earlier run is kept. */
export async function phoneContext(browser: Browser, session?: StoredSession): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  if (session)
    await context.addInitScript(
      ({ entries, prefix }) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(prefix + key, JSON.stringify(value))
      },
      { entries: { ...session }, prefix: STORAGE_PREFIX },
    )
  return context
}

/** The slow phone network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}

export interface Slowdown {
  cpu: number
  network: boolean
}

/** Slows the page's CPU (and its network) through the DevTools protocol, before it loads. */
export async function slowDown(page: Page, { cpu, network }: Slowdown): Promise<void> {
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await devtools.send('Network.enable')
    await devtools.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  }
}
