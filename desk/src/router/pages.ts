import type { StaffRole } from '@pelora/contract'
import type { RouteRecordRaw } from 'vue-router'

/** A page of the desk's side menu: its address, title, the roles that see it, and its lazily loaded view. */
export interface DeskPage {
  path: string
  name: string
  title: string
  roles: readonly StaffRole[]
  component: RouteRecordRaw['component'] & (() => Promise<unknown>)
}

const VENUE_STAFF: readonly StaffRole[] = ['owner', 'desk']

/** Every page behind the sign-in, in menu order. A new page is one entry here. */
export const DESK_PAGES: DeskPage[] = [
  {
    path: '/overview',
    name: 'overview',
    title: '工作台',
    roles: ['owner', 'desk', 'platform'],
    component: () => import('@/pages/overview/OverviewPage.vue'),
  },
  {
    path: '/board',
    name: 'board',
    title: '今日场地',
    roles: VENUE_STAFF,
    component: () => import('@/pages/board/BoardPage.vue'),
  },
  {
    path: '/check-in',
    name: 'check-in',
    title: '入场核验',
    roles: VENUE_STAFF,
    component: () => import('@/pages/check-in/CheckInPage.vue'),
  },
  {
    path: '/venue',
    name: 'venue',
    title: '场馆资料',
    roles: ['owner'],
    component: () => import('@/pages/venue/VenuePage.vue'),
  },
  {
    path: '/courts',
    name: 'courts',
    title: '场地设置',
    roles: ['owner'],
    component: () => import('@/pages/courts/CourtsPage.vue'),
  },
  {
    path: '/prices',
    name: 'prices',
    title: '场地价格',
    roles: ['owner'],
    component: () => import('@/pages/prices/PricesPage.vue'),
  },
  {
    path: '/closures',
    name: 'closures',
    title: '场地关闭',
    roles: ['owner'],
    component: () => import('@/pages/closures/ClosuresPage.vue'),
  },
  {
    path: '/cards',
    name: 'cards',
    title: '会员卡',
    roles: ['owner'],
    component: () => import('@/pages/cards/CardsPage.vue'),
  },
  {
    path: '/takings',
    name: 'takings',
    title: '营收统计',
    roles: ['owner'],
    component: () => import('@/pages/takings/TakingsPage.vue'),
  },
  {
    path: '/applications',
    name: 'applications',
    title: '入驻审核',
    roles: ['platform'],
    component: () => import('@/pages/applications/ApplicationsPage.vue'),
  },
]

/** The pages a role sees in the menu and may open. */
export const pagesFor = (role: StaffRole | undefined): DeskPage[] =>
  role ? DESK_PAGES.filter((page) => page.roles.includes(role)) : []
