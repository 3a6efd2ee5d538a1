/** What the page framework is told before any page runs: identity, defaults, the tab bar and every page. */
import type { AppConfig, PageRegistry } from '@/framework'
import { REQUEST_TIMEOUT } from '@/config'
import { BRAND_COLOUR } from '@/styles/tokens'

/**
 * `tabIcon('home')` gives `/static/images/tab-bar/home.png`. The result is a plain string, so the
 * type checker does not notice a name without a picture.
 */
const tabIcon = (name: string) => `/static/images/tab-bar/${name}.png`

/**
 * Each key is the page's address as it appears behind "#/", and also the path of its component
 * without "./" and ".vue". Both are written by hand, so moving a page means changing the two
 * together, along with links that hold the old address. `satisfies` checks the entries but keeps
 * the exact keys; annotating the constant with `PageRegistry` instead could widen them and make
 * `PageAddress` useless for catching a mistyped address.
 */
const pages = {
  'pages/home-view/home-view': {
    title: 'Pelora',
    entry: true,
    pull: true,
    customHeader: true,
    tab: { index: 0, text: '首页', iconPath: tabIcon('home'), selectedIconPath: tabIcon('home-selected') },
    // The import sits inside a function, so the page's code is requested only when that function
    // is called, and the literal path lets the bundler split it into a chunk of its own. The other
    // entries follow the same pattern; a static import here would pull the page into the initial
    // bundle.
    component: () => import('./pages/home-view/home-view.vue'),
  },
  'pages/my-view/my-view': {
    title: '我的',
    tab: { index: 2, text: '我的', iconPath: tabIcon('my'), selectedIconPath: tabIcon('my-selected') },
    component: () => import('./pages/my-view/my-view.vue'),
  },
  'pages/login-view/login-view': {
    title: '登录',
    component: () => import('./pages/login-view/login-view.vue'),
  },
  'pages/password-login/password-login': {
    title: '验证码登录',
    component: () => import('./pages/password-login/password-login.vue'),
  },
  'pages/my-order/my-order': {
    title: '我的订单',
    pull: true,
    tab: { index: 1, text: '订单', iconPath: tabIcon('order'), selectedIconPath: tabIcon('order-selected') },
    // `tab.index` decides the place in the tab bar, not the order of the entries: `my-view` is
    // declared earlier but has index 2, and the bar reads 首页, 订单, 我的. A new tab needs an index
    // that no other entry uses.
    component: () => import('./pages/my-order/my-order.vue'),
  },
  'booking-pages/pages/space-view/space-view': {
    title: '场地',
    component: () => import('./booking-pages/pages/space-view/space-view.vue'),
  },
  'booking-pages/pages/sure-order/sure-order': {
    title: '确认订单',
    component: () => import('./booking-pages/pages/sure-order/sure-order.vue'),
  },
  'common-pages/pages/pay-result/pay-result': {
    title: '支付结果',
    component: () => import('./common-pages/pages/pay-result/pay-result.vue'),
  },
  'my-pages/pages/my-center/my-center': {
    title: '个人中心',
    component: () => import('./my-pages/pages/my-center/my-center.vue'),
  },
  'my-pages/pages/my-order-detail/my-order-detail': {
    title: '订单详情',
    component: () => import('./my-pages/pages/my-order-detail/my-order-detail.vue'),
  },
  'my-pages/pages/my-order-detail/my-order-detail2': {
    title: '订单详情',
    // Shares its title with the entry above, so only the address tells the two order pages apart.
    component: () => import('./my-pages/pages/my-order-detail/my-order-detail2.vue'),
  },
  'my-pages/pages/feedback-view/feedback-view': {
    title: '意见反馈',
    component: () => import('./my-pages/pages/feedback-view/feedback-view.vue'),
  },
  'my-pages/pages/about-us/about-us': {
    title: '关于我们',
    component: () => import('./my-pages/pages/about-us/about-us.vue'),
  },
  'my-pages/pages/my-Card/memLevelCard': {
    title: '会员卡中心',
    // The capital in `my-Card` counts: keys are compared exactly, and on a case-sensitive file
    // system the import must match the folder's spelling too.
    component: () => import('./my-pages/pages/my-Card/memLevelCard.vue'),
  },
  'my-pages/pages/my-Card/memLevelCardDetail': {
    title: '会员卡详情',
    component: () => import('./my-pages/pages/my-Card/memLevelCardDetail.vue'),
  },
  'my-pages/pages/my-Card/memberRecharge': {
    title: '会员卡充值',
    component: () => import('./my-pages/pages/my-Card/memberRecharge.vue'),
  },
  'policy/pages/userRoom': {
    title: '用户协议',
    component: () => import('./policy/pages/userRoom.vue'),
  },
  'policy/pages/privacyRoom': {
    title: '隐私政策',
    component: () => import('./policy/pages/privacyRoom.vue'),
  },
  'common-pages/pages/location-view/location-view': {
    title: '位置',
    component: () => import('./common-pages/pages/location-view/location-view.vue'),
  },
  'common-pages/pages/stadium-detail/stadium-detail': {
    title: '场馆详情',
    // The key is the bare address. A query such as `?id=3`, or `?scene=1` from a scanned code,
    // follows it in the location bar and is not part of the key.
    component: () => import('./common-pages/pages/stadium-detail/stadium-detail.vue'),
  },
  'common-pages/pages/stadium-list/stadium-list': {
    title: '场馆列表',
    component: () => import('./common-pages/pages/stadium-list/stadium-list.vue'),
  },
  'common-pages/pages/activity-details/activity-details': {
    title: '活动详情',
    component: () => import('./common-pages/pages/activity-details/activity-details.vue'),
  },
  'common-pages/pages/map-view/map-view': {
    title: '地图',
    component: () => import('./common-pages/pages/map-view/map-view.vue'),
  },
  'common-pages/pages/search-view/search-view': {
    title: '搜索',
    component: () => import('./common-pages/pages/search-view/search-view.vue'),
  },
  'common-pages/pages/web-view/web-view': {
    title: '网页',
    component: () => import('./common-pages/pages/web-view/web-view.vue'),
  },
  'common-pages/pages/memCard/index': {
    title: '会员卡列表',
    component: () => import('./common-pages/pages/memCard/index.vue'),
  },
  'common-pages/pages/memCard/memCardDetail': {
    title: '会员卡列表详情',
    component: () => import('./common-pages/pages/memCard/memCardDetail.vue'),
  },
  'common-pages/pages/web-text/web-text': {
    title: '网页文章',
    component: () => import('./common-pages/pages/web-text/web-text.vue'),
  },
  'common-pages/pages/register-page/index': {
    title: '填写入驻信息',
    // The final `index` belongs to the address and is not implied: the page opens at
    // `#/common-pages/pages/register-page/index`.
    component: () => import('./common-pages/pages/register-page/index.vue'),
  },
} satisfies PageRegistry

/** Every page address, without its leading "/". */
export type PageAddress = keyof typeof pages

/**
 * The tab bar gets only its colours here; its items come from the `tab` parts of `pages`. The
 * version's name and code are separate literals, so a release has to change both.
 */
export const appConfig: AppConfig = {
  name: 'Pelora',
  description: 'Pelora：运动场馆预订平台',
  version: { name: '1.0.6', code: 106 },
  // Vant draws the bars and the page from the theme's variables; the status bar is painted outside the page's
  // styles, so it takes the colour itself.
  navigationBar: { title: 'Pelora', background: 'var(--pelora-brand)', titleColor: 'var(--van-white)' },
  pageBackground: 'var(--pelora-page)',
  statusBar: { background: BRAND_COLOUR, style: 'light' },
  networkTimeout: { request: REQUEST_TIMEOUT, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: { color: 'var(--pelora-ink-slate)', selectedColor: 'var(--pelora-brand)' },
  pages,
}
