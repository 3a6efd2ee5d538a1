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
]

/** The pages a role sees in the menu and may open. */
export const pagesFor = (role: StaffRole | undefined): DeskPage[] =>
  role ? DESK_PAGES.filter((page) => page.roles.includes(role)) : []
