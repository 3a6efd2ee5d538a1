/**
 * `npm run bench [-- family …] [-- --profile] [-- --scale N]`: builds what it needs, starts what it measures
 * on loopback, prints one line per figure and writes the same to bench/results.json. Families: bytes,
 * rules, contention, throughput, load, city, live, lcp, screen, lighthouse, desk (all when none is named). --profile
 * also writes a CPU profile of the service and Chromium traces of the first home and board runs to
 * bench/profiles/. --scale sets the city family's multiple of the demo (1, 10, 100 or 1000; 100 when not given).
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startProduct, type RunningProduct } from '../app/e2e/product.ts'
import { measureBoardRules } from './figures/board-rules.ts'
import { measureBoardScreen } from './figures/board-screen.ts'
import { measureBytes } from './figures/bytes.ts'
import { measureCityScale } from './figures/city-scale.ts'
import { measureContention } from './figures/contention.ts'
import { measureDesk } from './figures/desk.ts'
import { measureHomeLcp } from './figures/home-lcp.ts'
import { measureLighthouse } from './figures/lighthouse.ts'
import { measureLiveBoard } from './figures/live-board.ts'
import { measureThroughput } from './figures/throughput.ts'
import { measureLoad } from './load/measure.ts'
import { launchBrowser } from './lib/browser.ts'
import { buildApp, buildBareVue, buildDesk, type Build } from './lib/build.ts'
import type { Figure } from './lib/figures.ts'
import { machine, printFigures, writeResults } from './lib/report.ts'
import { signInDemoPlayer } from './lib/session.ts'
import { SCALES } from '../service/src/db/scale/index.ts'

const FAMILIES = [
  'bytes',
  'rules',
  'contention',
  'throughput',
  'load',
  'city',
  'live',
  'lcp',
  'screen',
  'lighthouse',
  'desk',
] as const
type Family = (typeof FAMILIES)[number]

const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url))
const PROFILES = fileURLToPath(new URL('./profiles/', import.meta.url))

const args = process.argv.slice(2)
const profile = args.includes('--profile')
const scaleAt = args.indexOf('--scale')
const scale = scaleAt >= 0 ? Number(args[scaleAt + 1]) : 100
if (!(SCALES as readonly number[]).includes(scale))
  throw new Error(`--scale takes one of ${SCALES.join(', ')}; got "${args[scaleAt + 1]}"`)
const named = args.filter((arg, at) => !arg.startsWith('--') && (scaleAt < 0 || at !== scaleAt + 1))
for (const name of named)
  if (!(FAMILIES as readonly string[]).includes(name))
    throw new Error(`no figure family "${name}"; there are ${FAMILIES.join(', ')}`)
const wanted = (family: Family) => named.length === 0 || named.includes(family)
if (profile) mkdirSync(PROFILES, { recursive: true })

const step = (text: string) => console.error(`· ${text}`)
const startedAt = new Date()
const startedOn = machine()
const figures: Figure[] = []
const builds: Build[] = []
const products: RunningProduct[] = []
const traces = profile ? PROFILES : undefined

/** Runs one family if it is wanted; a family that fails is one line saying why, and the others go on. */
async function measure(
  family: Family,
  text: string,
  work: () => Figure[] | Promise<Figure[]>,
): Promise<void> {
  if (!wanted(family)) return
  step(text)
  try {
    figures.push(...(await work()))
  } catch (error) {
    const why = (error as Error).message.split('\n')[0]
    figures.push({ name: family, value: null, unit: '', goal: '', status: `failed: ${why}` })
  }
}

try {
  step('building the app and the bare Vue page')
  const app = await buildApp()
  builds.push(app)
  const bare = await buildBareVue()
  builds.push(bare)

  await measure('bytes', 'bundle bytes', () => measureBytes(app))
  await measure('rules', 'board rules in Node', measureBoardRules)
  await measure('contention', 'simultaneous bookings on SQLite and PostgreSQL', measureContention)
  await measure('throughput', 'service throughput and memory (about 5 minutes)', () =>
    measureThroughput({ appDist: app.dir, cpuProfileDir: traces }),
  )
  await measure('load', '200 players on the main road, SQLite and PostgreSQL (about 3 minutes)', () =>
    measureLoad(),
  )
  await measure('city', `the service in a city ${scale}× the demo, SQLite and PostgreSQL`, () =>
    measureCityScale(scale),
  )
  if (wanted('live')) {
    const browser = await launchBrowser()
    try {
      await measure('live', 'the live board: a booking to its paint, and 2,000 open boards', () =>
        measureLiveBoard(browser, app.dir),
      )
    } finally {
      await browser.close()
    }
  }
  if (wanted('lcp') || wanted('screen') || wanted('lighthouse')) {
    const product = await startProduct({ APP_DIST: app.dir })
    products.push(product)
    const bareProduct = await startProduct({ APP_DIST: bare.dir })
    products.push(bareProduct)
    const browser = await launchBrowser()
    try {
      await measure('lcp', 'home LCP on a slow phone', () =>
        measureHomeLcp(browser, product, bareProduct, traces),
      )
      await measure('screen', 'the booking board in Chromium', async () =>
        measureBoardScreen(browser, product, await signInDemoPlayer(product), traces),
      )
    } finally {
      await browser.close()
    }
    await measure('lighthouse', 'Lighthouse (about 3 minutes)', () => measureLighthouse(product, bareProduct))
  }
  if (wanted('desk')) {
    const deskBuild = await buildDesk()
    builds.push(deskBuild)
    const product = await startProduct({ APP_DIST: app.dir, DESK_DIST: deskBuild.dir })
    products.push(product)
    const browser = await launchBrowser()
    try {
      await measure('desk', 'the venue desk: first screen, a 40-court board, check-in', () =>
        measureDesk(browser, product, deskBuild),
      )
    } finally {
      await browser.close()
    }
  }
} finally {
  for (const product of products) await product.stop()
  for (const build of builds) build.remove()
  // Printed even when a step failed, so that the figures taken so far are not lost.
  console.log(
    `Pelora bench, ${startedAt.toISOString()}, ${startedOn.cpus} CPUs, load average ${startedOn.loadAverage.toFixed(1)}`,
  )
  printFigures(figures)
  writeResults(RESULTS, figures, startedAt, startedOn)
  console.log(`\nwritten to ${RESULTS}; \`npm run bench:table\` writes them into the README's table`)
}
