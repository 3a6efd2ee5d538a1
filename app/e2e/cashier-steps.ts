/**
 * Steps of the online-payment journeys: signing players in, booking with "微信支付", and the sandbox's
 * cashier ("模拟支付") as the player meets it.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, SMS_TYPE } from '@pelora/contract'
import { nextSmsCode, origin } from './harness'

const STARLIGHT = { shopId: 1, shopName: '西陵星空羽毛球馆', merchantId: 1 }
const AGREED = { privacyNotice: 'agreed' }

export const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
export const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
export const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })
export const slot = (page: Page, name: string) =>
  shown(page).getByRole('button', { name: new RegExp('^' + name) })
export const detailValue = (page: Page, label: string) =>
  shown(page).locator('.app-cell', { hasText: label }).locator('.order-detail__value')

export async function service<T>(path: string, body: object): Promise<T> {
  const reply = await fetch(`${origin()}/prod-api/room/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { errno: number; errmsg: string; data: T }
  expect(envelope.errno, envelope.errmsg).toBe(200)
  return envelope.data
}

const sessions = new Map<string, Record<string, unknown>>()

/**
 * A player's stored session, signed in with the code the service sent (as the login page does) on the
 * first call; a number gets one code a minute, so the journeys share it.
 */
export async function signIn(mobile: string): Promise<Record<string, unknown>> {
  const known = sessions.get(mobile)
  if (known) return known
  await service(ENDPOINTS.sendVerifyCode, { operationPhone: mobile, smsType: SMS_TYPE.login })
  const member = await service<{ token: string }>(ENDPOINTS.smallLoginApp, {
    phone: mobile,
    code: await nextSmsCode(mobile, undefined),
  })
  const session = { ...AGREED, token: member.token, memInfo: member }
  sessions.set(mobile, session)
  return session
}

/** The sandbox's cashier page, once the app has left for it. */
export async function atCashier(page: Page) {
  await page.locator('header h1', { hasText: '模拟支付' }).waitFor()
  expect(page.url()).toMatch(new RegExp(`^${origin()}/sandbox-pay/cashier/SBX`))
}

/** Presses a cashier button and waits for the page to say what happened. */
export async function press(page: Page, button: '确认支付' | '取消支付', after: 'paid' | 'closed') {
  await page.getByRole('button', { name: button }).tap()
  await page.locator(`.state[data-state="${after}"]`).waitFor()
}

export const boardAddress = () =>
  `${origin()}/#/booking-pages/pages/space-view/space-view?shopId=${STARLIGHT.shopId}` +
  `&shopName=${STARLIGHT.shopName}&merchantId=${STARLIGHT.merchantId}&type=1`

/** Opens tomorrow's board of 西陵星空羽毛球馆: it has no slot that has already ended, whatever the hour. */
export async function openTomorrow(page: Page): Promise<void> {
  await page.goto(boardAddress())
  await expect.poll(() => title(page).textContent()).toBe('场地')
  const tomorrow = shown(page).locator('.date-strip__day').nth(1)
  await tomorrow.tap()
  await expect.poll(() => tomorrow.getAttribute('aria-selected')).toBe('true')
  await expect.poll(() => shown(page).locator('.loading-text').count()).toBe(0)
}

/** Books one free priced slot of tomorrow at 西陵星空羽毛球馆 with "微信支付"; answers its name. */
export async function bookOnline(page: Page): Promise<string> {
  await openTomorrow(page)
  const free = shown(page)
    .getByRole('button', { name: /^\d号场 \d\d:00-\d\d:00 可预订 ￥/ })
    .first()
  await free.waitFor()
  const name = (await free.getAttribute('aria-label'))!.split(' 可预订')[0]
  await free.tap()
  await expect.poll(() => slot(page, name).getAttribute('aria-label')).toMatch(/已选择$/)
  await shown(page).locator('.board-footer__confirm').tap()
  await expect.poll(() => title(page).textContent()).toBe('确认订单')
  await expect.poll(() => shown(page).locator('.check-mem-card__name').innerText()).toBe('暂无可用会员卡')
  const online = shown(page).getByRole('radio', { name: '微信支付' })
  await expect.poll(() => online.getAttribute('aria-checked')).toBe('true')
  await shown(page).locator('.sure-order__pay').tap()
  return name
}
