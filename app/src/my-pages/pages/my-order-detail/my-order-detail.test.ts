/*
 * Checks the order cards page: the order it asks for, the venue it then asks for, and the rows
 * built from both. Each test sets its routes with `serve` before `openPage`, because the requests
 * go out while the page opens. `rowsOf` turns a card into label and value pairs, so the
 * expectations also fix the order of the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, openPage, refused, resetPages, serve, type ServiceCall } from '@/utils/testing/page-harness'
import { orderRecord } from '@/utils/logic/orders/fixtures'
import { framework } from '@/utils/testing/fake-framework'
import MyOrderDetail from './my-order-detail.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)

/**
 * Two courts in the same hour with different amounts, one of them not whole, so that a mixed-up
 * line or a rounded amount shows in the expected text.
 */
const LINES = [
  {
    deskTypeName: '羽毛球场',
    deskName: '1号场',
    bookingDateTime: '2026-12-22 10:00-11:00',
    discountMoney: 40,
  },
  {
    deskTypeName: '羽毛球场',
    deskName: '2号场',
    bookingDateTime: '2026-12-22 10:00-11:00',
    discountMoney: 35.5,
  },
]
const VENUE = {
  shopId: 1,
  shopName: '西陵星空羽毛球馆',
  shopAddress: '宜昌市西陵区东山大道118号星空体育中心3楼',
}

let view: VueWrapper
let calls: ServiceCall[]

/**
 * The card is found by its exact heading. A missing card makes `find` return undefined, and the
 * next call fails the test.
 */
const rowsOf = (title: string) =>
  view
    .findAll('.app-order-card')
    .find((card) => card.find('h2').text() === title)!
    .findAll('.order-cards__row')
    .map((row) => [row.get('dt').text(), row.get('dd').text()])

beforeEach(() => resetPages())
afterEach(() => view?.unmount())

describe('the order cards', () => {
  it('shows the state, the booking from `orderDetail`, the venue and the order', async () => {
    calls = serve({
      'smallProgram/queryDeskOrderDetail': () =>
        ok(orderRecord({ orderDetail: JSON.stringify(LINES), roomOrderLogs: [] })),
      'miniBall/queryShopById': () => ok(VENUE),
    })
    view = await openPage(MyOrderDetail, { billId: '7', id: 'CD202612210930000000000007' })
    // The page query holds no shop id, so the venue request can only follow the order's answer.
    // `??` picks the bill code for the first call and the shop id for the second.
    expect(calls.map((call) => [call.path, call.data.billCode ?? call.data.shopId])).toEqual([
      ['smallProgram/queryDeskOrderDetail', 'CD202612210930000000000007'],
      ['miniBall/queryShopById', 1],
    ])
    // State and closing line are the texts for value 1 in `orderStatusMap` and
    // `orderStatusDescMap`.
    expect(view.get('.app-order-detail-status-card h2').text()).toBe('已付款')
    expect(view.get('.app-order-detail-status-card p').text()).toBe('您的订单已完成，欢迎重新预订')
    // The booking time row keeps only the date of `bookingDateTime`, while the detail row runs
    // both lines together without a separator, each ending in its own `discountMoney`: 40 and
    // 35.5.
    expect(rowsOf('预订信息')).toEqual([
      ['体育类型', '羽毛球场'],
      ['预订时间', '2026-12-22'],
      ['订单明细', '羽毛球场:1号场(2026-12-22 10:00-11:00)￥40羽毛球场:2号场(2026-12-22 10:00-11:00)￥35.5'],
    ])
    expect(view.findAll('.booking-stadium-card__line').map((line) => line.text())).toEqual([
      VENUE.shopName,
      VENUE.shopAddress,
    ])
    expect(rowsOf('订单信息')).toEqual([
      ['订单编号', 'CD202612210930000000000007'],
      ['下单时间', '2026-12-21 09:30:00'],
    ])
  })

  it('opens the venue’s booking board for the order’s court type, the names as plain text', async () => {
    serve({
      'smallProgram/queryDeskOrderDetail': () => ok(orderRecord()),
      'miniBall/queryShopById': () => ok(VENUE),
    })
    view = await openPage(MyOrderDetail, { billId: '7', id: '' })
    await view.get('.order-cards__again').trigger('click')
    // The shop name is percent-encoded once as UTF-8 and has no encoded quotes (%22) around it, as
    // a name passed through JSON would have.
    expect(framework.navigateTo).toHaveBeenCalledWith(
      '/booking-pages/pages/space-view/space-view?merchantId=1&shopId=1&shopName=%E8%A5%BF%E9%99%B5%E6%98%9F%E7%A9%BA%E7%BE%BD%E6%AF%9B%E7%90%83%E9%A6%86&typeId=11',
    )
  })

  it('stays empty, without a venue request, when the order cannot be had', async () => {
    calls = serve({ 'smallProgram/queryDeskOrderDetail': () => refused('订单不存在或无权查看') })
    view = await openPage(MyOrderDetail, { billId: '7', id: 'CD1' })
    expect(view.get('.app-order-detail-status-card h2').text()).toBe('')
    // The rows stay in place with empty values, so the labels are there even without an order.
    expect(rowsOf('预订信息')[0]).toEqual(['体育类型', ''])
    expect(calls.map((call) => call.path)).toEqual(['smallProgram/queryDeskOrderDetail'])
    // A disabled button can carry the attribute with an empty value, so the check is for its
    // presence and not for a truthy value.
    expect(view.get('.order-cards__again').attributes('disabled')).toBeDefined()
  })
})
