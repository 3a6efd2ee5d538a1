/**
 * The booking board page in Chromium at 4× CPU with the large board: from the board reply to the grid
 * painted, and from a tap to the paint with the cell selected (or released). Beside each, the same done
 * by a page of plain buttons in the same run.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { API_PREFIX, ENDPOINTS, SERVICE_ROOT } from '@pelora/contract'
import type { RunningProduct } from '../../app/e2e/product.ts'
import { largeBoard, slotIndex, TAP_CASES, COURTS, ROWS } from '../board/large-board.ts'
import { phoneContext, slowDown } from '../lib/browser.ts'
import { atMost, median, round, RUNS, unmeasurable, type Figure } from '../lib/figures.ts'
import type { StoredSession } from '../lib/session.ts'

const TAP_MS = 50
const FIRST_RENDER_MS = 300
const CPU_SLOWDOWN = 4
const BOARD_PATH = `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.bookingBoard}`
const PLAIN_PAGE = '/__bench/plain-board'
// 西陵星空羽毛球馆 of the demo data; its own board is replaced by the large one.
const BOARD_ADDRESS =
  '/#/booking-pages/pages/space-view/space-view?' +
  new URLSearchParams({ shopId: '1', shopName: '西陵星空羽毛球馆', merchantId: '1', type: '1' }).toString()
const PAINT_TIMEOUT_MS = 30_000
const TAP_TIMEOUT_MS = 10_000

interface BenchWindow {
  __bench: {
    boardPainted: number | null
    tap: Promise<number | null> | null
    armTap(index: number, expected: 'true' | 'false'): void
    renderPlain(text: string): Promise<number>
  }
}

const probes = () =>
  `const TAP_TIMEOUT_MS = ${TAP_TIMEOUT_MS};\n` +
  readFileSync(new URL('../board/probes.js', import.meta.url), 'utf8')

/**
 * The board draws only the cells in and near view: a cell that is not drawn is brought into view by
 * scrolling the grid so that where it stands, reckoned from a drawn cell and the distances between drawn
 * cells, comes to the middle of the view.
 */
async function scrollToCell(page: Page, index: number): Promise<void> {
  const cell = page.locator(`[data-index="${index}"]`)
  if ((await cell.count()) > 0) return
  await page.evaluate(
    // No named functions inside: the bench's compiler would wrap them in a helper the page lacks.
    ([target, rows]) => {
      const drawn = new Map<number, Element>()
      for (const element of document.querySelectorAll<HTMLElement>('[data-index][aria-pressed]'))
        drawn.set(Number(element.dataset.index), element)
      let from: number | undefined
      for (const i of drawn.keys())
        if (from === undefined && drawn.has(i + 1) && drawn.has(i + rows)) from = i
      if (from === undefined) throw new Error('no two drawn courts and rows to scroll by')
      const at = drawn.get(from)!.getBoundingClientRect()
      const below = drawn.get(from + 1)!.getBoundingClientRect()
      const beside = drawn.get(from + rows)!.getBoundingClientRect()
      const courts = Math.floor(target / rows) - Math.floor(from / rows)
      const down = (target % rows) - (from % rows)
      const grid = drawn.get(from)!.closest<HTMLElement>('[role="region"]')
      if (!grid) throw new Error('no scroll area around the cells')
      // Where the cell would stand, brought to the middle of the view.
      const view = grid.getBoundingClientRect()
      grid.scrollBy(
        at.left + courts * (beside.left - at.left) - (view.left + view.width / 2),
        at.top + down * (below.top - at.top) - (view.top + view.height / 2),
      )
    },
    [index, ROWS] as const,
  )
  await cell.waitFor({ timeout: TAP_TIMEOUT_MS })
}

/** Taps a cell and answers the time from the finger lifting to the paint that shows `expected`. */
async function timedTap(page: Page, index: number, expected: 'true' | 'false'): Promise<number> {
  await scrollToCell(page, index)
  const cell = page.locator(`[data-index="${index}"]`)
  await cell.scrollIntoViewIfNeeded()
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.evaluate(([i, e]) => (window as unknown as BenchWindow).__bench.armTap(i, e), [
    index,
    expected,
  ] as const)
  await cell.tap()
  const took = await page.evaluate(() => (window as unknown as BenchWindow).__bench.tap)
  if (took === null) throw new Error(`a tap on cell ${index} did not show aria-pressed="${expected}"`)
  return took
}

async function tapEveryCase(page: Page): Promise<number[]> {
  const times: number[] = []
  for (const tap of TAP_CASES) {
    const index = slotIndex(tap.court, tap.start)
    times.push(await timedTap(page, index, 'true'))
    times.push(await timedTap(page, index, 'false'))
  }
  return times
}

interface Run {
  firstRender: number
  tap: number
  plainRender: number
  plainTap: number
}

async function oneRun(
  browser: Browser,
  product: RunningProduct,
  session: StoredSession,
  body: string,
  traceFile?: string,
): Promise<Run> {
  const context = await phoneContext(browser, session)
  try {
    await context.addInitScript({ content: probes() })
    await context.route(`${product.origin}${BOARD_PATH}`, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
    )
    await context.route(`${product.origin}${PLAIN_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_HTML }),
    )
    const page = await context.newPage()
    await slowDown(page, { cpu: CPU_SLOWDOWN, network: false })
    if (traceFile) await browser.startTracing(page, { path: traceFile, screenshots: true })
    await page.goto(product.origin + BOARD_ADDRESS)
    const painted = await page
      .waitForFunction(() => (window as unknown as BenchWindow).__bench.boardPainted, null, {
        timeout: PAINT_TIMEOUT_MS,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
    const replied = await page.evaluate((path) => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(path))
      return (entries.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? null
    }, BOARD_PATH)
    if (replied === null) throw new Error('the board request left no resource timing')
    const taps = await tapEveryCase(page)
    if (traceFile) await browser.stopTracing()

    await page.goto(product.origin + PLAIN_PAGE)
    const plainRender = await page.evaluate(
      (text) => (window as unknown as BenchWindow).__bench.renderPlain(text),
      JSON.stringify(JSON.parse(body).data),
    )
    const plainTaps = await tapEveryCase(page)
    return { firstRender: painted - replied, tap: median(taps), plainRender, plainTap: median(plainTaps) }
  } finally {
    await context.close()
  }
}

const PLAIN_HTML = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
.grid { display: flex; overflow: auto; height: 100vh; }
.column { display: flex; flex-direction: column; }
button { flex: none; width: 76px; height: 48px; margin: 2px; }
button[aria-pressed='true'] { border: 1px solid #0fce96; }
</style></head><body></body></html>`

/** `traceDir`: where to write a Chromium trace of the first run (opens in the performance panel). */
export async function measureBoardScreen(
  browser: Browser,
  product: RunningProduct,
  session: StoredSession,
  traceDir?: string,
): Promise<Figure[]> {
  const body = JSON.stringify({ errno: 200, errmsg: '', data: largeBoard() })
  const runs: Run[] = []
  try {
    for (let n = 0; n < RUNS; n++) {
      const traceFile = traceDir && n === 0 ? join(traceDir, 'board.trace.json') : undefined
      runs.push(await oneRun(browser, product, session, body, traceFile))
    }
  } catch (error) {
    const why = `not measurable yet: the booking board page did not show and select the cells of a ${COURTS} × ${ROWS} board (${(error as Error).message.split('\n')[0]})`
    return [
      unmeasurable('board tap (screen)', 'ms', `≤ ${TAP_MS} ms`, why),
      unmeasurable('board first render', 'ms', `≤ ${FIRST_RENDER_MS} ms`, why),
    ]
  }
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]))
  const beside = (value: number, reference: number, what: string) =>
    `${CPU_SLOWDOWN}× CPU; reference: ${what} ${round(reference, 1)} ms, ratio ${round(value / reference, 1)}`
  return [
    atMost(
      'board tap (screen)',
      round(pick('tap'), 1),
      'ms',
      TAP_MS,
      beside(pick('tap'), pick('plainTap'), 'a tap on a plain button'),
    ),
    atMost(
      'board first render',
      round(pick('firstRender'), 1),
      'ms',
      FIRST_RENDER_MS,
      beside(pick('firstRender'), pick('plainRender'), `${COURTS * ROWS} plain buttons`),
    ),
  ]
}
