/**
 * The page stack: tab pages (created on first appearance, then kept) and the pages pushed above the
 * active tab. Pages below the top stay mounted and keep their state; only the top one is shown.
 */
import { computed, reactive } from 'vue'
import { hidePage, loadPage, showPage, unloadPage, type LoadFailure } from './lifecycle'
import { createPageInstance, type PageInstance } from './page'
import type { PageEntry, PageRegistry } from './types'
import { parseAddress } from './url'

export interface Router {
  /** Tab pages created so far, then the pushed pages from the bottom up: every page that is mounted. */
  readonly pages: readonly PageInstance[]
  readonly top: PageInstance | undefined
  /** Number of pushed pages above the active tab. */
  readonly depth: number
  readonly entryPath: string
  find(path: string): PageEntry | undefined
  /** Opens the stack on an address: a tab page, or a pushed page above the entry tab; anything else opens the entry tab. */
  start(address: string): void
  push(address: string): boolean
  /** Pops up to `delta` pushed pages; reports how many were popped. */
  back(delta: number): number
  switchTab(address: string): boolean
  /** The page's component has mounted and registered its handlers. */
  pageReady(page: PageInstance): void
  setForeground(foreground: boolean): void
}

export function createRouter(registry: PageRegistry, onLoadFailure: LoadFailure): Router {
  const entryPath = findEntryPath(registry)

  const state = reactive({
    activeTab: entryPath,
    tabs: [] as PageInstance[],
    pushed: [] as PageInstance[],
    foreground: true,
  })
  const activeTabPage = computed(() => state.tabs.find((page) => page.path === state.activeTab))
  const top = computed(() => state.pushed.at(-1) ?? activeTabPage.value)
  const pages = computed(() => [...state.tabs, ...state.pushed])

  const find = (path: string): PageEntry | undefined =>
    Object.hasOwn(registry, path) ? registry[path] : undefined

  // A tab page is created the first time it comes to the top and lives on from then.
  function revealTop(): void {
    if (!state.pushed.length && !activeTabPage.value) {
      const entry = registry[state.activeTab]
      state.tabs.push(createPageInstance(parseAddress(state.activeTab), entry, false))
    }
    if (state.foreground && top.value) showPage(top.value)
  }

  function start(address: string): void {
    const parsed = parseAddress(address)
    const entry = find(parsed.path)
    state.activeTab = entry?.tab ? parsed.path : entryPath
    if (entry && !entry.tab) state.pushed.push(createPageInstance(parsed, entry, true))
    revealTop()
  }

  function push(address: string): boolean {
    const parsed = parseAddress(address)
    const entry = find(parsed.path)
    if (!entry || entry.tab) return false
    if (top.value) hidePage(top.value)
    state.pushed.push(createPageInstance(parsed, entry, true))
    return true
  }

  function back(delta: number): number {
    const count = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, state.pushed.length)
    for (let i = 0; i < count; i += 1) {
      const page = state.pushed.pop()
      if (page) unloadPage(page)
    }
    if (count) revealTop()
    return count
  }

  function switchTab(address: string): boolean {
    const { path } = parseAddress(address)
    if (!find(path)?.tab) return false
    if (state.pushed.length) {
      while (state.pushed.length) {
        const page = state.pushed.pop()
        if (page) unloadPage(page)
      }
    } else if (state.activeTab !== path && activeTabPage.value) {
      hidePage(activeTabPage.value)
    }
    state.activeTab = path
    revealTop()
    return true
  }

  function pageReady(page: PageInstance): void {
    if (page.status !== 'created' || !pages.value.includes(page)) return
    loadPage(page, onLoadFailure)
    if (state.foreground && page === top.value) showPage(page)
  }

  function setForeground(foreground: boolean): void {
    state.foreground = foreground
    if (!top.value) return
    if (foreground) showPage(top.value)
    else hidePage(top.value)
  }

  return {
    get pages() {
      return pages.value
    },
    get top() {
      return top.value
    },
    get depth() {
      return state.pushed.length
    },
    entryPath,
    find,
    start,
    push,
    back,
    switchTab,
    pageReady,
    setForeground,
  }
}

function findEntryPath(registry: PageRegistry): string {
  const path = Object.keys(registry).find((key) => registry[key].entry && registry[key].tab)
  if (!path) throw new Error('the page registry needs an entry page that is a tab page')
  return path
}
