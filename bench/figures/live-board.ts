/**
 * The live booking board: from a booking by one player to its paint on another player's open board in
 * Chromium, and the service with 2,000 boards open on one venue's day — its memory and CPU at rest, and
 * the time until a booking has reached all of them. The service runs as `npm start` runs it, on SQLite
 * (the change log each process polls), on 127.0.0.1.
 */
import { randomUUID } from 'node:crypto'
import http from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Browser } from 'playwright-core'
import {
  API_PREFIX,
  BOARD_EVENTS_PATH,
  ENDPOINTS,
  IDEMPOTENCY_HEADER,
  SERVICE_ROOT,
  type BookingBoardReply,
  type BookingSlot,
  type CourtType,
  type Envelope,
  type MemberCard,
} from '@pelora/contract'
import { slotId } from '../../service/src/domain/booking/slots.ts'
import { startService } from '../load/service.ts'
import { phoneContext } from '../lib/browser.ts'
import { atMost, median, printed, round, RUNS, type Figure } from '../lib/figures.ts'
import { signInDemoPlayer } from '../lib/session.ts'

const OPEN_BOARDS = 2000
/** Streams are opened this many at a time, so that the service's accept queue is never the figure. */
const OPENING_BATCH = 100
const IDLE_MS = 10_000
const WITHIN_MS = 1000
const PAINT_TIMEOUT_MS = 10_000
// 西陵星空羽毛球馆 of the demo data, its first court type.
const VENUE = { shopId: '1', shopName: '西陵星空羽毛球馆', merchantId: '1', type: '1' }
const BOARD_ADDRESS = '/#/booking-pages/pages/space-view/space-view?' + new URLSearchParams(VENUE).toString()

/** Tomorrow in the venues' time zone, so that every hour of the board is still ahead. */
function tomorrow(): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return new Date(Date.parse(today + 'T00:00:00Z') + 86_400_000).toISOString().slice(0, 10)
}

async function call<T>(origin: string, path: string, body: object, headers: Record<string, string> = {}) {
  const reply = await fetch(`${origin}${API_PREFIX}${SERVICE_ROOT}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as Envelope<T>
  if (envelope.errno !== 200) throw new Error(`${path}: ${envelope.errmsg}`)
  return envelope.data as T
}

/**
 * Arms, in the page, a promise of the clock time of the first frame painted after the cell reads
 * "已预订". Plain script text: the bench's compiler would wrap a function with helpers the page lacks.
 */
const paintWatch = (name: string, timeoutMs: number) => `
  window.__livePaint = new Promise((resolve, reject) => {
    const name = ${JSON.stringify(name)}
    const grid = document.querySelector('.board-grid')
    if (!grid) return reject(new Error('no board grid'))
    const booked = () =>
      [...grid.querySelectorAll('.board-cell')].some((cell) => cell.getAttribute('aria-label') === name + ' 已预订')
    const timer = setTimeout(() => reject(new Error(name + ' was not painted booked')), ${timeoutMs})
    const observer = new MutationObserver(() => {
      if (!booked()) return
      observer.disconnect()
      clearTimeout(timer)
      requestAnimationFrame(() => setTimeout(() => resolve(Date.now())))
    })
    observer.observe(grid, { attributes: true, childList: true, subtree: true })
  })
  // Armed, not awaited.
  undefined
`

/** 2,000 open boards of the venue's day; `until` resolves when every one has heard of a slot. */
async function openBoards(origin: string, date: string) {
  const address = `${origin}${API_PREFIX}${SERVICE_ROOT}${BOARD_EVENTS_PATH}?shopId=${VENUE.shopId}&date=${date}`
  const streams: http.ClientRequest[] = []
  let waiting: { id: string; left: number; done: () => void } | undefined
  const openOne = () =>
    new Promise<void>((resolve, reject) => {
      const request = http.get(address, { agent: false }, (response) => {
        response.setEncoding('utf8')
        let seen = ''
        response.on('data', (chunk: string) => {
          seen = (seen + chunk).slice(-4096)
          if (waiting && seen.includes(waiting.id)) {
            seen = ''
            if (--waiting.left === 0) waiting.done()
          }
        })
        resolve()
      })
      request.once('error', reject)
      streams.push(request)
    })
  for (let opened = 0; opened < OPEN_BOARDS; opened += OPENING_BATCH)
    await Promise.all(Array.from({ length: OPENING_BATCH }, openOne))
  return {
    /** Starts waiting for a slot's change to reach every board; await the result after making the change. */
    until(id: string): Promise<void> {
      return new Promise((done) => (waiting = { id: `"${id}"`, left: streams.length, done }))
    },
    close: () => streams.forEach((stream) => stream.destroy()),
  }
}

export async function measureLiveBoard(browser: Browser, appDist: string): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-live-'))
  const logFile = join(dataDir, 'service.log')
  const service = await startService({ dataDir, logFile, databaseUrl: '', appDist })
  const context = await phoneContext(browser)
  try {
    const { origin } = service
    const session = await signInDemoPlayer({ origin, logFile, dataDir, stop: service.stop })
    const date = tomorrow()
    const [courtType] = await call<CourtType[]>(origin, ENDPOINTS.queryDeskTypeList, VENUE)
    const board = await call<BookingBoardReply>(origin, ENDPOINTS.bookingBoard, {
      date,
      deskTypeId: courtType.deskTypeId,
    })
    const free = board.itemArr.flat().filter((slot) => slot.status === 0 && slot.money !== '')
    const cards = await call<MemberCard[]>(origin, ENDPOINTS.getMemCardList, {
      token: session.token,
      shopId: VENUE.shopId,
      merchantId: VENUE.merchantId,
      useBuyMem: 0,
    })
    const card = cards.find((held) => held.roomMemLevel.cardType !== 2 && !held.notUse)
    if (!card) throw new Error('the demo player holds no card that pays for a court')
    if (free.length < 2 * RUNS) throw new Error(`only ${free.length} free slots tomorrow`)
    const book = (slot: BookingSlot) =>
      call(
        origin,
        ENDPOINTS.useMemCard,
        {
          token: session.token,
          memId: card.memId,
          flag: 2,
          list: [
            {
              deskId: slot.deskId,
              businessBegins: slot.businessBegins,
              businessEnds: slot.businessEnds,
              bookingDate: date,
              isDateLink: 0,
            },
          ],
        },
        { [IDEMPOTENCY_HEADER]: randomUUID() },
      )

    // Another player's board of tomorrow, open in Chromium.
    const page = await context.newPage()
    await page.goto(origin + BOARD_ADDRESS)
    const day = page.locator('.date-strip__day').nth(1)
    await day.tap()
    await page.waitForFunction(() =>
      document.querySelector('.date-strip__day:nth-child(2)[aria-selected="true"]'),
    )
    const toPaint: number[] = []
    for (const slot of free.slice(0, RUNS)) {
      const name = `${slot.deskName} ${slot.businessBegins}-${slot.businessEnds}`
      await page
        .locator('.board-cell', { has: page.locator(':scope') })
        .first()
        .waitFor()
      await page.getByRole('button', { name: new RegExp(`^${name} 可预订`) }).waitFor()
      await page.evaluate(paintWatch(name, PAINT_TIMEOUT_MS))
      const sent = Date.now()
      await book(slot)
      const painted = (await page.evaluate('window.__livePaint')) as number
      toPaint.push(painted - sent)
    }
    await page.close()

    const atRest = service.rssMb()
    const boards = await openBoards(origin, date)
    try {
      const open = service.rssMb()
      const cpuBefore = service.cpuSeconds()
      await sleep(IDLE_MS)
      const idleCpu = ((service.cpuSeconds() - cpuBefore) / (IDLE_MS / 1000)) * 100
      const toAll: number[] = []
      const fanOutCpu: number[] = []
      for (const slot of free.slice(RUNS, 2 * RUNS)) {
        const heard = boards.until(slotId(Number(slot.deskId), date, slot.businessBegins))
        const cpu = service.cpuSeconds()
        const sent = Date.now()
        await book(slot)
        await heard
        toAll.push(Date.now() - sent)
        fanOutCpu.push((service.cpuSeconds() - cpu) * 1000)
      }
      const note = `median of ${RUNS}; SQLite, change log polled every 200 ms`
      return [
        atMost(
          'live board: booking to paint on another board',
          round(median(toPaint), 0),
          'ms',
          WITHIN_MS,
          note,
        ),
        atMost(
          `live board: booking to all ${OPEN_BOARDS} open boards`,
          round(median(toAll), 0),
          'ms',
          WITHIN_MS,
          note,
        ),
        printed(
          `live board: service memory with ${OPEN_BOARDS} open boards`,
          round(open, 1),
          'MB',
          `${round(atRest, 1)} MB before they opened; ${round(((open - atRest) * 1024) / OPEN_BOARDS, 1)} KB a board`,
        ),
        printed(
          `live board: service CPU with ${OPEN_BOARDS} idle boards`,
          round(idleCpu, 1),
          '% of a core',
          `over ${IDLE_MS / 1000} s; a booking's fan-out to all of them takes ${round(median(fanOutCpu), 0)} ms of CPU`,
        ),
      ]
    } finally {
      boards.close()
    }
  } finally {
    await context.close()
    await service.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
