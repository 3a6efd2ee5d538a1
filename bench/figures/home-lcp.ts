/**
 * The home page's largest contentful paint on a slow phone (slow network, 4× CPU, cold cache), beside the
 * first paint of a bare Vue page served the same way in the same run; and the bytes the home page transfers
 * until that paint, as Chromium counts them.
 */
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { API_PREFIX, ENDPOINTS, SERVICE_ROOT } from '@pelora/contract'
import type { RunningProduct } from '../../app/e2e/product.ts'
import { phoneContext, slowDown } from '../lib/browser.ts'
import { atMost, median, printed, round, RUNS, unmeasurable, type Figure } from '../lib/figures.ts'

const LCP_SECONDS = 1.3
const FIRST_SCREEN_KB = 110
const CPU_SLOWDOWN = 4
const VENUE_LIST = `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.queryDqShopList}`

interface Paints {
  firstContentful: number | null
  largestContentful: number | null
  /** What was painted largest: the element's tag and class, or its picture's address. */
  largest: string
  /** Whether the page asked for the venue list: the home page does, a placeholder does not. */
  askedForVenues: boolean
  /** Bytes over the network (headers and compressed bodies) of what had arrived by the largest paint. */
  firstScreen: Transfer
  /** The same of what arrived after it, until the network was idle. */
  afterwards: Transfer
}

interface Transfer {
  bytes: number
  files: number
  /** The largest of them, by address and bytes. */
  largest: string
}

/** One response as the page's resource timing saw it (the page's own address included). */
interface Arrival {
  path: string
  responseEnd: number
  transferSize: number
}

function transfer(arrivals: readonly Arrival[]): Transfer {
  const sorted = [...arrivals].sort((a, b) => b.transferSize - a.transferSize)
  return {
    bytes: arrivals.reduce((sum, arrival) => sum + arrival.transferSize, 0),
    // A file read from the memory cache (a style sheet asked for twice) moved nothing.
    files: arrivals.filter((arrival) => arrival.transferSize > 0).length,
    largest: sorted
      .slice(0, 3)
      .map((arrival) => `${arrival.path} ${round(arrival.transferSize / 1024, 1)} KB`)
      .join(', '),
  }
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
    const { arrivals, ...paints } = await page.evaluate(
      () =>
        new Promise<Omit<Paints, 'askedForVenues' | 'firstScreen' | 'afterwards'> & { arrivals: Arrival[] }>(
          (resolve) => {
            const firstContentful =
              performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
            const arrivals = [
              ...performance.getEntriesByType('navigation'),
              ...performance.getEntriesByType('resource'),
            ].map((entry) => {
              const timing = entry as PerformanceResourceTiming
              const url = new URL(timing.name)
              return {
                path: url.pathname + url.search,
                responseEnd: timing.responseEnd,
                transferSize: timing.transferSize,
              }
            })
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
                arrivals,
              })
            }).observe({ type: 'largest-contentful-paint', buffered: true })
            setTimeout(
              () => resolve({ firstContentful, largestContentful: null, largest: '', arrivals }),
              2000,
            )
          },
        ),
    )
    if (traceFile) await browser.stopTracing()
    const paintedAt = paints.largestContentful ?? Infinity
    return {
      ...paints,
      askedForVenues,
      firstScreen: transfer(arrivals.filter((arrival) => arrival.responseEnd <= paintedAt)),
      afterwards: transfer(arrivals.filter((arrival) => arrival.responseEnd > paintedAt)),
    }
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
  const firstScreen = median(home.map((paints) => paints.firstScreen.bytes)) / 1024
  const afterwards = median(home.map((paints) => paints.afterwards.bytes)) / 1024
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
    atMost(
      'first-screen bytes',
      round(firstScreen, 1),
      'KB',
      FIRST_SCREEN_KB,
      `what had arrived by the largest paint, headers and compressed bodies: the page, code, pictures, ` +
        `replies; ${typical.firstScreen.files} files, the largest ${typical.firstScreen.largest}`,
    ),
    printed(
      'home bytes after the first screen',
      round(afterwards, 1),
      'KB',
      `what arrived after the largest paint until the network was idle: ${typical.afterwards.files} files, ` +
        `the largest ${typical.afterwards.largest}`,
    ),
  ]
}
