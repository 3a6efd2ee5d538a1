/**
 * What every end-to-end journey stands on: the running product — its own for each journey file, on a
 * fresh seeded database, so that files running side by side never meet each other's sign-ins, codes
 * or bookings —, one shared Chromium, and a phone-sized page with touch that fails the test on any
 * uncaught page error or console error.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, expect, inject, vi } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { ENDPOINTS } from '@pelora/contract'
import { STORAGE_PREFIX } from '../src/framework/storage.ts'
import { startProduct, type RunningProduct } from './product.ts'

let product: RunningProduct | undefined
let browser: Browser | undefined
const open: { context: BrowserContext; problems: string[] }[] = []

function running(): RunningProduct {
  if (!product) throw new Error('the product is not running yet (use it inside a test or a hook)')
  return product
}

/** The address of this file's product. */
export const origin = (): string => running().origin
/** The service's log of this file's product. */
export const serviceLog = (): string => running().logFile
/** The embedded database file of this file's product. */
export const databaseFile = (): string => join(running().dataDir, 'pelora.sqlite')

let settings: Record<string, string> = {}

/** Settings of the service for this file's product; called at the top of a journey file, before its tests. */
export function productSettings(env: Record<string, string>): void {
  settings = env
}

beforeAll(async () => {
  ;[product, browser] = await Promise.all([
    startProduct(settings),
    chromium.connect(inject('browserEndpoint')),
  ])
})

afterEach(async () => {
  const problems = open.flatMap((o) => o.problems)
  // Route handlers still answering a request of the page are let go first: their page is going away.
  const closing = open.splice(0).map(async ({ context }) => {
    await Promise.all([
      context.unrouteAll({ behavior: 'ignoreErrors' }),
      ...context.pages().map((page) => page.unrouteAll({ behavior: 'ignoreErrors' })),
    ])
    await context.close()
  })
  await Promise.all(closing)
  expect(problems, 'errors in the browser console').toEqual([])
})

afterAll(async () => {
  await browser?.close()
  await product?.stop()
})

export interface OpenPageOptions {
  /** Console errors that the test itself provokes and expects, matched against the message. */
  allowConsole?: RegExp[]
  /** Session storage entries written before the app starts: the app's keys and the values it would store. */
  storage?: Record<string, unknown>
  /** Opens the page without its content security policy, to see what the app alone lets through. */
  bypassCSP?: boolean
  /** Another running product to open instead of this file's own (one serving another build of the app). */
  origin?: string
  /** Readies the fresh context before the page opens: its permissions, init scripts or clock. */
  prepare?: (context: BrowserContext) => Promise<void>
  /** A desktop window of 1280×800 with a mouse (the venue desk) instead of a phone. */
  desktop?: boolean
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
}

/**
 * Opens the app at an address ("/", or "#/pages/my-view/my-view") in a fresh phone-sized context, or
 * another address of the product ("/desk/") in a desktop one.
 */
export async function openPage(address = '/', options: OpenPageOptions = {}): Promise<Page> {
  if (!browser) throw new Error('the browser is not connected')
  const context = await browser.newContext({
    ...(options.desktop ? DESKTOP : PHONE),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    bypassCSP: options.bypassCSP ?? false,
  })
  const problems: string[] = []
  open.push({ context, problems })
  await options.prepare?.(context)
  const page = await context.newPage()
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    if (options.allowConsole?.some((pattern) => pattern.test(text))) return
    problems.push(`console: ${text}`)
  })
  if (options.storage) {
    await context.addInitScript(
      ({ entries, prefix }) => {
        // Only the app's own window: a sandboxed frame inside it may not touch storage.
        if (window !== window.top || sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(prefix + key, JSON.stringify(value))
      },
      { entries: options.storage, prefix: STORAGE_PREFIX },
    )
  }
  await page.goto((options.origin ?? origin()) + (address.startsWith('#') ? '/' + address : address))
  return page
}

/** The last text-message code the service sent to a number (the console provider logs one line per code). */
export function lastSmsCode(mobile: string, logFile = serviceLog()): string | undefined {
  const log = readFileSync(logFile, 'utf8')
  const codes = [...log.matchAll(new RegExp(`\\[sms\\] to ${mobile}: code (\\d{6})`, 'g'))]
  return codes.at(-1)?.[1]
}

/** Waits for a code to a number other than `before` in the service's log, which the code reaches a moment after the reply. */
export function nextSmsCode(
  mobile: string,
  before: string | undefined,
  logFile = serviceLog(),
): Promise<string> {
  return vi.waitFor(
    () => {
      const code = lastSmsCode(mobile, logFile)
      if (code === undefined || code === before) throw new Error(`no new code to ${mobile} in ${logFile}`)
      return code
    },
    { timeout: 10_000, interval: 50 },
  )
}

/** The page on top of the stack: the one the player sees. */
const topPage = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')

/**
 * Chooses a day of the booking board's date strip and resolves once that day's board has arrived and
 * is drawn: until then the board may still show the day before, whose slots a tap would select in vain.
 */
export async function chooseBoardDay(page: Page, index: number): Promise<void> {
  const day = topPage(page).locator('.date-strip__day').nth(index)
  const [month, date] = (await day.locator('.date-strip__date').innerText()).split('/')
  const monthDay = `-${month.padStart(2, '0')}-${date.padStart(2, '0')}`
  const board = page.waitForResponse((reply) => {
    const request = reply.request()
    return (
      reply.url().includes('/' + ENDPOINTS.bookingBoard) &&
      (request.url() + (request.postData() ?? '')).includes(monthDay)
    )
  })
  await day.tap()
  await board
  await expect.poll(() => day.getAttribute('aria-selected')).toBe('true')
  await expect.poll(() => topPage(page).locator('.loading-text').count()).toBe(0)
}
