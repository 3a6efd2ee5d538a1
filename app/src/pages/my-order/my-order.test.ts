/*
 * Opens the real order list page against a served set of routes and checks what the player sees
 * and which requests go out. A test first sets its routes, then opens the page into the shared
 * `view`, then drives it with page events or clicks and reads the rows, the footer and the
 * recorded calls. Routes are functions, so some tests change a variable between steps to alter the
 * next reply. The last group also fakes the clock, to follow the countdown of an unpaid order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { OrderSummary } from '@pelora/contract'
import { orderSummary } from '@/utils/logic/orders/fixtures'
import { framework } from '@/utils/testing/fake-framework'
import {
  deferred,
  fire,
  modals,
  ok,
  openPage,
  refused,
  resetPages,
  serve,
  stopPullDownRefresh,
  switches,
  type Route,
  type ServiceCall,
} from '@/utils/testing/page-harness'
import MyOrder from './my-order.vue'

// Vitest hoists this call above the imports, so the factory imports the harness itself instead of
// using the names imported at the top, which are not ready yet.
vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)

const DETAIL = '/my-pages/pages/my-order-detail/my-order-detail2'
/**
 * Numbers start at 1 both for the order and for `values`, so `items()[1]` is the order with billId
 * 2.
 */
const orders = (total: number, values: (n: number) => Partial<OrderSummary> = () => ({})) =>
  Array.from({ length: total }, (_, index) => orderSummary(index + 1, values(index + 1)))

/** A list service over `all`, paged as the booking service pages it. */
const listOf =
  (all: OrderSummary[]): Route =>
  (call) => {
    // With 25 orders and a limit of 10, page 3 takes slice(20, 30) and returns the last 5. The
    // total stays 25 on every page, which is what lets the page tell "loadmore" from "nomore".
    const { page, limit } = call.data as { page: number; limit: number }
    return ok(all.slice((page - 1) * limit, page * limit), { total: all.length })
  }

/**
 * Assigned by the test and unmounted after it. A test that opens a second page has to unmount the
 * first one itself, because only the last one is still held here.
 */
let view: VueWrapper

const items = () => view.findAll('.order-item')
const footer = () => view.find('.my-order__footer')
/**
 * The log also holds switch, deletion and hold requests, so paging is checked on the list requests
 * alone.
 */
const listCalls = (calls: ServiceCall[]) => calls.filter((call) => call.path === 'miniBall/queryDeskOrder')

beforeEach(() => resetPages())
afterEach(() => view?.unmount())

describe('the order list', () => {
  it('shows the indicator until the first page arrives, then ten orders, and reads the first venue’s switches', async () => {
    // Held open so that the state before the first reply can be looked at; resolving it below lets
    // the page go on.
    const list = deferred<unknown>()
    const calls = serve({
      'miniBall/queryDeskOrder': () => list.promise,
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1', OnlineType: '{"type":1}' }),
    })
    view = await openPage(MyOrder)
    expect(view.find('.loading-text').exists()).toBe(true)
    expect(footer().exists()).toBe(false)
    // Only the first order belongs to shop 3, the other nine to shop 1, so switch requests for
    // shop 3 can come only from the first row. Ten rows of 25 leave the footer at "loadmore".
    list.resolve(
      ok(
        orders(10, (n) => ({ shopId: n === 1 ? 3 : 1 })),
        { total: 25 },
      ),
    )
    await flushPromises()

    expect(view.find('.loading-text').exists()).toBe(false)
    expect(items()).toHaveLength(10)
    expect(footer().attributes('data-state')).toBe('loadmore')
    // The order matters: the venue is known only from the list's reply, so the switches are asked
    // for after it. Two venues are listed, yet there is one pair of switch requests.
    expect(calls.map((call) => call.path)).toEqual([
      'miniBall/queryDeskOrder',
      'mini/querySysConfig',
      'mini/querySysConfig',
    ])
    expect(calls[0].data).toMatchObject({ status: '', page: 1, limit: 10, token: '' })
    expect(calls.slice(1).map((call) => [call.data.shopId, call.data.sysName])).toEqual([
      [3, 'OnlineCancelBooking'],
      [3, 'OnlineType'],
    ])
    // A first load ends the pull-down indicator too, though nobody pulled.
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('loads 25 orders page by page as the bottom is reached, and asks no more at "nomore"', async () => {
    const calls = serve({
      'miniBall/queryDeskOrder': listOf(orders(25)),
      'mini/querySysConfig': switches({}),
    })
    view = await openPage(MyOrder)
    const seen = [items().length]
    // Three scrolls but only two further requests: the second one brings the count to 25 of 25,
    // and the third finds nothing left to ask for.
    for (let i = 0; i < 3; i += 1) {
      await fire('reachBottom')
      seen.push(items().length)
    }
    expect(seen).toEqual([10, 20, 25, 25])
    expect(listCalls(calls).map((call) => call.data.page)).toEqual([1, 2, 3])
    expect(footer().attributes('data-state')).toBe('nomore')
    expect(footer().text()).toBe('没有更多了')
  })

  it('shows the empty view for a player without orders, and reads no switch', async () => {
    const calls = serve({ 'miniBall/queryDeskOrder': () => ok([], { total: 0 }) })
    view = await openPage(MyOrder)
    const empty = view.get('.my-order__empty')
    expect(empty.text()).toBe('很抱歉，暂无订单信息')
    expect(empty.get('img').attributes('src')).toMatch(/\/mini\/emptyImg\.png$/)
    expect(view.find('.loading-text').exists()).toBe(false)
    // Without a first order there is no venue whose switches could be read.
    expect(calls.map((call) => call.path)).toEqual(['miniBall/queryDeskOrder'])
  })

  it('shows an order’s venue, state, date, first three lines and its foot', async () => {
    const line = (n: number) => ({
      deskTypeName: '羽毛球场',
      deskName: `${n}号场`,
      bookingDateTime: '2026-12-22 10:00-11:00',
      discountMoney: 40,
    })
    // The lines travel as a JSON string inside the order. Five are given, so the row has to cut
    // them to three while the count still says five, and the empty shop name has to fall back to
    // "--".
    const order = orderSummary(1, {
      shopName: '',
      billStatus: -6,
      orderDetail: JSON.stringify([1, 2, 3, 4, 5].map(line)),
      discountMoney: 200,
      revokeMoney: 180,
    })
    serve({
      'miniBall/queryDeskOrder': () => ok([order], { total: 1 }),
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
    })
    view = await openPage(MyOrder)
    const item = items()[0]
    expect(item.get('.order-item__venue').text()).toBe('--')
    expect(item.get('.order-item__state').text()).toBe('全部取消')
    expect(item.get('.order-item__state').classes()).toContain('order-item__state--danger')
    expect(item.findAll('.order-item__row')[0].text()).toBe('下单日期2026-12-21 09:30:00')
    expect(item.findAll('.order-item__line').map((li) => li.text())).toEqual(
      [1, 2, 3].map((n) => `羽毛球场\u00a0${n}号场\u00a02026-12-22 10:00-11:00\u00a0￥40`),
    )
    expect(item.get('.order-item__count').text()).toBe('共5项')
    // Read from the element because `text()` trims, and the spaces around the amount are part of
    // what is checked.
    expect(item.get('.order-item__amount').element.textContent).toBe(' ￥200 ')
    expect(item.get('.order-item__refund').text()).toBe('已退款180元')
  })

  // The lists follow the states in the order -6, 0, 1, -1. With the switch at 1 the cancelled
  // order can be deleted, the one in state 0 offers nothing and the last two show the entry code;
  // at 0 no row offers anything.
  it.each([
    ['1', [['删除订单'], [], ['入场码'], ['入场码']]],
    ['0', [[], [], [], []]],
  ])(
    'with OnlineCancelBooking %s offers these actions on orders in states -6, 0, 1 and -1 of any venue',
    async (value, actions) => {
      // The four orders have shopIds 1 to 4, so the actions must not depend on an order belonging
      // to the first row's venue.
      const states = [-6, 0, 1, -1]
      serve({
        'miniBall/queryDeskOrder': () =>
          ok(
            orders(4, (n) => ({ billStatus: states[n - 1], shopId: n })),
            { total: 4 },
          ),
        'mini/querySysConfig': switches({ OnlineCancelBooking: value }),
      })
      view = await openPage(MyOrder)
      expect(
        items().map((item) => item.findAll('.order-item__action').map((button) => button.text())),
      ).toEqual(actions)
    },
  )

  it('opens the detail with the venue’s order type, and without one while it holds none', async () => {
    serve({
      'miniBall/queryDeskOrder': listOf(orders(2)),
      'mini/querySysConfig': switches({ OnlineType: '{"type":1}' }),
    })
    view = await openPage(MyOrder)
    await items()[1].trigger('click')
    expect(framework.navigateTo).toHaveBeenLastCalledWith(`${DETAIL}?shopId=1&billId=2&OnlineTypeListType=1`)

    // The second opening gets no OnlineType, and the address must then leave the parameter out
    // rather than carry an empty one.
    view.unmount()
    serve({ 'miniBall/queryDeskOrder': listOf(orders(2)), 'mini/querySysConfig': switches({}) })
    view = await openPage(MyOrder)
    await items()[0].trigger('click')
    expect(framework.navigateTo).toHaveBeenLastCalledWith(`${DETAIL}?shopId=1&billId=1`)
  })

  it('shows the entry code picture without opening the detail', async () => {
    serve({
      'miniBall/queryDeskOrder': listOf(orders(1)),
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
    })
    view = await openPage(MyOrder)
    await items()[0].get('.order-item__action').trigger('click')
    await flushPromises()
    // Searched in the whole document, so the check does not depend on the popup being inside the
    // page's own element.
    expect(document.body.querySelector('.qr-code__title')?.textContent).toBe('入场码')
    expect(document.body.querySelector('.qr-code__picture img')?.getAttribute('src')).toBe(
      orders(1)[0].qrcodeUrl,
    )
    // The button lies inside a row whose own click opens the detail, so its click must not reach
    // the row.
    expect(framework.navigateTo).not.toHaveBeenCalled()
  })

  it('deletes a cancelled order after the confirmation and starts over from page 1', async () => {
    let all = orders(3, (n) => ({ billStatus: n === 2 ? -6 : 1 }))
    const deleted = all[1].billCode
    // The list route calls `listOf(all)` anew for each request. Passing `listOf(all)` directly
    // would hold on to the first array, and the deleted order would come back on reload.
    const calls = serve({
      'miniBall/queryDeskOrder': (call) => listOf(all)(call),
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
      'miniBall/delDeskOrder': (call) => {
        all = all.filter((order) => order.billCode !== call.data.billCode)
        return ok(null)
      },
    })
    view = await openPage(MyOrder)
    await items()[1].get('.order-item__action').trigger('click')
    await flushPromises()
    // No step here presses a button: the harness records the dialog and lets the deletion go on.
    expect(modals[0]).toMatchObject({ content: '删除后订单将无法找回，确定要删除吗？' })
    expect(calls.find((call) => call.path === 'miniBall/delDeskOrder')!.data).toMatchObject({
      billCode: deleted,
      shopId: 1,
    })
    expect(items().map((item) => item.get('.order-item__state').text())).toEqual(['已付款', '已付款'])
    // Page 1 twice: the list is asked for again from the start instead of only dropping the row on
    // the device.
    expect(listCalls(calls).map((call) => call.data.page)).toEqual([1, 1])
    expect(framework.navigateTo).not.toHaveBeenCalled()
  })

  it('leaves the list as it was when the deletion is refused', async () => {
    const calls = serve({
      'miniBall/queryDeskOrder': listOf(orders(2, () => ({ billStatus: -6 }))),
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
      'miniBall/delDeskOrder': () => refused('只能删除已取消的订单'),
    })
    view = await openPage(MyOrder)
    await items()[0].get('.order-item__action').trigger('click')
    await flushPromises()
    expect(items()).toHaveLength(2)
    // Still one list request, so a refusal starts no reload.
    expect(listCalls(calls)).toHaveLength(1)
    // The confirmation is among the recorded dialogs as well, so the error is looked for anywhere
    // in the list.
    expect(modals).toContainEqual(expect.objectContaining({ title: '错误', content: '只能删除已取消的订单' }))
  })

  it('drops the reply of a list that started over meanwhile', async () => {
    const first = deferred<unknown>()
    let calls = 0
    // The first request stays unanswered while the pull-down sends a second one, which is answered
    // at once with three orders.
    serve({
      'miniBall/queryDeskOrder': () => (++calls === 1 ? first.promise : ok(orders(3), { total: 3 })),
      'mini/querySysConfig': switches({}),
    })
    view = await openPage(MyOrder)
    await fire('pullDownRefresh')
    expect(items()).toHaveLength(3)
    // The older reply arrives last. Whether it replaced the rows or was added to them, the count
    // would no longer be 3.
    first.resolve(ok(orders(10), { total: 12 }))
    await flushPromises()
    expect(items()).toHaveLength(3)
    expect(footer().attributes('data-state')).toBe('nomore')
  })

  it('keeps the list and the footer at "loading" after a failed page, so that scrolling loads nothing', async () => {
    // Read when a request arrives, so the same route can serve page 1, refuse page 2 and serve
    // again later.
    let fail = false
    const calls = serve({
      'miniBall/queryDeskOrder': (call) =>
        fail ? refused('服务器开小差了，请稍后再试') : listOf(orders(15))(call),
      'mini/querySysConfig': switches({}),
    })
    view = await openPage(MyOrder)
    fail = true
    await fire('reachBottom')
    expect(items()).toHaveLength(10)
    expect(footer().attributes('data-state')).toBe('loading')
    await fire('reachBottom')
    // Page 1 and the refused page 2: the second scroll sent nothing, because the footer still
    // stood at "loading".
    expect(listCalls(calls)).toHaveLength(2)
    fail = false
    // Showing the page again is the way out: it starts over, so there are 10 rows of 15 and not
    // 15, and the footer allows scrolling again.
    await fire('show')
    expect(items()).toHaveLength(10)
    expect(footer().attributes('data-state')).toBe('loadmore')
  })
})

describe('an unpaid online order in the list', () => {
  const HOLD_END = '2026-12-22 09:55:00'
  beforeEach(() => {
    // Only the date and intervals are faked. `flushPromises` relies on a real timer or message
    // task and would hang if those were faked as well.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // The hold's end is written without a zone, so the expected countdown comes out only if it is
    // read as +08:00 time.
    vi.setSystemTime(new Date('2026-12-22T09:40:28+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('counts its hold down, then says "已释放"; a paid or a venue order shows no time', async () => {
    // Orders 1 and 3 are both in state 0 and differ in their bill code, while order 2 has a code
    // like the first but another state. Neither the state nor the code alone may bring up a
    // countdown.
    const listed = [
      orderSummary(1, { billCode: 'GD202612220940000000000001', billStatus: 0 }),
      orderSummary(2, { billCode: 'GD202612220930000000000002', billStatus: -1 }),
      orderSummary(3, { billStatus: 0 }),
    ]
    const calls = serve({
      'miniBall/queryDeskOrder': listOf(listed),
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
      'smallProgram/queryUnpaidHolds': () => ok([{ billId: 1, holdEndTime: HOLD_END }]),
    })
    view = await openPage(MyOrder)
    await flushPromises()
    expect(calls.filter((call) => call.path === 'smallProgram/queryUnpaidHolds')).toHaveLength(1)
    const [unpaid, paid, venue] = items()
    // From 09:40:28 to 09:55:00 there are 14 minutes and 32 seconds.
    expect(unpaid.find('.order-item__hold').text()).toBe('剩余 14:32')
    expect(paid.find('.order-item__hold').exists()).toBe(false)
    expect(venue.find('.order-item__hold').exists()).toBe(false)

    // 14:31 later it is 09:54:59, the last second that still shows a time. One more second reaches
    // the end exactly, and there the countdown must already be gone, not stand at 00:00.
    vi.advanceTimersByTime(14 * 60_000 + 31_000)
    await flushPromises()
    expect(unpaid.find('.order-item__hold').text()).toBe('剩余 00:01')
    vi.advanceTimersByTime(1_000)
    await flushPromises()
    expect(unpaid.find('.order-item__hold').exists()).toBe(false)
    expect(unpaid.find('.order-item__state').text()).toBe('已释放')
  })

  it('asks for no hold when no listed order can wait for its payment', async () => {
    const calls = serve({
      'miniBall/queryDeskOrder': listOf(orders(3)),
      'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
    })
    view = await openPage(MyOrder)
    await flushPromises()
    // The request is left out altogether, not sent with an empty result.
    expect(calls.map((call) => call.path)).not.toContain('smallProgram/queryUnpaidHolds')
  })
})
