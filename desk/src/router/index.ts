/*
 * Builds the desk's hash-based router from `DESK_PAGES` and guards it by session and role. Before
 * each navigation the guard checks for a token, then the loaded member, then the role's pages.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import { useStaffStore } from '@/stores/staff.ts'
import { DESK_PAGES, pagesFor } from './pages.ts'

export const SIGN_IN = '/sign-in'

export function createDeskRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: SIGN_IN, name: 'sign-in', component: () => import('@/pages/sign-in/SignInPage.vue') },
      {
        path: '/',
        component: () => import('@/layout/DeskLayout.vue'),
        redirect: DESK_PAGES[0].path,
        children: DESK_PAGES.map((page) => ({
          path: page.path.slice(1),
          name: page.name,
          component: page.component,
          meta: { title: page.title },
        })),
      },
      { path: '/:rest(.*)', redirect: '/' },
    ],
  })

  // Every page but the sign-in needs a staff session, and a page of the staff member's role.
  router.beforeEach(async (to) => {
    // Fetched inside the guard, when the store plugin is already active.
    const staff = useStaffStore()
    // Must come first: otherwise the redirect to the sign-in would be redirected again without
    // end.
    if (to.path === SIGN_IN) return true
    if (!staff.hasSession()) return { path: SIGN_IN, query: { next: to.fullPath } }
    const member = await staff.load().catch(() => null)
    if (!member) return { path: SIGN_IN }
    const allowed = pagesFor(member.role)
    // A 'desk' member who opens /prices lands on /overview, the first page of that role.
    if (to.name && !allowed.some((page) => page.name === to.name)) return allowed[0]?.path ?? SIGN_IN
    return true
  })
  router.afterEach((to) => {
    const title = to.meta.title
    document.title = typeof title === 'string' ? `${title} - Pelora 场馆后台` : 'Pelora 场馆后台'
  })
  return router
}
