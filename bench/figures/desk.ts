/**
 * The venue desk: its first screen (bytes, and the sign-in page drawn in Chromium at 1280×800), the board
 * of a venue with 40 courts (the endpoint, and the page drawn), and the check-in round trip (looking an
 * entry code up and letting its players in).
 */
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Browser } from 'playwright-core'
import { DESK_TOKEN_KEY, ENDPOINTS, IDEMPOTENCY_HEADER, type DeskBoard } from '@pelora/contract'
import type { RunningProduct } from '../../app/e2e/product.ts'
import type { Build } from '../lib/build.ts'
import { atMost, median, round, RUNS, type Figure } from '../lib/figures.ts'
import { codesInLog, nextCode, post } from '../lib/session.ts'
import { gzipSizes, startUpFiles } from './bytes.ts'

/**
 * Produces the desk's figures as one run against a single product, in which later stages build on
 * what earlier ones left behind. The bundle is sized from the build's manifest and the sign-in
 * page is timed while no desk token exists in the browser. Then 40 courts go straight into the
 * product's SQLite file, a desk signs in over HTTP, and 20 of those courts are booked. The board
 * timings read that data, and the check-in timings use up the entry codes of the same bookings.
 * The limits below are upper bounds handed to atMost.
 */
const FIRST_SCREEN_KB = 150
const FIRST_SCREEN_MS = 1500
const BOARD_REPLY_MS = 100
const BOARD_DRAWN_MS = 1500
const CHECK_IN_MS = 50

const DESK_OF_STARLIGHT = '13900001002'
const VENUE = 1
const COURTS = 40
const SIGN_IN_PAGE = 'src/pages/sign-in/SignInPage.vue'

const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`
/**
 * The sv-SE locale writes dates as YYYY-MM-DD, and the fixed zone gives Shanghai's day even where
 * the machine's clock zone has another date.
 */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
/**
 * With h23 midnight reads as 00 rather than 24, so the result stays within 0 to 23 and hh(hour +
 * 1) never passes 24:00.
 */
const hourNow = () =>
  Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', hourCycle: 'h23' }).format(
      new Date(),
    ),
  )

/** Gzip bytes of the desk's first screen: the entry with its static imports and CSS, and the sign-in page. */
function firstScreenKb(build: Build): { kb: number; files: number } {
  const { manifest } = build
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  if (!entry) throw new Error('the desk build manifest names no entry')
  const files = startUpFiles(manifest, entry)
  const signIn = Object.values(manifest).find((chunk) => chunk.src === SIGN_IN_PAGE)
  // The files already gathered for the entry are passed in, so that the sign-in chunk's files join
  // them and both are summed and counted together.
  if (signIn) startUpFiles(manifest, signIn, files)
  return { kb: round(gzipSizes(build.dir, files) / 1024, 1), files: files.size }
}

/** A court type of 40 courts at the demo venue, open and priced round the clock, so that today has slots now. */
function addFortyCourts(product: RunningProduct): number[] {
  const db = new Database(join(product.dataDir, 'pelora.sqlite'))
  try {
    const type = db
      .prepare(
        "insert into court_types (venue_id, name, sport_flag, min_count, sort) values (?, '大厅羽毛球场', 2, 1, 9)",
      )
      .run(VENUE).lastInsertRowid
    // The new row ids, in order of n. Bookings and the entry code query both take the first half
    // of this list, so its order must stay stable.
    const courts: number[] = []
    for (let n = 1; n <= COURTS; n += 1)
      courts.push(
        Number(
          db
            .prepare(
              'insert into courts (venue_id, court_type_id, name, sort, enabled) values (?, ?, ?, ?, 1)',
            )
            .run(VENUE, type, `大厅${n}号场`, n).lastInsertRowid,
        ),
      )
    // One row an hour, from 00:00-01:00 to 23:00-24:00, so a slot covers the current hour whenever
    // the bench runs.
    for (let hour = 0; hour < 24; hour += 1) {
      db.prepare('insert into time_rows (court_type_id, start_time, end_time) values (?, ?, ?)').run(
        type,
        hh(hour),
        hh(hour + 1),
      )
      // Each hour needs a price for each weekday, 7 × 24 = 168 plans in all. The null court_id
      // ties a plan to the court type instead of one court.
      for (let weekday = 1; weekday <= 7; weekday += 1)
        db.prepare(
          'insert into price_plans (court_type_id, court_id, weekday, start_time, end_time, price_fen, special, promotion_id) values (?, null, ?, ?, ?, 4000, 0, null)',
        ).run(type, weekday, hh(hour), hh(hour + 1))
    }
    return courts
  } finally {
    db.close()
  }
}

async function deskToken(product: RunningProduct): Promise<string> {
  // Counted before the request, since a count taken afterwards could already include the new code
  // and leave nextCode waiting for another.
  const before = codesInLog(product.logFile, DESK_OF_STARLIGHT).length
  const sent = await post(product.origin, ENDPOINTS.deskSendCode, { mobile: DESK_OF_STARLIGHT })
  if (sent.errno !== 200) throw new Error(`no desk code: ${sent.errmsg}`)
  const code = await nextCode(product.logFile, DESK_OF_STARLIGHT, before)
  const signedIn = await post<{ token: string }>(product.origin, ENDPOINTS.deskSignIn, {
    mobile: DESK_OF_STARLIGHT,
    code,
  })
  if (signedIn.errno !== 200 || !signedIn.data)
    throw new Error(`the desk did not sign in: ${signedIn.errmsg}`)
  return signedIn.data.token
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  // A rejection from the work passes straight through, so a failed call ends the bench instead of
  // adding a short time to the median.
  const started = performance.now()
  await work()
  return performance.now() - started
}

/** Call a desk endpoint and fail on a refusal. */
async function desk<T>(product: RunningProduct, path: string, body: object, token: string): Promise<T> {
  // A fresh key for each call marks repeated calls, such as the 20 identical board reads, as
  // separate requests.
  const reply = await post<T>(
    product.origin,
    path,
    { ...body, token },
    { [IDEMPOTENCY_HEADER]: randomUUID() },
  )
  if (reply.errno !== 200) throw new Error(`${path}: ${reply.errmsg}`)
  return reply.data as T
}

export async function measureDesk(
  browser: Browser,
  product: RunningProduct,
  build: Build,
): Promise<Figure[]> {
  const bytes = firstScreenKb(build)
  const figures: Figure[] = [
    atMost(
      'desk first-screen bytes',
      bytes.kb,
      'KB',
      FIRST_SCREEN_KB,
      `${bytes.files} files: the entry and the sign-in page`,
    ),
  ]

  const paints: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    // A new context has an empty cache and no stored token, so each run loads everything again. It
    // is created before the clock starts and stays out of the figure.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const started = performance.now()
    await page.goto(`${product.origin}/desk/`)
    await page.getByRole('button', { name: '登录' }).waitFor()
    paints.push(performance.now() - started)
    await context.close()
  }
  figures.push(
    atMost(
      'desk first screen',
      round(median(paints), 0),
      'ms',
      FIRST_SCREEN_MS,
      `sign-in page drawn, median of ${RUNS}, fresh context`,
    ),
  )

  const courts = addFortyCourts(product)
  const token = await deskToken(product)
  const date = today()
  // Read once, so that all 20 bookings name the same hour even if the clock passes into the next
  // one meanwhile.
  const hour = hourNow()
  // Half the courts booked at the desk this hour, so that the board carries bookings and their players.
  for (const court of courts.slice(0, COURTS / 2))
    await desk(
      product,
      ENDPOINTS.deskBook,
      {
        shopId: VENUE,
        list: [{ deskId: court, bookingDate: date, businessBegins: hh(hour), businessEnds: hh(hour + 1) }],
        mobile: '',
        pay: 'cash',
      },
      token,
    )

  const replies: number[] = []
  // The reads run one after another, so each time is that of a single request and not of a queue.
  for (let run = 0; run < 20; run += 1)
    replies.push(
      await timed(() => desk<DeskBoard>(product, ENDPOINTS.deskBoard, { shopId: VENUE, date }, token)),
    )
  figures.push(
    atMost(
      'desk board of 40 courts',
      round(median(replies), 1),
      'ms',
      BOARD_REPLY_MS,
      `desk/board, ${COURTS} + demo courts × 24 rows, median of 20`,
    ),
  )

  const drawn: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    // Init scripts run before the page's own, so the app finds the token in localStorage on its
    // first load and can open the board without signing in.
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [DESK_TOKEN_KEY, token])
    const page = await context.newPage()
    await page.goto(`${product.origin}/desk/#/board`)
    await page.getByRole('radio', { name: '大厅羽毛球场' }).waitFor()
    // The clock starts only once the type's radio is there, which leaves page load and the first
    // board out of the figure.
    const started = performance.now()
    await page.getByRole('radio', { name: '大厅羽毛球场' }).click({ force: true })
    // Court 40 has the highest sort, so its buttons stand for the whole board being drawn. A court
    // can have a button for each hour, hence first().
    await page
      .getByRole('button', { name: new RegExp(`^大厅${COURTS}号场 `) })
      .first()
      .waitFor()
    drawn.push(performance.now() - started)
    await context.close()
  }
  figures.push(
    atMost(
      'desk board drawn',
      round(median(drawn), 0),
      'ms',
      BOARD_DRAWN_MS,
      `switching to the ${COURTS}-court type until its last column shows, median of ${RUNS}`,
    ),
  )

  // The booking replies were not kept, so the entry codes are read from the product's database,
  // through a read-only connection.
  const db = new Database(join(product.dataDir, 'pelora.sqlite'), { readonly: true })
  const codes = db
    .prepare(
      `select l.entry_code from order_lines l where l.court_id in (${courts.slice(0, COURTS / 2).join(',')})`,
    )
    .all()
    .map((row) => (row as { entry_code: string }).entry_code)
  db.close()
  const trips: number[] = []
  for (const code of codes)
    trips.push(
      await timed(async () => {
        // Both requests fall inside one timing, so the 50 ms limit covers lookup and check-in
        // together. Each code is looked up and checked in once.
        await desk(product, ENDPOINTS.deskFindEntry, { shopId: VENUE, code }, token)
        await desk(product, ENDPOINTS.deskCheckIn, { shopId: VENUE, code }, token)
      }),
    )
  figures.push(
    atMost(
      'desk check-in round trip',
      round(median(trips), 1),
      'ms',
      CHECK_IN_MS,
      `desk/findEntry then desk/checkIn over HTTP, median of ${trips.length}`,
    ),
  )
  return figures
}
