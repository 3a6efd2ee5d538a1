/** What a page registers in its setup: lifecycle handlers, its title and its refresh indicator. */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { activeFramework } from './active'
import { PAGE_KEY } from './keys'
import { currentStepPage } from './lifecycle'
import type { PageHookName, PageHookSignatures, PageInstance, ShareContent } from './page'
import type { PageQuery } from './types'

// Handlers registered by a component belong to the page it stands on; outside a page they do nothing.
function register<K extends PageHookName>(name: K, hook: PageHookSignatures[K]): void {
  if (!getCurrentInstance()) return
  const page = inject(PAGE_KEY, undefined)
  if (!page) return
  const hooks = page.hooks[name] as PageHookSignatures[K][]
  hooks.push(hook)
  onUnmounted(() => {
    const index = hooks.indexOf(hook)
    if (index >= 0) hooks.splice(index, 1)
  })
}

/** Once per page instance, with the page's query. */
export const onLoad = (hook: (query: PageQuery) => unknown): void => register('load', hook)
/** On the first appearance and on every return to the top, never twice for one appearance. */
export const onShow = (hook: () => unknown): void => register('show', hook)
export const onHide = (hook: () => unknown): void => register('hide', hook)
export const onUnload = (hook: () => unknown): void => register('unload', hook)
/** Fires only on pages whose registry entry has `pull` on; end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (hook: () => unknown): void => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => unknown): void => register('reachBottom', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => unknown): void =>
  register('pageScroll', hook)
/** What a share of this page carries; the last handler registered wins. */
export const onShareAppMessage = (hook: () => ShareContent): void => register('shareAppMessage', hook)

/** The page of the calling component or handler; else the page on top. */
export function callingPage(): PageInstance | undefined {
  const fromComponent = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return fromComponent ?? currentStepPage() ?? activeFramework()?.router.top
}

export function setNavigationBarTitle(title: string): void {
  const page = callingPage()
  if (page) page.title = title
}

export function stopPullDownRefresh(): void {
  const page = callingPage()
  if (page) page.refreshing = false
}
