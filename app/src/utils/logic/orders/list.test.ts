/*
 * Drives the paging of the order list through its state functions, without any request.
 * `loadStarted` marks a request, `pageArrived` takes the orders and the total of its reply, and
 * `startOver` goes back to page 1 in a new generation. The footer decides whether another page is
 * asked for. Orders are plain numbers, which makes their sequence easy to compare.
 */
import { describe, expect, it } from 'vitest'
import {
  initialOrderList,
  isCurrent,
  loadStarted,
  mayLoadMore,
  pageArrived,
  startOver,
  withoutOrder,
  type OrderListState,
} from './list'

/**
 * Consecutive numbers standing for orders: `orders(10, 3)` is 10, 11, 12.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index)

/** Loads pages of a list of `total` orders until the footer stops asking, as scrolling would. */
function scrollThrough(total: number) {
  let state: OrderListState<number> = startOver(initialOrderList<number>(), true)
  const requested: number[] = []
  const footers: string[] = []
  // The body has to run once before the footer is asked: the start-over above leaves it at
  // "loading", for which `mayLoadMore` answers false.
  do {
    state = loadStarted(state)
    const { page, limit } = state.request
    requested.push(page)
    // Cuts the page to what is left of `total`: with 25 orders, page 3 gets 25 - 20 = 5. The lower
    // bound of 0 keeps a page past the end empty.
    state = pageArrived(
      state,
      orders((page - 1) * limit, Math.max(0, Math.min(limit, total - (page - 1) * limit))),
      total,
    )
    footers.push(state.footer)
  } while (mayLoadMore(state.footer))
  return { state, requested, footers }
}

describe('paging the order list', () => {
  it('starts with the indicator on, page 1 of 10, the footer ready to load', () => {
    expect(initialOrderList()).toEqual({
      list: [],
      request: { status: '', page: 1, limit: 10 },
      footer: 'loadmore',
      fullPageLoading: true,
      generation: 0,
    })
  })

  // The end is found by comparing the listed orders with the total. So 20 orders finish on the
  // full page 2, with no third request that would come back empty.
  it.each([
    [0, [1], ['nomore'], 0],
    [25, [1, 2, 3], ['loadmore', 'loadmore', 'nomore'], 25],
    [20, [1, 2], ['loadmore', 'nomore'], 20],
    [7, [1], ['nomore'], 7],
  ])('%i orders: pages %j, footers %j, %i listed', (total, pages, footers, listed) => {
    const run = scrollThrough(total)
    expect(run.requested).toEqual(pages)
    expect(run.footers).toEqual(footers)
    expect(run.state.list).toEqual(orders(0, listed))
    expect(run.state.fullPageLoading).toBe(false)
  })

  it('appends nothing when the total is listed already, and ends on an empty page', () => {
    const full = pageArrived(loadStarted(initialOrderList<number>()), orders(0, 10), 10)
    expect(pageArrived(full, orders(10, 3), 10).list).toHaveLength(10)
    const short = pageArrived(loadStarted(initialOrderList<number>()), orders(0, 10), 30)
    const empty = pageArrived(loadStarted(short), [], 30)
    expect(empty.footer).toBe('nomore')
    // The first page moved the request on to 2; the empty page ends the list without moving it to
    // 3.
    expect(empty.request.page).toBe(2)
  })

  it('loads more only while the footer says "loadmore"', () => {
    expect([mayLoadMore('loadmore'), mayLoadMore('loading'), mayLoadMore('nomore')]).toEqual([
      true,
      false,
      false,
    ])
  })

  it('starts over from page 1 in a new generation, keeping the orders shown; a showing brings back the indicator and "loading"', () => {
    const loaded = pageArrived(initialOrderList<number>(), orders(0, 10), 25)
    const refreshed = startOver(loaded, false)
    expect(refreshed).toMatchObject({
      list: orders(0, 10),
      request: { page: 1 },
      footer: 'loadmore',
      fullPageLoading: false,
    })
    // A request sent before the start-over still carries the old generation, which is how its late
    // reply can be told from a current one.
    expect(isCurrent(refreshed, loaded.generation)).toBe(false)
    expect(startOver(loaded, true)).toMatchObject({ footer: 'loading', fullPageLoading: true })
  })

  it.each([
    ['a new first page', orders(100, 10), 12, orders(100, 10), 'loadmore'],
    ['a shorter list', orders(100, 3), 3, orders(100, 3), 'nomore'],
    ['no orders any more', [], 0, [], 'nomore'],
  ])('page 1 after a start-over replaces what was shown: %s', (_, page, total, listed, footer) => {
    // Lists orders 0 to 19 first. The reloaded orders count from 100, so any leftover of the old
    // pages would show in the comparison.
    const twoPages = pageArrived(
      pageArrived(initialOrderList<number>(), orders(0, 10), 25),
      orders(10, 10),
      25,
    )
    const reloaded = pageArrived(loadStarted(startOver(twoPages, true)), page, total)
    expect(reloaded.list).toEqual(listed)
    expect(reloaded.footer).toBe(footer)
    expect(reloaded.fullPageLoading).toBe(false)
  })

  it('a deleted order leaves the list at once', () => {
    const loaded = pageArrived(initialOrderList<number>(), orders(0, 5), 5)
    // The predicate picks the order to remove; the others keep their sequence, and no reload is
    // needed.
    expect(withoutOrder(loaded, (order) => order === 3).list).toEqual([0, 1, 2, 4])
  })
})
