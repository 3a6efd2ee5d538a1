/**
 * Every page of the app with the address that opens it on the demo data, and the run of one page
 * through kinds of garbage: opened over the idle home page (the home page itself is reloaded), left
 * again when the service answers properly, and at the end the me tab still shows the demo player.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS } from '@pelora/contract'
import { origin } from '../harness'
import { boardAddress, type Fixtures } from './fixtures'
import { serveGarbage, type GarbageKind } from './garbage'
import {
  answerErrors,
  goTo,
  openHome,
  shown,
  signedIn,
  STARLIGHT,
  tapBack,
  title,
  withoutTransitions,
} from './journey'

interface PageCase {
  address(f: Fixtures): string
  /** The navigation bar's title; the home page draws its own header instead. */
  title?: string
  /** Hand-overs that the page before it writes. */
  storage?(f: Fixtures): Record<string, unknown>
  /** Opened without a session. */
  signedOut?: boolean
}

export const PAGES: Record<string, PageCase> = {
  home: { address: () => '/pages/home-view/home-view' },
  me: { address: () => '/pages/my-view/my-view', title: '我的' },
  'order list': { address: () => '/pages/my-order/my-order', title: '我的订单' },
  login: { address: () => '/pages/login-view/login-view', title: '登录' },
  'phone-code login': { address: () => '/pages/password-login/password-login', title: '验证码登录' },
  'booking board': { address: () => boardAddress(), title: '场地' },
  'order confirmation': { address: (f) => f.confirmation, title: '确认订单' },
  'personal centre': { address: () => '/my-pages/pages/my-center/my-center', title: '个人中心' },
  'order detail': {
    address: (f) =>
      `/my-pages/pages/my-order-detail/my-order-detail2?shopId=${f.order.shopId}&billId=${f.order.billId}`,
    title: '订单详情',
  },
  'order detail by code': {
    address: (f) =>
      `/my-pages/pages/my-order-detail/my-order-detail?id=${f.order.billCode}&billId=${f.order.billId}`,
    title: '订单详情',
  },
  feedback: { address: () => '/my-pages/pages/feedback-view/feedback-view', title: '意见反馈' },
  about: { address: () => '/my-pages/pages/about-us/about-us', title: '关于我们' },
  'card centre': { address: () => '/my-pages/pages/my-Card/memLevelCard', title: '会员卡中心' },
  'card detail': {
    address: (f) => `/my-pages/pages/my-Card/memLevelCardDetail?id=${f.card.memId}`,
    title: '会员卡详情',
  },
  'card recharge': {
    address: (f) =>
      `/my-pages/pages/my-Card/memberRecharge?id=${f.card.memId}&shopId=${f.card.shopId}` +
      `&shopName=${encodeURIComponent(f.card.shopName)}&levelId=${f.card.levelId}&type=1`,
    title: '会员卡充值',
    storage: (f) => ({ chongzhiList: JSON.stringify(f.card) }),
  },
  'user agreement': { address: () => '/policy/pages/userRoom', title: '用户协议' },
  'privacy policy': { address: () => '/policy/pages/privacyRoom', title: '隐私政策' },
  'city choice': { address: () => '/common-pages/pages/location-view/location-view', title: '位置' },
  'venue detail': {
    address: () => `/common-pages/pages/stadium-detail/stadium-detail?id=${STARLIGHT.shopId}`,
    title: '场馆详情',
  },
  'venue list': { address: () => '/common-pages/pages/stadium-list/stadium-list', title: '场馆列表' },
  activity: { address: () => '/common-pages/pages/activity-details/activity-details', title: '活动详情' },
  map: { address: () => '/common-pages/pages/map-view/map-view', title: '地图' },
  search: { address: () => '/common-pages/pages/search-view/search-view', title: '搜索' },
  'web page': {
    address: () => `/common-pages/pages/web-view/web-view?src=${origin()}/userAgreement.html`,
    title: '网页',
    // The harness's storage script cannot run inside the page's sandboxed frame; the page needs no session.
    signedOut: true,
  },
  'web article': {
    address: () => `/common-pages/pages/web-text/web-text?src=${origin()}/privacyPolicy.html`,
    title: '网页文章',
  },
  'card levels': {
    address: () =>
      `/common-pages/pages/memCard/index?merchantId=${STARLIGHT.merchantId}&shopId=${STARLIGHT.shopId}`,
    title: '会员卡列表',
  },
  'card level': {
    address: (f) =>
      `/common-pages/pages/memCard/memCardDetail?id=${f.level.levelId}&shopId=${f.level.shopId}` +
      `&saleShopId=${STARLIGHT.shopId}`,
    title: '会员卡列表详情',
    storage: (f) => ({ bankaList: JSON.stringify(f.level) }),
  },
  'pay result': {
    address: (f) => `/common-pages/pages/pay-result/pay-result?paymentId=${f.payment.paymentId}`,
    title: '支付结果',
  },
  'owner registration': { address: () => '/common-pages/pages/register-page/index', title: '填写入驻信息' },
}

export type PageName = keyof typeof PAGES

async function open(page: Page, pageCase: PageCase, f: Fixtures): Promise<void> {
  // The home page is the one beneath every other: it is loaded again rather than opened over itself.
  if (!pageCase.title) {
    await page.reload()
    return withoutTransitions(page)
  }
  await goTo(page, pageCase.address(f))
  await expect.poll(() => title(page).textContent()).toBe(pageCase.title)
}

/**
 * Back to the home tab, as the player would: the back arrow, or the tab bar. A home page that shows
 * again loads its banners and then its venues: it is left once the venues have their reply, so that the
 * next kind of garbage meets only the page it is about.
 */
async function leave(page: Page, homeShowsAgain: boolean): Promise<void> {
  const venues = homeShowsAgain
    ? page.waitForResponse((reply) => reply.url().endsWith('/' + ENDPOINTS.queryDqShopList))
    : undefined
  const back = shown(page).locator('.van-nav-bar__left .van-icon')
  while (await back.isVisible()) await tapBack(page)
  await page.locator('.fw-tab-bar .van-tabbar-item', { hasText: '首页' }).tap()
  await shown(page).locator('.home-view').waitFor()
  await venues
}

/** Opens one page against each kind of garbage in turn; see the file's comment. */
export async function runThroughGarbage(
  name: PageName,
  kinds: Record<string, GarbageKind>,
  f: Fixtures,
): Promise<void> {
  const pageCase = PAGES[name]
  const page = await openHome({
    storage: pageCase.signedOut ? undefined : signedIn(f.session, pageCase.storage?.(f)),
    allowConsole: Object.values(kinds).flatMap((kind) => kind.console ?? []),
  })
  await withoutTransitions(page)
  // The harness fails the test on these too; collected here, they name the kind of garbage.
  const thrown: string[] = []
  page.on('pageerror', (error) => thrown.push(error.message))
  for (const [kindName, kind] of Object.entries(kinds)) {
    const garbage = await serveGarbage(page, kind)
    await open(page, pageCase, f)
    await garbage.settled()
    // Each refused reply has its modal; a page may call again after an earlier modal was answered.
    const texts: string[] = []
    for (let more = await answerErrors(page); more.length; more = await answerErrors(page)) {
      texts.push(...more)
      await garbage.settled()
    }
    expect(thrown.splice(0), kindName).toEqual([])
    if (pageCase.title) expect(await title(page).textContent(), kindName).toBe(pageCase.title)
    else expect(await shown(page).locator('.home-view').count(), kindName).toBe(1)
    // Replies on their way when the service turned good again still count, and so do their modals.
    await garbage.stop()
    await garbage.settled()
    texts.push(...(await answerErrors(page)))
    await leave(page, pageCase.title !== undefined)
    expect(texts, kindName).toEqual(kind.message ? texts.map(() => kind.message) : [])
    expect(texts.length, kindName).toBe(kind.message ? garbage.clientCalls() : 0)
  }
  await page.locator('.fw-tab-bar .van-tabbar-item', { hasText: '我的' }).tap()
  await expect.poll(() => title(page).textContent()).toBe('我的')
  if (pageCase.signedOut)
    expect(await shown(page).locator('.app-user-card__name').textContent()).toBe('点击登录')
  else
    await expect
      .poll(() => shown(page).locator('.app-user-card__phone').textContent())
      .toBe(f.session.memInfo.mobile)
}
