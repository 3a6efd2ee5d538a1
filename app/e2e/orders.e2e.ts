/**
 * Orders in Chromium: the demo player's order list and its paging, an order's detail with its entry
 * code, cancelling a paid order with the card's balance given back, deleting it from the list, and the
 * court lights inside and outside their window. The journeys run on a product of their own, so that
 * no other journey's bookings or sign-ins change the demo player's orders or end the session.
 */
import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  ENDPOINTS,
  IDEMPOTENCY_HEADER,
  SMS_TYPE,
  type BookingBoardReply,
  type MemberCard,
  type OrderRecord,
  type OrderSummary,
  type PlacedBooking,
} from '@pelora/contract'
import { STORAGE_PREFIX } from '../src/framework/storage.ts'
import { nextSmsCode, openPage } from './harness'
import { startProduct, type RunningProduct } from './product'

const PLAYER = '13800000000'
/**
 * These ids feed the service calls directly: the shop and merchant narrow the card list,
 * `badminton` is the `deskTypeId` asked of the booking board, and `goldCard` is the `memId` that
 * pays and whose balance is read back.
 */
const STARLIGHT = { shopId: 1, merchantId: 1, badminton: 11, goldCard: 1 }
const LIST = '/pages/my-order/my-order'
const DETAIL = '/my-pages/pages/my-order-detail/my-order-detail2'
/** The demo orders' codes end in their number: 2 is the booking under way on 1号场, 3 tomorrow's on 2号场. */
const demoOrder = (n: number) => `CD20260101090000${String(n).padStart(10, '0')}`

/**
 * Both are filled in `beforeAll` and read by the helpers when they run, so no helper may be called
 * while the module loads. `product` has to come first, because signing in already needs its
 * origin.
 */
let product: RunningProduct
let session: { token: string; memInfo: unknown }

/**
 * Scopes a lookup to the page in front. Pages marked hidden can still be in the DOM, and
 * Playwright refuses to read text from a locator that matches several elements.
 */
const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
const items = (page: Page) => shown(page).locator('.order-item')
const footer = (page: Page) => shown(page).locator('.my-order__footer')
/**
 * Searched from the document and not through `shown`, so a dialog is found wherever it is mounted.
 * `hasText` matches a substring, so part of the message is enough.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })
const detailValue = (page: Page, label: string) =>
  shown(page).locator('.app-cell', { hasText: label }).locator('.order-detail__value')

/**
 * Posts to this product's API and fails the test with the service's own `errmsg` unless `errno` is
 * 200. A token in `body` wins over the session's, since it is spread later; during sign-in there
 * is no session yet and an empty token goes out. A reply carrying `total` is folded into one
 * object, so data `[a, b]` with total 12 comes back as `{ list: [a, b], total: 12 }`, and callers
 * of paged endpoints must choose `T` to match.
 */
async function service<T>(path: string, body: object, headers: Record<string, string> = {}): Promise<T> {
  const reply = await fetch(`${product.origin}/prod-api/room/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ token: session?.token ?? '', ...body }),
  })
  const envelope = (await reply.json()) as { errno: number; errmsg: string; data: T; total?: number }
  expect(envelope.errno, envelope.errmsg).toBe(200)
  return (envelope.total === undefined ? envelope.data : { list: envelope.data, total: envelope.total }) as T
}

/** Signs the demo player in with the code the service sent, as the login page does. */
async function signIn(): Promise<typeof session> {
  await service(ENDPOINTS.sendVerifyCode, { operationPhone: PLAYER, smsType: SMS_TYPE.login })
  const member = await service<{ token: string }>(ENDPOINTS.smallLoginApp, {
    phone: PLAYER,
    code: await nextSmsCode(PLAYER, undefined, product.logFile),
  })
  // The whole login reply is kept as `memInfo` beside the token, because `open` writes each of
  // these entries into the app's storage.
  return { token: member.token, memInfo: member }
}

/** A page of this product at an address, signed in. */
async function open(address: string): Promise<Page> {
  // The harness opens its page on the shared product; once that is idle the page moves to this one.
  const page = await openPage('/')
  await page.waitForLoadState('networkidle')
  // An init script runs before the page's own scripts on each document load, so the app finds the
  // session at startup. It executes in the browser and can't see this module's variables, which is
  // why the entries, prefix and port are passed in as an argument.
  await page.context().addInitScript(
    ({ entries, prefix }) => {
      // The port check keeps the session out of pages from another origin. The flag in
      // `sessionStorage` limits the seeding to the first load in this tab, so a later reload keeps
      // whatever the app has stored since.
      if (location.port !== prefix.port || sessionStorage.getItem('__signedIn')) return
      sessionStorage.setItem('__signedIn', '1')
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(prefix.key + key, JSON.stringify(value))
    },
    {
      entries: { ...session, privacyNotice: 'agreed' },
      prefix: { key: STORAGE_PREFIX, port: new URL(product.origin).port },
    },
  )
  await page.goto(`${product.origin}/#${address}`)
  return page
}

const ordersPage = (page = 1, limit = 10) =>
  service<{ list: OrderSummary[]; total: number }>(ENDPOINTS.queryDeskOrder, { status: '', page, limit })
/**
 * Looks through the first 50 orders. The `!` only quiets the type checker: a code that isn't among
 * them yields `undefined`, and the caller fails when it reads `billId`.
 */
const orderByCode = async (code: string) =>
  (await ordersPage(1, 50)).list.find((order) => order.billCode === code)!
const detailOf = (billId: number) => service<OrderRecord>(ENDPOINTS.queryDeskOrderDetail, { billId })
const goldCardMoney = async () =>
  (
    await service<MemberCard[]>(ENDPOINTS.getMemCardList, {
      shopId: STARLIGHT.shopId,
      merchantId: STARLIGHT.merchantId,
      useBuyMem: 1,
    })
  ).find((card) => Number(card.memId) === STARLIGHT.goldCard)!.money!

/** Books a free priced slot of the day after tomorrow with the gold card, as the order confirmation does. */
async function bookWithCard(): Promise<PlacedBooking> {
  // The `en-CA` locale formats as YYYY-MM-DD, and the zone makes it the venue's calendar day. At
  // 17:00 UTC on 1 January it is already the 2nd in Shanghai, so the result is the 4th.
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
    Date.now() + 2 * 86_400_000,
  )
  const board = await service<BookingBoardReply>(ENDPOINTS.bookingBoard, {
    date,
    deskTypeId: STARLIGHT.badminton,
  })
  // The board is nested, so it is flattened before the search. Cells without a price are passed
  // over even when their status is 0.
  const slot = board.itemArr
    .flat()
    .find((cell) => cell.status === 0 && cell.money !== '' && cell.money !== undefined)!
  const entry = {
    deskId: slot.deskId,
    businessBegins: slot.businessBegins,
    businessEnds: slot.businessEnds,
    bookingDate: date,
    isDateLink: slot.isDateLink,
  }
  // A fresh key per call marks each booking as a request of its own, not a repeat of an earlier
  // one.
  return service<PlacedBooking>(
    ENDPOINTS.useMemCard,
    { memId: STARLIGHT.goldCard, flag: 2, list: [entry] },
    { [IDEMPOTENCY_HEADER]: randomUUID() },
  )
}

async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('.fw-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

describe('orders', () => {
  beforeAll(async () => {
    product = await startProduct()
    session = await signIn()
  })
  afterAll(async () => {
    // If `startProduct` failed, `product` is still undefined; the `?.` keeps the teardown from
    // adding a second error on top of the real one.
    await product?.stop()
  })

  it('lists ten orders, loads the rest on scrolling, and ends at "nomore"', async () => {
    const { total } = await ordersPage()
    // With ten orders or fewer there would be no second page, and the scrolling below would prove
    // nothing.
    expect(total).toBeGreaterThan(10)
    const page = await open(LIST)
    await expect.poll(() => title(page).textContent()).toBe('我的订单')
    await expect.poll(() => items(page).count()).toBe(10)
    expect(await footer(page).getAttribute('data-state')).toBe('loadmore')

    // Scrolls again on each try, because every loaded page makes the body taller and moves its end
    // further down.
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return footer(page).getAttribute('data-state')
      })
      .toBe('nomore')
    expect(await items(page).count()).toBe(total)
    expect(await footer(page).textContent()).toContain('没有更多了')
  })

  it('shows an order’s lines and amounts, and its entry code picture', async () => {
    const summary = await orderByCode(demoOrder(5))
    const record = await detailOf(summary.billId)
    const page = await open(LIST)
    const item = items(page).filter({ hasText: '共5项' })
    await item.waitFor()
    // The list item counts five entries but draws three lines; the detail below is compared with
    // all of the record's logs.
    expect(await item.locator('.order-item__line').count()).toBe(3)
    await item.locator('.order-item__venue').tap()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await expect.poll(() => detailValue(page, '订单编号').textContent()).toBe(summary.billCode)

    // `allTextContents` doesn't wait for anything. The poll on the order number just above is what
    // ensures that the detail has loaded.
    const lines = await shown(page).locator('.order-detail__line').allTextContents()
    expect(lines).toEqual(
      record.roomOrderLogs.map(
        (log) =>
          `${log.deskTypeName}\u00a0${log.deskName} ${log.billOpenTime.slice(11, 16)}-${log.billOutTime.slice(11, 16)}` +
          `${log.discountMoney}元`,
      ),
    )
    expect(await detailValue(page, '订单金额').textContent()).toBe(`￥${record.totalMoney}`)
    expect(await detailValue(page, '折后金额').textContent()).toBe(`￥${record.discountMoney}`)
    expect(await detailValue(page, '订单状态').textContent()).toBe('已付款')

    await shown(page).locator('.order-detail__bar-button', { hasText: '查看入场码' }).tap()
    const picture = page.locator('.qr-code__picture img')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toBe(record.roomOrderLogs[0].qrcodeUrl)
    // An image that failed to load also counts as `complete`, but its `naturalWidth` is 0, so a
    // width above zero proves that the picture was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  })

  it('cancels a paid order: 全部取消, the card’s balance back; 删除订单 then takes it off the list', async () => {
    const before = await goldCardMoney()
    const booked = await bookWithCard()
    // Money is compared to two decimals, since subtracting fractions in floating point can leave a
    // tiny remainder.
    expect(await goldCardMoney()).toBeCloseTo(before - booked.discountMoney, 2)

    const page = await open(LIST)
    await expect.poll(() => items(page).count()).toBe(10)
    // The newest order comes first.
    await items(page).first().locator('.order-item__venue').tap()
    // Confirms that the order opened is the one just booked before anything is cancelled.
    await expect.poll(() => detailValue(page, '订单编号').textContent()).toBe(booked.billCode)
    await shown(page).locator('.order-detail__bar-button', { hasText: '取消订单' }).tap()
    const question = dialog(page, '是否取消此订单？')
    await question.locator('.van-dialog__confirm').tap()
    await expect.poll(() => detailValue(page, '订单状态').textContent()).toBe('全部取消')
    expect(await shown(page).locator('.order-detail__bar').count()).toBe(0)
    expect(await goldCardMoney()).toBeCloseTo(before, 2)

    // Counted after the cancellation and before the deletion, so the drop by one further down can
    // come from the deletion alone.
    const { total } = await ordersPage()
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('我的订单')
    // A locator is resolved anew at each use. Once the order is deleted, the first item is a
    // different order, which is why the later check expects another state there.
    const cancelled = items(page).first()
    await expect.poll(() => cancelled.locator('.order-item__state').textContent()).toBe('全部取消')
    await cancelled.locator('.order-item__action', { hasText: '删除订单' }).tap()
    await dialog(page, '删除后订单将无法找回，确定要删除吗？').locator('.van-dialog__confirm').tap()
    await expect.poll(async () => (await ordersPage()).total).toBe(total - 1)
    await expect
      .poll(() => items(page).first().locator('.order-item__state').textContent())
      .not.toBe('全部取消')
    expect((await ordersPage(1, 50)).list.map((order) => order.billCode)).not.toContain(booked.billCode)
  })

  it('switches on the lights of a court in use, and refuses outside the window', async () => {
    const underWay = await orderByCode(demoOrder(2))
    const page = await open(`${DETAIL}?shopId=1&billId=${underWay.billId}&OnlineTypeListType=0`)
    const light = shown(page).locator('.lights__row', { hasText: '羽毛球场:1号场' })
    await light.waitFor()
    expect(await shown(page).locator('.lights__title').textContent()).toBe(
      ' 灯光控制 (开场前30分钟可开启灯光)',
    )
    const lightSwitch = light.locator('.van-switch')
    expect(await lightSwitch.getAttribute('class')).not.toContain('van-switch--disabled')

    await lightSwitch.tap()
    await expect.poll(() => lightSwitch.getAttribute('class')).toContain('van-switch--on')
    // The switch on the page and the service's record are checked separately: the page could show
    // the light on without the service having stored it.
    await expect.poll(async () => (await detailOf(underWay.billId)).roomDeskLists[0].lightStatus).toBe(true)
    expect(await light.locator('.lights__lamp').getAttribute('class')).toContain('lights__lamp--on')

    // Three hours on, the booking is over: the switch turns back with the notice and nothing is sent.
    await page.clock.install()
    // This moves the page's clock alone; the service keeps real time. The refusal that follows is
    // therefore the app's own decision.
    await page.clock.setSystemTime(Date.now() + 3 * 60 * 60 * 1000)
    await lightSwitch.tap()
    await page.locator('.van-toast', { hasText: '已过设置时间、不能操作此功能！' }).waitFor()
    await expect.poll(() => lightSwitch.getAttribute('class')).toContain('van-switch--disabled')
    // Disabled and on at once: the tap was undone, so the switch still shows the state the service
    // holds.
    await expect.poll(() => lightSwitch.getAttribute('class')).toContain('van-switch--on')
    expect((await detailOf(underWay.billId)).roomDeskLists[0].lightStatus).toBe(true)

    const tomorrow = await orderByCode(demoOrder(3))
    // Only the hash differs from the current address, so the document isn't loaded again and the
    // page's clock stays three hours ahead.
    await page.goto(`${product.origin}/#${DETAIL}?shopId=1&billId=${tomorrow.billId}&OnlineTypeListType=0`)
    const laterLight = shown(page)
      .locator('.lights__row', { hasText: '羽毛球场:2号场' })
      .locator('.van-switch')
    await laterLight.waitFor()
    expect(await laterLight.getAttribute('class')).toContain('van-switch--disabled')
  })
})
