/*
 * Drives the order confirmation page through its DOM against a table of fake service routes, then
 * checks the calls the service received, the texts shown and the navigation that followed. Each
 * test passes its own routes to `serve` before opening the page, because the page starts asking
 * the service as it opens. Answers that must arrive late are deferred promises which the test
 * resolves itself, so overlapping requests run in a fixed order. The mounted page is held in the
 * shared `view`, which the helpers read at call time and which is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PricedEntry } from '@pelora/contract'
import { framework } from '@/utils/testing/fake-framework'
import { sureOrderQuery } from '@/utils/logic/booking'
import { card, entry, reply } from '@/utils/logic/payment/fixtures'
import {
  deferred,
  navigateBack,
  leavePage,
  ok,
  openPage,
  resetPages,
  serve,
  showAgain,
  switches,
  type Route,
  type ServiceCall,
} from '../../test-support'
import SureOrder from './sure-order.vue'

// Vitest hoists this call above the imports, so the factory loads the test support with its own
// dynamic import instead of using a binding from the top of the file.
vi.mock('@/framework', async (original) =>
  (await import('../../test-support')).pageFramework(await original()),
)

/**
 * Two slots at 40 make the 80 that the page is opened with. The first one's comma-separated
 * promotion text is what the promotion line is later read from.
 */
const BOARD_LIST: PricedEntry[] = [entry('1号场', 40, '工作日早场特价,特价,10.0'), entry('2号场', 40)]
/**
 * Built with the booking logic's own query builder rather than by hand, so the page is opened with
 * the parameters that builder produces. The ids go in as numbers, yet the page sends them on as
 * the strings '1' and '11'.
 */
const QUERY = {
  ...sureOrderQuery(
    {
      bookingDate: '2026-03-17',
      shopId: 1,
      shopName: '西陵星空羽毛球馆',
      deskTypeId: 11,
      deskTypeName: '羽毛球场',
    },
    reply(80, 0, BOARD_LIST),
  ),
}
/**
 * The order in the card list matters: this card comes first, so it is the one preselected. Its
 * `memId` is what the pricing routes tell the cards apart by.
 */
const GOLD = card(860, { levelName: '星空储值金卡' }, { memId: 'gold', levelName: '星空储值金卡' })
const DISCOUNT = card(
  320,
  { cardType: 1, levelName: '八五折卡' },
  { memId: 'discount', levelName: '八五折卡' },
)

const CASHIER = 'http://127.0.0.1:8080/sandbox-pay/cashier/SBX0123'

let view: VueWrapper
const leave = framework.device.visitPage

/**
 * `extra` is spread last, so a test replaces just the routes it names. The default pricing answers
 * 60 for the discount card and 70 for any other choice, each with 10 off.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'mini/queryRoomShop': () =>
      ok({ shopId: 1, shopName: '西陵星空羽毛球馆', shopAddress: '东山大道118号', merchantId: 9 }),
    'mini/querySysConfig': switches({ DontUseWeChatPay: '0', IsMinNotice: '0', IsBookingBullet: '0' }),
    'miniBall/queryShopById': () =>
      ok({ merchantId: 9, roomWeChartAd: { adContext: '<p>请提前十分钟到场</p>' } }),
    'mini/getMemCardList': () => ok([GOLD, DISCOUNT]),
    'mini/bookingCalculate': (call) => ok(reply(call.data.memId === 'discount' ? 60 : 70, 10, BOARD_LIST)),
    'smallProgram/useMemCard': () => ok({ billId: 1, billCode: 'HY1', billStatus: 1 }),
    'mini/queryMerchant': () => ok({ payService: 2, lcswStatus: 10 }),
    'smallProgram/placeBooking': () => ok({ billId: 2, billCode: 'GD1', billStatus: 0 }),
    'smallProgram/payDeskOrder': () => ok({ paymentId: 3, status: 'pending', cashierUrl: CASHIER }),
    ...extra,
  }
}

const paths = (calls: ServiceCall[], path: string) => calls.filter((call) => call.path === path)
const footer = () => view.get('.sure-order__footer').text()
const payButton = () => view.get('.sure-order__pay')
/**
 * Searched from the document body because the card sheet is not looked up inside the page's own
 * element. Each call queries afresh, so it gives the cards shown at that moment.
 */
const sheetCards = () => [...document.body.querySelectorAll<HTMLButtonElement>('.check-mem-card__card')]

/**
 * Flushing does not wait for a deferred answer: with one outstanding, this returns while the
 * booking is still under way, which is how a double tap is played.
 */
async function pay() {
  await payButton().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetPages()
})

afterEach(() => {
  // Optional because a test may fail before it has opened any page.
  view?.unmount()
})

describe('the order confirmation page', () => {
  it('shows the venue and the priced slots, preselects the first card and prices for it', async () => {
    const calls = serve(routes())
    view = await openPage(SureOrder, QUERY)

    expect(view.text()).toContain('西陵星空羽毛球馆')
    expect(view.text()).toContain('东山大道118号')
    expect(view.findAll('.sure-order__entry').map((line) => line.text())).toEqual([
      '1号场09:00~10:00￥40',
      '2号场09:00~10:00￥40',
    ])
    // `shopId` is the string from the address, while `merchantId` is the number 9 as the venue
    // replies give it.
    expect(paths(calls, 'mini/getMemCardList')[0].data).toMatchObject({
      useBuyMem: 0,
      shopId: '1',
      merchantId: 9,
    })
    expect(paths(calls, 'mini/bookingCalculate')[0].data).toMatchObject({
      memId: 'gold',
      bookingDate: '2026-03-17',
      deskTypeId: '11',
      shopId: '1',
      list: BOARD_LIST,
    })
    expect(view.get('.check-mem-card__name').text()).toBe('星空储值金卡')
    // The priced reply is 70 to pay with 10 off, so the price before the discount reads 70 + 10 =
    // 80.
    expect(footer()).toContain('总计：￥70.00')
    expect(footer()).toContain('(优惠10.00元) ￥80')
    // The last part of the promotion text, "10.0", is shown as 10元. The two spaces before it are
    // no-break spaces, escaped here to be visible.
    expect(view.get('.sure-order__promotion').text()).toBe('工作日早场特价特价\u00a0\u00a010元')
    expect(view.get('[role="radio"][aria-checked="true"]').text()).toContain('余额￥860')
    expect(payButton().attributes('disabled')).toBeUndefined()
  })

  // 299 seconds are 4 minutes and 59 seconds. A part of a second counts as a whole one, so the
  // line still reads 04:59 if the page takes a moment to open.
  it('counts down the hold of the slots from each pricing, and frees them when the player leaves', async () => {
    const calls = serve(
      routes({ 'mini/bookingCalculate': () => ok({ ...reply(70, 10, BOARD_LIST), holdSeconds: 299 }) }),
    )
    view = await openPage(SureOrder, QUERY)
    expect(view.get('.sure-order__hold').text()).toBe('已为你保留 04:59')
    // Checked before leaving too, so that the single release found afterwards can only come from
    // leaving.
    expect(paths(calls, 'mini/releaseHold')).toHaveLength(0)

    await leavePage()

    expect(paths(calls, 'mini/releaseHold')).toHaveLength(1)
  })

  // The first card's pricing stays open while the second card is chosen and priced at 60. The late
  // 70 must then change neither the total nor the chosen card.
  it('drops a pricing answer for a card that is no longer chosen', async () => {
    const forGold = deferred<unknown>()
    serve(
      routes({
        'mini/bookingCalculate': (call) =>
          call.data.memId === 'gold' ? forGold.promise : ok(reply(60, 20, BOARD_LIST)),
      }),
    )
    view = await openPage(SureOrder, QUERY)

    await view.get('.check-mem-card__row').trigger('click')
    await flushPromises()
    sheetCards()[1].click()
    await flushPromises()
    forGold.resolve(ok(reply(70, 10, BOARD_LIST)))
    await flushPromises()

    expect(view.get('.check-mem-card__name').text()).toBe('八五折卡')
    expect(footer()).toContain('总计：￥60.00')
    expect(view.get('[role="radio"][aria-checked="true"]').text()).toContain('余额￥320')
  })

  it('books once with the card for a double "立即支付", then reports success and opens the orders tab', async () => {
    const booking = deferred<unknown>()
    const calls = serve(routes({ 'smallProgram/useMemCard': () => booking.promise }))
    view = await openPage(SureOrder, QUERY)

    await pay()
    // The first booking is still unanswered here, so this tap has to be ignored rather than sent
    // as a second booking.
    await pay()
    booking.resolve(ok({ billId: 1, billCode: 'HY1', billStatus: 1 }))
    await flushPromises()

    const booked = paths(calls, 'smallProgram/useMemCard')
    expect(booked).toHaveLength(1)
    expect(booked[0].data).toMatchObject({ memId: 'gold', flag: 2, list: BOARD_LIST })
    expect(booked[0].header?.['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // Paying by card does not depend on the merchant's online payment, so that is never asked
    // about.
    expect(paths(calls, 'mini/queryMerchant')).toHaveLength(0)
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '预订成功' }),
    )
    expect(framework.switchTab).toHaveBeenCalledWith('/pages/my-order/my-order')
  })

  it('lets the player try again with the same attempt after the service refused the booking', async () => {
    // The route reads this variable at each call, so reassigning it changes the next answer
    // without serving the routes again.
    let answer: unknown = { errno: 409, errmsg: '所选场次已被预订，请重新选择' }
    const calls = serve(routes({ 'smallProgram/useMemCard': () => answer }))
    view = await openPage(SureOrder, QUERY)

    await pay()
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '错误', content: '所选场次已被预订，请重新选择' }),
    )
    expect(framework.switchTab).not.toHaveBeenCalled()

    answer = ok({ billId: 1 })
    await pay()
    const [first, second] = paths(calls, 'smallProgram/useMemCard')
    // A retry after a refusal carries the key of the first try, so both requests name the same
    // booking attempt.
    expect(second.header?.['Idempotency-Key']).toBe(first.header?.['Idempotency-Key'])
    expect(framework.switchTab).toHaveBeenCalledWith('/pages/my-order/my-order')
  })

  it('places an unpaid booking for the chosen card when the player pays online', async () => {
    const calls = serve(routes())
    view = await openPage(SureOrder, QUERY)

    // The second radio is online payment. The card stays chosen, and the placed order still names
    // it in `memId`.
    await view.findAll('[role="radio"]')[1].trigger('click')
    await pay()

    expect(paths(calls, 'mini/queryMerchant')[0].data).toMatchObject({ enterpriseId: 9 })
    expect(paths(calls, 'smallProgram/useMemCard')).toHaveLength(0)
    const placed = paths(calls, 'smallProgram/placeBooking')
    expect(placed[0].data).toMatchObject({ memId: 'gold', list: BOARD_LIST })
    expect(placed[0].header?.['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // Not booked until paid: the player leaves for the cashier of the placed order, told nothing yet.
    expect(paths(calls, 'smallProgram/payDeskOrder')[0].data).toMatchObject({
      billId: 2,
      returnUrl: expect.stringMatching(/#\/common-pages\/pages\/pay-result\/pay-result$/),
    })
    expect(leave).toHaveBeenCalledWith({ url: CASHIER })
    expect(framework.showModal).not.toHaveBeenCalledWith(expect.objectContaining({ content: '预订成功' }))
    expect(framework.switchTab).not.toHaveBeenCalled()
  })

  // The order has already been placed as bill 2 when its payment fails, so the player is taken to
  // the orders tab and then to that order's detail, where it can be found again.
  it('opens the unpaid order, not "预订成功", when its payment does not start', async () => {
    const calls = serve(
      routes({ 'smallProgram/payDeskOrder': () => ({ errno: 500, errmsg: '支付服务暂不可用，请稍后再试' }) }),
    )
    view = await openPage(SureOrder, QUERY)
    await view.findAll('[role="radio"]')[1].trigger('click')
    await pay()

    expect(paths(calls, 'smallProgram/payDeskOrder')).toHaveLength(1)
    expect(leave).not.toHaveBeenCalled()
    expect(framework.showModal).not.toHaveBeenCalledWith(expect.objectContaining({ content: '预订成功' }))
    expect(framework.switchTab).toHaveBeenCalledWith('/pages/my-order/my-order')
    expect(framework.navigateTo).toHaveBeenCalledWith(
      '/my-pages/pages/my-order-detail/my-order-detail2?shopId=1&billId=2',
    )
  })

  it('books nothing online at a merchant without online payment, says so and goes back', async () => {
    // Differs from the default route only in `lcswStatus`, 0 instead of 10, and that alone makes
    // the page refuse online payment.
    const calls = serve(routes({ 'mini/queryMerchant': () => ok({ payService: 2, lcswStatus: 0 }) }))
    view = await openPage(SureOrder, QUERY)
    await view.get('.check-mem-card__row').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.check-mem-card__none') as HTMLButtonElement).click()
    await flushPromises()

    await pay()

    // The last pricing call is the one that counts, since the first was made for the preselected
    // card. Without a card, `memId` is sent as 散客 rather than left out.
    expect(paths(calls, 'mini/bookingCalculate').at(-1)?.data.memId).toBe('散客')
    expect(framework.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '商家未开通在线支付！' }),
    )
    expect(navigateBack).toHaveBeenCalled()
    expect(paths(calls, 'smallProgram/placeBooking')).toHaveLength(0)
    expect(framework.showModal).not.toHaveBeenCalledWith(expect.objectContaining({ content: '预订成功' }))
  })

  it('waits for the notice to be agreed to, and opens it on entry where the venue wants that', async () => {
    serve(
      routes({
        'mini/querySysConfig': switches({ DontUseWeChatPay: '0', IsMinNotice: '1', IsBookingBullet: '1' }),
      }),
    )
    view = await openPage(SureOrder, QUERY)

    expect(document.body.querySelector('.rich-text-dialog__title')?.textContent).toBe('预订须知')
    expect(document.body.querySelector('.rich-text-dialog__body')?.textContent).toBe('请提前十分钟到场')
    ;(document.body.querySelector('.rich-text-dialog__close') as HTMLButtonElement).click()
    await flushPromises()
    // Closing the notice is not agreeing to it: the pay button stays disabled until the box is
    // ticked.
    expect(payButton().attributes('disabled')).toBeDefined()

    await view.get('.sure-order__tick').trigger('click')
    expect(view.get('.sure-order__tick').attributes('aria-checked')).toBe('true')
    expect(payButton().attributes('disabled')).toBeUndefined()
  })

  it('loads the cards again when the page shows again', async () => {
    const calls = serve(routes())
    view = await openPage(SureOrder, QUERY)

    await showAgain()

    expect(paths(calls, 'miniBall/queryShopById')).toHaveLength(2)
    expect(paths(calls, 'mini/getMemCardList')).toHaveLength(2)
    expect(view.get('.check-mem-card__name').text()).toBe('星空储值金卡')
  })

  it('drops a card list that a newer showing overtook', async () => {
    const first = deferred<unknown>()
    // Handed out one per call: the opening gets the pending list, the second showing gets the
    // discount card at once. A third request would find nothing left.
    const answers = [first.promise, ok([DISCOUNT])]
    serve(routes({ 'mini/getMemCardList': () => answers.shift() }))
    view = await openPage(SureOrder, QUERY)

    await showAgain()
    first.resolve(ok([GOLD, DISCOUNT]))
    await flushPromises()

    expect(view.get('.check-mem-card__name').text()).toBe('八五折卡')
    await view.get('.check-mem-card__row').trigger('click')
    // The name alone would not prove that the late list was dropped. The sheet would hold two
    // cards if it had replaced the newer list.
    expect(sheetCards()).toHaveLength(1)
  })

  it('goes back when it was opened without a priced list', async () => {
    const calls = serve(routes())
    view = await openPage(SureOrder, { shopId: '1' })

    expect(navigateBack).toHaveBeenCalled()
    // The missing list is noticed before anything is asked of the service, although the address
    // does carry a `shopId`.
    expect(calls).toHaveLength(0)
  })
})
