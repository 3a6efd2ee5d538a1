import { markRaw, reactive } from 'vue'
import type { PageEntry, PageQuery } from './types'
import type { ParsedAddress } from './url'

export interface ShareContent {
  title?: string
  /** Page address with its query, e.g. "/common-pages/pages/stadium-detail/stadium-detail?id=3". */
  path?: string
  imageUrl?: string
}

export interface PageHookSignatures {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: { scrollTop: number }) => unknown
  shareAppMessage: () => ShareContent
}

export type PageHookName = keyof PageHookSignatures

export type PageHooks = { [K in PageHookName]: PageHookSignatures[K][] }

/**
 * One page on the stack. `created` until its component has mounted and its load step ran; `failed` when
 * that load step threw (the page then gets no show or hide steps); `unloaded` once it left the stack.
 */
export interface PageInstance {
  readonly id: number
  /** Registry key, without the leading "/". */
  readonly path: string
  /** Path and query as opened, without the leading "/". */
  readonly url: string
  readonly query: PageQuery
  readonly entry: PageEntry
  /** Pushed on the stack (it has a back arrow), as opposed to a tab page. */
  readonly pushed: boolean
  title: string
  refreshing: boolean
  status: 'created' | 'loaded' | 'failed' | 'unloaded'
  /** Between a show step and the hide (or unload) step that ends that appearance. */
  shown: boolean
  readonly hooks: PageHooks
}

let lastId = 0

export function createPageInstance(address: ParsedAddress, entry: PageEntry, pushed: boolean): PageInstance {
  lastId += 1
  return reactive({
    id: lastId,
    path: address.path,
    url: address.url,
    query: markRaw(Object.freeze({ ...address.query })),
    entry: markRaw(entry),
    pushed,
    title: entry.title,
    refreshing: false,
    status: 'created' as PageInstance['status'],
    shown: false,
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      shareAppMessage: [],
    }),
  })
}
