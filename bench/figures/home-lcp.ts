/**
 * The home page's largest contentful paint on a slow phone (slow network, 4× CPU, cold cache), beside the
 * first paint of a bare Vue page served the same way in the same run.
 */
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { API_PREFIX, ENDPOINTS, SERVICE_ROOT } from '@pelora/contract'
import type { RunningProduct } from '../../app/e2e/product.ts'
import { phoneContext, slowDown } from '../lib/browser.ts'
import { atMost, median, printed, round, RUNS, unmeasurable, type Figure } from '../lib/figures.ts'

const LCP_SECONDS = 1.6
const CPU_SLOWDOWN = 4
const VENUE_LIST = `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.queryDqShopList}`

interface Paints {
  firstContentful: number | null
  largestContentful: number | null
  /** What was painted largest: the element's tag and class, or its picture's address. */
  largest: string
  /** Whether the page asked for the venue list: the home page does, a placeholder does not. */
  askedForVenues: boolean
}

async function loadOnce(browser: Browser, origin: string, traceFile?: string): Promise<Paints> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await slowDown(page, { cpu: CPU_SLOWDOWN, network: true })
    if (traceFile) await browser.startTracing(page, { path: traceFile, screenshots: true })
    let askedForVenues = false
    page.on('request', (request) => (askedForVenues ||= request.url().includes(VENUE_LIST)))
    await page.goto(origin + '/', { waitUntil: 'load', timeout: 60_000 })
    // The largest paint is final once the page has stopped loading what it shows.
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    const paints = await page.evaluate(
      () =>
        new Promise<Omit<Paints, 'askedForVenues'>>((resolve) => {
          const firstContentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
          new PerformanceObserver((list) => {
            const entry = list.getEntries().at(-1) as
              (PerformanceEntry & { element?: Element; url?: string }) | undefined
            const element = entry?.element
              ? `${entry.element.tagName.toLowerCase()}.${entry.element.className}`
              : ''
            resolve({
              firstContentful,
              largestContentful: entry?.startTime ?? null,
              largest: entry?.url ? `${element} ${new URL(entry.url).pathname}` : element,
            })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          setTimeout(() => resolve({ firstContentful, largestContentful: null, largest: '' }), 2000)
        }),
    )
    if (traceFile) await browser.stopTracing()
    return { ...paints, askedForVenues }
  } finally {
    await context.close()
  }
}

/** `traceDir`: where to write a Chromium trace of the first home load (opens in the performance panel). */
export async function measureHomeLcp(
  browser: Browser,
  product: RunningProduct,
  bareVue: RunningProduct,
  traceDir?: string,
): Promise<Figure[]> {
  const home: Paints[] = []
  const bare: Paints[] = []
  // Taken in turns, so that both see the same moments of a shared machine.
  for (let n = 0; n < RUNS; n++) {
    const traceFile = traceDir && n === 0 ? join(traceDir, 'home-load.trace.json') : undefined
    home.push(await loadOnce(browser, product.origin, traceFile))
    bare.push(await loadOnce(browser, bareVue.origin))
  }
  const goal = `≤ ${LCP_SECONDS} s`
  if (!home.some((paints) => paints.askedForVenues))
    return [
      unmeasurable(
        'home LCP',
        's',
        goal,
        'not measurable yet: the home page asks for no venues (a placeholder)',
      ),
    ]
  const lcp = home.map((paints) => paints.largestContentful)
  const barePaint = bare.map((paints) => paints.firstContentful)
  if (lcp.includes(null) || barePaint.includes(null))
    return [unmeasurable('home LCP', 's', goal, 'not measured: a load reported no paint')]
  const homeSeconds = median(lcp as number[]) / 1000
  const bareSeconds = median(barePaint as number[]) / 1000
  const homeFirst = median(home.map((paints) => paints.firstContentful ?? 0)) / 1000
  const typical = home.find((paints) => paints.largestContentful === median(lcp as number[])) ?? home[0]
  return [
    atMost(
      'home LCP',
      round(homeSeconds, 2),
      's',
      LCP_SECONDS,
      `largest paint: ${typical.largest || 'unnamed'}; first contentful paint ${round(homeFirst, 2)} s`,
    ),
    printed(
      'home LCP ÷ bare Vue first paint',
      round(homeSeconds / bareSeconds, 2),
      '×',
      `bare Vue page first paint ${round(bareSeconds, 2)} s, same profile and server`,
    ),
  ]
}
