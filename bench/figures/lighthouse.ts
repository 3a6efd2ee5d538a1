/**
 * Lighthouse's mobile performance score (its default mobile profile: simulated slow 4G and 4× CPU) of the
 * home page, the venue list, a venue's detail and its booking board, run against Debian's Chromium.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumArgs, chromiumPath, type RunningProduct } from '../../app/e2e/product.ts'
import { atLeast, median, RUNS, type Figure } from '../lib/figures.ts'

const SCORE = 97
const VENUE = { id: '1', name: '西陵星空羽毛球馆', merchantId: '1' }
const PAGES = [
  { name: 'home page', address: '/' },
  { name: 'venue list', address: '/#/common-pages/pages/stadium-list/stadium-list' },
  { name: 'venue detail', address: `/#/common-pages/pages/stadium-detail/stadium-detail?id=${VENUE.id}` },
  {
    name: 'booking board',
    address:
      '/#/booking-pages/pages/space-view/space-view?' +
      new URLSearchParams({
        shopId: VENUE.id,
        shopName: VENUE.name,
        merchantId: VENUE.merchantId,
        type: '1',
      }),
  },
]
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']

interface DebuggedChromium {
  port: number
  stop(): Promise<void>
}

/** Chromium with its DevTools port open for Lighthouse; root needs the sandbox off, as Playwright does. */
async function startChromium(): Promise<DebuggedChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'pelora-bench-lighthouse-'))
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const port = await new Promise<number>((done, fail) => {
    let output = ''
    const timer = setTimeout(() => fail(new Error(`Chromium opened no DevTools port:\n${output}`)), 30_000)
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output)
      if (match) {
        clearTimeout(timer)
        done(Number(match[1]))
      }
    })
    child.once('exit', (code) => fail(new Error(`Chromium exited with ${code}:\n${output}`)))
  })
  return {
    port,
    async stop() {
      child.kill('SIGTERM')
      await exited
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

interface Score {
  score: number
  /** The run's paint and blocking figures, and the audits that cost it most, for the note. */
  why: string
}

async function scoreOnce(port: number, url: string): Promise<Score> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  const lhr = result?.lhr
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`)
  const metrics = METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`)
  const costly = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.5 && audit.details?.type === 'opportunity')
    .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    why: [...metrics, ...(costly.length ? [`costly: ${costly.join(', ')}`] : [])].join('; '),
  }
}

/** The median score of a page, and the notes of a run that scored it. */
async function medianScore(port: number, url: string): Promise<Score> {
  const scores: Score[] = []
  for (let n = 0; n < RUNS; n++) scores.push(await scoreOnce(port, url))
  const score = median(scores.map((run) => run.score))
  return { score, why: (scores.find((run) => run.score === score) ?? scores[0]).why }
}

/** Beside the product's pages, the bare Vue page served the same way scores what this machine allows. */
export async function measureLighthouse(product: RunningProduct, bareVue: RunningProduct): Promise<Figure[]> {
  const chromium = await startChromium()
  try {
    const reference = await medianScore(chromium.port, bareVue.origin + '/')
    const figures: Figure[] = []
    for (const page of PAGES) {
      const { score, why } = await medianScore(chromium.port, product.origin + page.address)
      figures.push(
        atLeast(
          `Lighthouse mobile performance: ${page.name}`,
          score,
          '',
          SCORE,
          `${why}; reference: bare Vue page ${reference.score}`,
        ),
      )
    }
    return figures
  } finally {
    await chromium.stop()
  }
}
