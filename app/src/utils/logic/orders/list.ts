/** The load-more footer under the order list. */
export type FooterState = 'loadmore' | 'loading' | 'nomore'

export const PAGE_SIZE = 10

export interface OrderListState<T> {
  /** The orders loaded so far, in reply order. */
  list: T[]
  /** The body of the next list request. */
  request: { status: ''; page: number; limit: number }
  footer: FooterState
  /** The large indicator, from the page's appearance until the first successful reply. */
  fullPageLoading: boolean
  /** Each start-over begins a new generation; a reply of an older one is dropped. */
  generation: number
}

export function initialOrderList<T>(): OrderListState<T> {
  return {
    list: [],
    request: { status: '', page: 1, limit: PAGE_SIZE },
    footer: 'loadmore',
    fullPageLoading: true,
    generation: 0,
  }
}

/**
 * From page 1 again; a showing of the page also brings the large indicator back. The orders on screen
 * stay until page 1 arrives and replaces them, so a reload that fails leaves them to be read.
 */
export function startOver<T>(state: OrderListState<T>, showing: boolean): OrderListState<T> {
  return {
    ...state,
    request: { ...state.request, page: 1 },
    footer: showing ? 'loading' : state.footer,
    fullPageLoading: showing || state.fullPageLoading,
    generation: state.generation + 1,
  }
}

export function loadStarted<T>(state: OrderListState<T>): OrderListState<T> {
  return { ...state, footer: 'loading' }
}

/** Scrolling to the bottom loads the next page unless one is loading or all are there. */
export function mayLoadMore(footer: FooterState): boolean {
  return footer === 'loadmore'
}

/**
 * A successful page: page 1 replaces what is shown, a later page is appended unless every order is
 * listed already; the footer says whether more can be loaded. An empty page also ends the list, so that
 * a total that shrank meanwhile asks for no more.
 */
export function pageArrived<T>(
  state: OrderListState<T>,
  orders: readonly T[],
  total: number,
): OrderListState<T> {
  const listed = state.request.page === 1 ? [] : state.list
  if (total === listed.length || !orders.length) {
    return { ...state, list: listed, fullPageLoading: false, footer: 'nomore' }
  }
  const list = [...listed, ...orders]
  return {
    ...state,
    list,
    request: { ...state.request, page: state.request.page + 1 },
    fullPageLoading: false,
    footer: list.length >= total ? 'nomore' : 'loadmore',
  }
}

/** Whether a reply to a request of `generation` still belongs to the list. */
export function isCurrent<T>(state: OrderListState<T>, generation: number): boolean {
  return state.generation === generation
}

/** After a deletion the order leaves the screen at once; the reload that follows brings the rest anew. */
export function withoutOrder<T>(state: OrderListState<T>, deleted: (order: T) => boolean): OrderListState<T> {
  return { ...state, list: state.list.filter((order) => !deleted(order)) }
}
