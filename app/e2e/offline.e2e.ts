/**
 * The entry code offline: a coming order's detail, once opened, opens again with the network cut —
 * the app from its offline shell, the order and its entry code from the copy the device kept — marked
 * "离线" with the time the copy was fresh. Nothing else answers from a copy.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, type OrderRecord, type OrderSummary } from '@pelora/contract'
import { STORAGE_PREFIX } from '../src/framework/storage.ts'
import { openPage } from './harness'
import { dialog, service, shown, signIn, title } from './cashier-steps'

const PLAYER = '13800000000'
const DETAIL = '/my-pages/pages/my-order-detail/my-order-detail2'
const LIST = '/pages/my-order/my-order'
/** Demo order 3: tomorrow on 2号场, paid. */
const TOMORROW = 'CD202601010900000000000003'
/** What Chromium logs for each request the cut network refuses. */
const CUT = [/net::ERR_INTERNET_DISCONNECTED/]

async function tomorrowsOrder(session: Record<string, unknown>): Promise<OrderRecord> {
  const list = await service<OrderSummary[]>(ENDPOINTS.queryDeskOrder, {
    token: session.token,
    page: 1,
    limit: 50,
  })
  const { billId } = list.find((order) => order.billCode === TOMORROW)!
  return service<OrderRecord>(ENDPOINTS.queryDeskOrderDetail, { token: session.token, billId })
}

const kept = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    `${STORAGE_PREFIX}keptOrders`,
  ) as Promise<{
    orders: { record: { billCode: string }; entryPicture: string; keptAt: number }[]
  } | null>

/** The detail of tomorrow's order, seen once with the network, kept, and the offline shell in control. */
async function seenOnline(): Promise<{ page: Page; order: OrderRecord; keptAt: number }> {
  const session = await signIn(PLAYER)
  const order = await tomorrowsOrder(session)
  const page = await openPage(`#${DETAIL}?shopId=${order.shopId}&billId=${order.billId}`, {
    storage: session,
    allowConsole: CUT,
  })
  await shown(page).locator('.order-detail__value', { hasText: order.billCode }).waitFor()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect
    .poll(
      async () =>
        (await kept(page))?.orders.find((copy) => copy.record.billCode === order.billCode)?.entryPicture,
    )
    .toMatch(/^data:image\/png;base64,/)
  const { keptAt } = (await kept(page))!.orders[0]
  return { page, order, keptAt }
}

const minute = (at: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(at)

describe('the entry code offline', () => {
  it('opens the order and its entry code with the network cut, marked "离线" with the time it was fresh', async () => {
    const { page, order, keptAt } = await seenOnline()
    expect(await shown(page).locator('.order-detail__offline').count()).toBe(0)

    await page.context().setOffline(true)
    await page.reload()
    const mark = shown(page).locator('.order-detail__offline')
    await mark.waitFor()
    expect(await mark.innerText()).toMatch(new RegExp(`^离线\\s*数据更新于 ${minute(keptAt)}$`))
    await expect.poll(() => title(page).innerText()).toBe('订单详情')
    await shown(page).locator('.order-detail__value', { hasText: order.billCode }).waitFor()
    expect(await shown(page).locator('.order-detail__value', { hasText: order.shopName }).count()).toBe(1)
    // Cancelling needs the service: the copy offers only its entry code.
    expect(await shown(page).locator('.order-detail__bar-button', { hasText: '取消订单' }).count()).toBe(0)

    await shown(page).locator('.order-detail__bar-button', { hasText: '查看入场码' }).tap()
    const picture = page.locator('.qr-code .van-image__img')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(480)
    expect(await dialog(page, '网络错误').count()).toBe(0)
  })

  it('answers nothing else from a copy: the order list says the network is missing', async () => {
    const { page, order } = await seenOnline()
    await page.context().setOffline(true)
    await page.goto(`${new URL(page.url()).origin}/#${LIST}`)
    await dialog(page, '网络错误').waitFor()
    await expect.poll(() => title(page).innerText()).toBe('我的订单')
    expect(await shown(page).getByText(order.billCode).count()).toBe(0)
    // The origin's other pages are not the app's: without network they are not there at all.
    await expect(page.goto(`${new URL(page.url()).origin}/userAgreement.html`)).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    )
  })
})
