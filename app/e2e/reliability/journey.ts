/**
 * What the reliability journeys share: the booking service called directly, the demo player's session,
 * the page on top, the client's "错误" modals, and a page opened over the home page once that is idle,
 * so that what a journey does to the service's replies meets only the page it is about.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, SMS_TYPE, type SignInRecord } from '@pelora/contract'
import { lastSmsCode, nextSmsCode, openPage, origin, type OpenPageOptions } from '../harness'

/** The demo player: cards at 西陵星空羽毛球馆 (venue 1 of merchant 1) and orders there. */
const DEMO_PLAYER = '13800000000'
export const STARLIGHT = { shopId: 1, merchantId: 1, shopName: '西陵星空羽毛球馆' }

export const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
export const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
/** Waits until the page on top has this title (usable outside a test too). */
export const waitForTitle = (page: Page, text: string) =>
  title(page)
    .filter({ hasText: new RegExp('^' + text + '$') })
    .waitFor()
const errorModal = (page: Page) =>
  page.locator('.van-dialog:visible', { has: page.locator('.van-dialog__header', { hasText: /^错误$/ }) })

/** For a reply that finds its request gone (the page moved on, or the test closed it): anything else is rethrown. */
export function unlessGone(error: unknown): false {
  if (/Route is already handled|has been closed|disposed/.test(String(error))) return false
  throw error
}

/** Calls the booking service as the app does and gives the data of its reply. */
export async function service<T>(path: string, body: object = {}, token = ''): Promise<T> {
  const reply = await fetch(`${origin()}/prod-api/room/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, ...body }),
  })
  const envelope = (await reply.json()) as { errno: number; errmsg: string; data: T }
  expect(envelope.errno, `${path}: ${envelope.errmsg}`).toBe(200)
  return envelope.data
}

export interface Session {
  token: string
  memInfo: SignInRecord
}

/** Signs the demo player in with the code the service sent, as the login page does. */
export async function signInDemoPlayer(): Promise<Session> {
  const before = lastSmsCode(DEMO_PLAYER)
  await service(ENDPOINTS.sendVerifyCode, { operationPhone: DEMO_PLAYER, smsType: SMS_TYPE.login })
  const member = await service<SignInRecord>(ENDPOINTS.smallLoginApp, {
    phone: DEMO_PLAYER,
    code: await nextSmsCode(DEMO_PLAYER, before),
    uuid: '',
  })
  return { token: member.token, memInfo: member }
}

/** The stored entries of a signed-in player who has agreed to the privacy notice. */
export const signedIn = (session: Session, more: Record<string, unknown> = {}) => ({
  privacyNotice: 'agreed',
  token: session.token,
  memInfo: session.memInfo,
  ...more,
})

/** The home page, loaded and idle: what a journey does to the service from now on meets only the next page. */
export async function openHome(options: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage('/', options)
  await page.waitForLoadState('networkidle')
  return page
}

/**
 * Vant's popups, dialogs and toasts appear and leave at once, so that journeys opening hundreds of them
 * do not wait for their animations; what they show is unchanged.
 */
export async function withoutTransitions(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `.van-popup, .van-overlay, .van-toast {
      transition-duration: 0s !important; animation-duration: 0s !important }`,
  })
}

/** Taps the back arrow of the page on top, and waits until the page beneath it shows. */
export async function tapBack(page: Page): Promise<void> {
  const left = await shown(page).getAttribute('data-page')
  await shown(page).locator('.van-nav-bar__left').tap()
  await expect.poll(() => shown(page).getAttribute('data-page')).not.toBe(left)
}

/** Opens an app address ("/pages/…?…") over the page on top, as a link within the app does. */
export async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), '#' + address)
}

/**
 * Answers the "错误" modals on screen one after the other and gives their texts. The framework queues
 * modals into Vant's one dialog: a modal answered while another waits does not go away, the next one
 * enters in its place at once (often with the same text), so an answer is seen by the dialog leaving
 * the screen or entering again.
 */
export async function answerErrors(page: Page): Promise<string[]> {
  const texts: string[] = []
  const modal = errorModal(page)
  while (await modal.isVisible()) {
    texts.push((await modal.locator('.van-dialog__message').textContent()) ?? '')
    const dialog = await modal.elementHandle()
    await dialog?.evaluate((element: HTMLElement & { answered?: Promise<void> }) => {
      element.answered = new Promise<void>((done) => {
        const observer = new MutationObserver(() => {
          if (element.style.display !== 'none' && !element.classList.contains('van-dialog-bounce-enter-from'))
            return
          observer.disconnect()
          done()
        })
        observer.observe(element, { attributes: true, attributeFilter: ['class', 'style'] })
      })
    })
    await modal.locator('.van-dialog__confirm').tap()
    await dialog?.evaluate((element: HTMLElement & { answered?: Promise<void> }) => element.answered)
  }
  return texts
}

/** Waits for the client's next "错误" modal, then answers it and those queued behind it. */
export async function nextErrors(page: Page): Promise<string[]> {
  await errorModal(page).waitFor()
  return answerErrors(page)
}
