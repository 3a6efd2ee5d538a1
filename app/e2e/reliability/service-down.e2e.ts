/**
 * The app while its service is stopped, and after it is back: what the player was doing stays on the
 * screen, the client says "网络错误", and the same action works once the service answers again. Stopped
 * means every connection to the service's address is refused — the booking service, and on the web also
 * the host of the app's own files and pictures.
 */
import { rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { BOARD_EVENTS_PATH, ENDPOINTS } from '@pelora/contract'
import { openPage, origin, type OpenPageOptions } from '../harness'
import { buildApp, startProduct, type RunningProduct } from '../product'
import { loadFixtures, openBoard, selectFreeSlot, type Fixtures } from './fixtures'
import {
  goTo,
  nextErrors,
  unlessGone,
  openHome,
  shown,
  signedIn,
  tapBack,
  title,
  waitForTitle,
} from './journey'

/** What Chromium logs for each refused connection. */
const REFUSED_CONNECTION = /^Failed to load resource: net::ERR_CONNECTION_REFUSED/

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

/** The requests of each page opened here that have no reply yet. */
const unanswered = new WeakMap<Page, Set<Request>>()

/** The home page, loaded and idle, with its requests followed from now on. */
async function openFollowed(options: OpenPageOptions): Promise<Page> {
  const page = await openHome(options)
  const open = new Set<Request>()
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
  unanswered.set(page, open)
  return page
}

/**
 * Stops the service for the page once every request the page has sent it has its reply (a request on
 * its way would be refused too, with a modal of its own); the call it gives starts it again.
 */
async function stopService(page: Page, at = origin()): Promise<() => Promise<void>> {
  const open = unanswered.get(page)
  if (!open) throw new Error('the page was not opened with openFollowed')
  const stopped = (url: URL) => url.origin === at
  // The live board's event stream stays open by design; once stopped, its reconnections are refused.
  const awaited = (url: URL) => stopped(url) && !url.pathname.endsWith('/' + BOARD_EVENTS_PATH)
  await expect
    .poll(() => [...open].map((request) => request.url()).filter((url) => awaited(new URL(url))))
    .toEqual([])
  const refuse = (route: Route) => route.abort('connectionrefused')
  await page.route(stopped, refuse)
  return () => page.unroute(stopped, refuse)
}

/**
 * Matches only a toast that is visible and has this text, so one that has already faded out cannot
 * satisfy a wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

const openSignedIn = (address: string) =>
  openFollowed({ storage: signedIn(fixtures.session), allowConsole: [REFUSED_CONNECTION] }).then(
    async (page) => {
      await goTo(page, address)
      return page
    },
  )

describe('the service stopped', () => {
  it('keeps a feedback being written, and sends it once the service is back', async () => {
    const page = await openSignedIn('/my-pages/pages/feedback-view/feedback-view')
    const text = shown(page).locator('textarea')
    await text.fill('灯光太暗，希望更换照明')
    // Stopped only after the page has loaded and the text is written, so that it is the sending
    // that fails.
    const start = await stopService(page)
    await shown(page).locator('.app-button', { hasText: '提交反馈' }).tap()
    expect(await nextErrors(page)).toEqual(['网络错误'])
    // Read after the error has been shown; before that the field would hold the text whatever the
    // failure did to it.
    expect(await text.inputValue()).toBe('灯光太暗，希望更换照明')

    await start()
    await shown(page).locator('.app-button', { hasText: '提交反馈' }).tap()
    await toast(page, '提交成功').waitFor()
  })

  it('keeps an edited nickname, and saves it once the service is back', async () => {
    const page = await openSignedIn('/pages/my-view/my-view')
    await shown(page).locator('.app-cell', { hasText: '个人中心' }).tap()
    const nickname = shown(page).locator('.app-cell', { hasText: '用户昵称' }).locator('input')
    await expect.poll(() => nickname.inputValue()).not.toBe('')
    await nickname.fill('断网也不丢')
    const start = await stopService(page)
    await shown(page).locator('.app-button', { hasText: '保存' }).tap()
    expect(await nextErrors(page)).toEqual(['网络错误'])
    expect(await nickname.inputValue()).toBe('断网也不丢')

    await start()
    await shown(page).locator('.app-button', { hasText: '保存' }).tap()
    await toast(page, '修改成功').waitFor()
    await expect.poll(() => title(page).textContent()).toBe('我的')
    await expect.poll(() => shown(page).locator('.app-user-card__name').textContent()).toBe('断网也不丢')
  })

  it('keeps the selection on the booking board, and goes on to the confirmation once the service is back', async () => {
    const page = await openFollowed({
      storage: signedIn(fixtures.session),
      allowConsole: [REFUSED_CONNECTION],
    })
    await openBoard(page)
    await selectFreeSlot(page)
    const selection = shown(page).locator('.board-footer__selection')
    const chosen = await selection.innerText()
    const start = await stopService(page)
    await shown(page).locator('.board-footer__confirm').tap()
    expect(await nextErrors(page)).toEqual(['网络错误'])
    expect(await selection.innerText()).toBe(chosen)

    await start()
    await shown(page).locator('.board-footer__confirm').tap()
    await waitForTitle(page, '确认订单')
  })

  it('keeps the number on the login page, and sends a code once the service is back', async () => {
    const page = await openFollowed({
      storage: { privacyNotice: 'agreed' },
      allowConsole: [REFUSED_CONNECTION],
    })
    // The code button counts its minute down whatever the request answered: the clock runs it out.
    await page.clock.install()
    await goTo(page, '/pages/password-login/password-login')
    const number = shown(page).getByPlaceholder('请输入手机号')
    await number.fill('13912340099')
    const start = await stopService(page)
    await shown(page).locator('.password-login__code').tap()
    expect(await nextErrors(page)).toEqual(['网络错误'])
    expect(await number.inputValue()).toBe('13912340099')

    await start()
    await page.clock.runFor(60_000)
    await shown(page).locator('.password-login__code').tap()
    await toast(page, '发送验证码成功').waitFor()
  })

  it('shows a page not opened before once the service is back', async () => {
    const page = await openFollowed({
      // The page framework logs the page that did not arrive.
      allowConsole: [REFUSED_CONNECTION, /Failed to fetch dynamically imported module|Unable to preload CSS/],
    })
    await page.locator('.fw-tab-bar .van-tabbar-item', { hasText: '我的' }).tap()
    await waitForTitle(page, '我的')
    const start = await stopService(page)
    await shown(page).locator('.app-cell', { hasText: '隐私政策' }).tap()
    const notice = page.locator('.van-dialog:visible', { hasText: '页面加载失败，请返回重试' })
    await notice.waitFor()
    await notice.locator('.van-dialog__confirm').tap()
    await shown(page).locator('.van-nav-bar__left').tap()
    await waitForTitle(page, '我的')

    await start()
    await shown(page).locator('.app-cell', { hasText: '隐私政策' }).tap()
    await waitForTitle(page, '隐私政策')
    await expect
      .poll(() => shown(page).locator('.policy-article__title').textContent())
      .toBe('Pelora隐私政策')
  })

  /** Opens a page over the list, stops the service, and comes back to the list, which loads again. */
  async function returnWhileStopped(page: Page): Promise<() => Promise<void>> {
    // The title is read before leaving, so the helper can recognise any list on return without
    // being told its name.
    const list = await title(page).textContent()
    await goTo(page, '/my-pages/pages/about-us/about-us')
    await waitForTitle(page, '关于我们')
    // Stopped once the covering page is fully open, so that page loads normally and the list's
    // reload on return is what meets the refusal.
    const start = await stopService(page)
    await shown(page).locator('.van-nav-bar__left').tap()
    await waitForTitle(page, list ?? '')
    return start
  }

  /** Opens a list, comes back to it while the service is stopped, and sees its items stay on screen. */
  async function reloadWhileStopped(address: string, item: string) {
    const page = await openSignedIn(address)
    const names = shown(page).locator(item)
    // An empty list would make the later comparison meaningless, so at least one item is required
    // first.
    await expect.poll(() => names.count()).toBeGreaterThan(0)
    const listed = await names.allTextContents()
    const start = await returnWhileStopped(page)
    // The error proves that the reload was tried and failed; only then does an unchanged list show
    // that the items were kept.
    expect(await nextErrors(page)).toEqual(['网络错误'])
    expect(await names.allTextContents()).toEqual(listed)
    // The service is still stopped at this point: the caller has to call `start`.
    return { page, names, listed, start }
  }

  it('keeps the cards in the card centre when they cannot be loaded again', async () => {
    const { page, names, listed, start } = await reloadWhileStopped(
      '/my-pages/pages/my-Card/memLevelCard',
      '.app-mem-card-face__name',
    )
    await start()
    // Switching to the second tab and back makes the first load its cards again, now with the
    // service answering.
    await shown(page).locator('.app-tabs__tab').nth(1).tap()
    await shown(page).locator('.app-tabs__tab').nth(0).tap()
    await expect.poll(() => names.allTextContents()).toEqual(listed)
  })

  it('keeps the venues in the list when they cannot be loaded again', async () => {
    const { start } = await reloadWhileStopped(
      '/common-pages/pages/stadium-list/stadium-list',
      '.app-stadium-list-item2__title',
    )
    await start()
  })

  it('keeps the orders in the list when they cannot be loaded again', async () => {
    const page = await openSignedIn('/pages/my-order/my-order')
    const venues = shown(page).locator('.order-item__venue')
    await expect.poll(() => venues.count()).toBeGreaterThan(0)
    const listed = await venues.allTextContents()
    await page.locator('.fw-tab-bar .van-tabbar-item', { hasText: '我的' }).tap()
    await waitForTitle(page, '我的')
    // The me page shows the player once its profile request has its reply.
    await expect
      .poll(() => shown(page).locator('.app-user-card__phone').textContent())
      .toBe(fixtures.session.memInfo.mobile)
    const start = await stopService(page)
    await page.locator('.fw-tab-bar .van-tabbar-item', { hasText: '订单' }).tap()
    expect(await nextErrors(page)).toEqual(['网络错误'])
    expect(await venues.allTextContents()).toEqual(listed)
    await start()
  })
})

describe('a service slower than the time-out', () => {
  // In milliseconds. It is passed to the build through the environment, so it holds only for the
  // app built below.
  const TIME_OUT = 3000
  let dist: string
  let product: RunningProduct

  beforeAll(async () => {
    // The app built with a short time-out, served by a product of its own.
    dist = buildApp({ VITE_REQUEST_TIMEOUT: String(TIME_OUT) })
    product = await startProduct({ APP_DIST: dist })
  })
  afterAll(async () => {
    await product?.stop()
    rmSync(dist, { recursive: true, force: true })
  })

  /** Holds the replies of an endpoint until the app has given up waiting for them; the call it gives ends that. */
  async function slowDown(page: Page, endpoint: string): Promise<() => Promise<void>> {
    // Compares the full path, so the app's other calls are answered at their normal speed.
    const slow = (url: URL) => url.pathname === `/prod-api/room/${endpoint}`
    // The route is never answered or continued. The handler waits until this very request fails,
    // which happens when the app gives it up; `timeout: 0` removes the limit of the wait itself.
    // The `catch` receives the rejection that comes if the page closes meanwhile.
    const hold = async (route: Route) => {
      await page
        .waitForEvent('requestfailed', { predicate: (request) => request === route.request(), timeout: 0 })
        .catch(unlessGone)
    }
    await page.route(slow, hold)
    return () => page.unroute(slow, hold)
  }

  it('shows "网络错误", and the venue once the service answers in time again', async () => {
    const page = await openPage('/')
    await page.goto(`${product.origin}/#/pages/home-view/home-view`)
    await page.waitForLoadState('networkidle')
    const quick = await slowDown(page, ENDPOINTS.queryShopById)
    await goTo(page, '/common-pages/pages/stadium-detail/stadium-detail?id=1')
    expect(await nextErrors(page)).toEqual(['网络错误'])
    await tapBack(page)

    await quick()
    await goTo(page, '/common-pages/pages/stadium-detail/stadium-detail?id=1')
    await expect
      .poll(() => shown(page).locator('.stadium-detail__name').textContent())
      .toBe('西陵星空羽毛球馆')
  })
})
