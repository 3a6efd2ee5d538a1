/**
 * Online payment in Chromium, through the sandbox's cashier ("模拟支付") as a player meets a real
 * provider's: a booking paid with "微信支付", a card bought and a card recharged. The app says a thing
 * succeeded only once the service has the provider's word.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, SMS_TYPE } from '@pelora/contract'
import { nextSmsCode, openPage, origin } from './harness'

/** A player without cards: the confirmation offers only "微信支付". */
const NEWCOMER = '13900000031'
/** The demo player, who holds the stored-value card PL00010001 at 西陵星空羽毛球馆. */
const DEMO_PLAYER = '13800000000'
const STARLIGHT = { shopId: 1, shopName: '西陵星空羽毛球馆', merchantId: 1 }
const AGREED = { privacyNotice: 'agreed' }

const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })
const slot = (page: Page, name: string) => shown(page).getByRole('button', { name: new RegExp('^' + name) })
const detailValue = (page: Page, label: string) =>
  shown(page).locator('.app-cell', { hasText: label }).locator('.order-detail__value')

async function service<T>(path: string, body: object): Promise<T> {
  const reply = await fetch(`${origin()}/prod-api/room/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { errno: number; errmsg: string; data: T }
  expect(envelope.errno, envelope.errmsg).toBe(200)
  return envelope.data
}

/** Signs a player in with the code the service sent, as the login page does; answers the stored session. */
async function signIn(mobile: string): Promise<Record<string, unknown>> {
  await service(ENDPOINTS.sendVerifyCode, { operationPhone: mobile, smsType: SMS_TYPE.login })
  const member = await service<{ token: string }>(ENDPOINTS.smallLoginApp, {
    phone: mobile,
    code: await nextSmsCode(mobile, undefined),
  })
  return { ...AGREED, token: member.token, memInfo: member }
}

/** The sandbox's cashier page, once the app has left for it. */
async function atCashier(page: Page) {
  await page.locator('header h1', { hasText: '模拟支付' }).waitFor()
  expect(page.url()).toMatch(new RegExp(`^${origin()}/sandbox-pay/cashier/SBX`))
}

/** Presses a cashier button and waits for the page to say what happened. */
async function press(page: Page, button: '确认支付' | '取消支付', after: 'paid' | 'closed') {
  await page.getByRole('button', { name: button }).tap()
  await page.locator(`.state[data-state="${after}"]`).waitFor()
}

/** Books one free priced slot of tomorrow at 西陵星空羽毛球馆 with "微信支付"; answers its name. */
async function bookOnline(page: Page): Promise<string> {
  await page.goto(
    `${origin()}/#/booking-pages/pages/space-view/space-view?shopId=${STARLIGHT.shopId}` +
      `&shopName=${STARLIGHT.shopName}&merchantId=${STARLIGHT.merchantId}&type=1`,
  )
  await expect.poll(() => title(page).textContent()).toBe('场地')
  const tomorrow = shown(page).locator('.date-strip__day').nth(1)
  await tomorrow.tap()
  await expect.poll(() => tomorrow.getAttribute('aria-selected')).toBe('true')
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

describe('paying online through the cashier', () => {
  it('books with "微信支付", pays at the cashier and sees the paid order', async () => {
    const page = await openPage('#/pages/home-view/home-view', { storage: await signIn(NEWCOMER) })
    const name = await bookOnline(page)

    await atCashier(page)
    expect(await page.locator('.amount').innerText()).toMatch(/^￥\d+\.\d\d$/)
    await press(page, '确认支付', 'paid')
    await page.getByRole('link', { name: '返回商户' }).tap()

    // Back in the app: the result page asked the service, which has the sandbox's word.
    await dialog(page, '预订成功').locator('.van-dialog__confirm').tap()
    await expect.poll(() => title(page).textContent()).toBe('我的订单')
    const newest = shown(page).locator('.order-item').first()
    await expect.poll(() => newest.locator('.order-item__state').innerText()).toBe('已付款')
    expect(await newest.innerText()).toContain(name.split(' ')[0])

    await newest.locator('.order-item__venue').tap()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await expect.poll(() => detailValue(page, '订单状态').innerText()).toBe('已付款')
    expect(await shown(page).locator('.unpaid-panel').count()).toBe(0)
  })
})
