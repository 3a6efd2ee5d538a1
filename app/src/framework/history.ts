/**
 * Keeps the browser's session history in step with the page stack: one history entry per stack level,
 * the top page's address in the hash, and the back button going back one page.
 */
import type { Router } from './router'
import { addressToHash, hashToAddress, parseAddress, resolveAddress } from './url'

/** The parts of the browser's history and location that navigation uses. */
export interface HistoryPort {
  readonly state: unknown
  readonly hash: string
  push(state: unknown, hash: string): void
  replace(state: unknown, hash: string): void
  go(delta: number): void
  /** Subscribes to popstate and hashchange; returns the unsubscribe call. */
  listen(onPopState: () => void, onHashChange: () => void): () => void
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state
    },
    get hash() {
      return win.location.hash
    },
    push: (state, hash) => win.history.pushState(state, '', hash),
    replace: (state, hash) => win.history.replaceState(state, '', hash),
    go: (delta) => win.history.go(delta),
    listen(onPopState, onHashChange) {
      win.addEventListener('popstate', onPopState)
      win.addEventListener('hashchange', onHashChange)
      return () => {
        win.removeEventListener('popstate', onPopState)
        win.removeEventListener('hashchange', onHashChange)
      }
    },
  }
}

export interface Navigation {
  /** Opens the stack on the address in the location (or the entry tab) and starts following the back button. */
  start(): void
  stop(): void
  navigateTo(address: string): boolean
  navigateBack(delta?: number): void
  switchTab(address: string): boolean
}

/** What the app stores in each of its history entries; `session` tells entries of an earlier run apart. */
interface EntryState {
  pelora: string
  depth: number
  url: string
}

function readEntry(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const entry = state as Partial<EntryState>
  return typeof entry.pelora === 'string' && typeof entry.depth === 'number' && typeof entry.url === 'string'
    ? (entry as EntryState)
    : null
}

export function createNavigation(router: Router, port: HistoryPort): Navigation {
  const session = Math.random().toString(36).slice(2)
  // While a go() of ours is under way, later history writes wait for its popstate, so they land on
  // the entry it arrives at and not on the one it leaves.
  let traversing = false
  // Going back from a tab page walks out of the app, past entries of earlier runs.
  let leaving = false
  const waiting: (() => void)[] = []
  let unlisten: (() => void) | null = null

  function whenSettled(step: () => void): void {
    waiting.push(step)
    flush()
  }

  function flush(): void {
    while (!traversing && waiting.length) waiting.shift()?.()
  }

  function traverse(delta: number): void {
    whenSettled(() => {
      traversing = true
      port.go(delta)
    })
  }

  function leave(): void {
    whenSettled(() => {
      leaving = true
      port.go(-1)
    })
  }

  // The entry is taken now: by the time a waiting write runs, the stack may have moved on.
  function record(kind: 'push' | 'replace'): void {
    const top = router.top
    if (!top) return
    const state: EntryState = { pelora: session, depth: router.depth, url: top.url }
    whenSettled(() => port[kind](state, addressToHash(top.url)))
  }

  function start(): void {
    const entry = readEntry(port.state)
    router.start(entry ? '/' + entry.url : hashToAddress(port.hash))
    const top = router.top
    if (router.depth > 0 && top) {
      // A page opened from a link or a reload gets its tab's entry beneath it, so going back stays in the app.
      const tab = router.entryPath
      port.replace({ pelora: session, depth: 0, url: tab } satisfies EntryState, addressToHash(tab))
      record('push')
    } else {
      record('replace')
    }
    unlisten = port.listen(onPopState, onHashChange)
  }

  function stop(): void {
    unlisten?.()
    unlisten = null
  }

  function navigateTo(address: string): boolean {
    if (!address) return false
    if (!router.push(resolveAddress(address, router.top?.path ?? ''))) return false
    leaving = false
    record('push')
    return true
  }

  function navigateBack(delta = 1): void {
    const popped = router.back(delta)
    if (popped) {
      leaving = false
      traverse(-popped)
    } else {
      leave()
    }
  }

  function switchTab(address: string): boolean {
    const depth = router.depth
    if (!router.switchTab(resolveAddress(address, router.top?.path ?? ''))) return false
    leaving = false
    if (depth) traverse(-depth)
    record('replace')
    return true
  }

  function onPopState(): void {
    if (traversing) {
      traversing = false
      flush()
      return
    }
    if (leaving) {
      port.go(-1)
      return
    }
    const entry = readEntry(port.state)
    if (!entry) return openFromLocation()
    if (entry.pelora !== session) return backToEarlierRun()
    if (entry.depth < router.depth) router.back(router.depth - entry.depth)
    else if (entry.depth > router.depth) reopen(entry)
  }

  // Browsers that report a typed hash only by hashchange; an entry already handled carries our state.
  function onHashChange(): void {
    if (!traversing && !leaving && readEntry(port.state) === null) openFromLocation()
  }

  // An address typed into the location bar, or a link within the app: open it over the current page.
  function openFromLocation(): void {
    const address = hashToAddress(port.hash)
    const entry = router.find(parseAddress(address).path)
    if (entry && !entry.tab) router.push(address)
    else router.switchTab(entry ? address : '/' + router.entryPath)
    record('replace')
  }

  // An entry of the run before a reload: its pages are gone, so it counts as one step back.
  function backToEarlierRun(): void {
    if (!router.depth) {
      leaving = true
      port.go(-1)
      return
    }
    router.back(1)
    record('replace')
  }

  // Forward to an entry whose page was closed: open that page again.
  function reopen(entry: EntryState): void {
    router.push('/' + entry.url)
    record('replace')
  }

  return { start, stop, navigateTo, navigateBack, switchTab }
}
