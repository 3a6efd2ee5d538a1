/*
 * Runs the order detail page with the clock held at 09:40 on the booking day and checks its
 * values, actions, lights and the copy kept for offline use. `open` records requests in `calls`
 * and mounts `view`, which the reading helpers query afresh. The offline tests mount the page
 * twice: `seenOnline` opens it with the network, waits until the copy is in storage and unmounts,
 * and the test then opens it again under other conditions. Time, player and network state have to
 * be set before that second `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { OrderRecord } from '@pelora/contract'
import {
  makePhoneCall,
  modals,
  ok,
  openPage,
  refused,
  resetPages,
  serve,
  switches,
  type ServiceCall,
} from '@/utils/testing/page-harness'
import { orderCourt, orderLog, orderRecord } from '@/utils/logic/orders/fixtures'
import { framework, storage } from '@/utils/testing/fake-framework'
import MyOrderDetail2 from './my-order-detail2.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)

/**
 * Page query values are texts. `OnlineTypeListType` selects the wording of the cancel question, as
 * the table of order types below shows.
 */
const QUERY = { shopId: '1', billId: '7', OnlineTypeListType: '0' }
let view: VueWrapper
let calls: ServiceCall[]

/** The detail page on `record`, with the venue's switch and the light and cancel answers given. */
async function open(
  record: OrderRecord | null,
  extra: Record<string, () => unknown> = {},
  query: Record<string, string> = QUERY,
) {
  // `extra` is spread last and so replaces a standard answer with the same path. A null record
  // stands for an order the service refuses to show.
  calls = serve({
    'smallProgram/queryDeskOrderDetail': () => (record ? ok(record) : refused('订单不存在或无权查看')),
    'mini/querySysConfig': switches({ OnlineCancelBooking: '1' }),
    'smallProgram/cancelBooking': () => ok({ billStatus: -6 }),
    'mini/openLight': () => ok({ lightStatus: true }),
    'mini/closeLight': () => ok({ lightStatus: false }),
    ...extra,
  })
  view = await openPage(MyOrderDetail2, query)
}

/**
 * A label without a cell makes `find` return undefined, and the `get` on it throws, so a missing
 * row fails the test instead of reading as empty.
 */
const valueOf = (label: string) =>
  view
    .findAll('.app-cell')
    .find((cell) => cell.find('.van-cell__title').text() === label)!
    .get('.order-detail__value')
    .text()
const barButtons = () => view.findAll('.order-detail__bar-button').map((button) => button.text())
const lightRows = () => view.findAll('.lights__row')
const pathsOf = () => calls.map((call) => call.path)

/** The entry code pictures, as the image host answers them: a few bytes of PNG. */
const pictureHost = vi.fn(async (_address: string) => new Response(new Blob(['PNG'], { type: 'image/png' })))

beforeEach(() => {
  resetPages()
  // Only `Date` is faked. Real timers keep running, which the polling in `seenOnline` needs.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The booked hour is 10:00 to 11:00 and the lights may be switched 30 minutes ahead, so 09:40
  // lies inside the window that opens at 09:30. The offset in the text keeps the instant the same
  // in whatever time zone the tests run.
  vi.setSystemTime(new Date('2026-12-22T09:40:00+08:00'))
  vi.stubGlobal('fetch', pictureHost)
})
afterEach(() => {
  view?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Gives `navigator.onLine` its real getter back; otherwise a test after an offline one would
  // start offline.
  vi.restoreAllMocks()
})

describe('the order detail', () => {
  it('asks for the order and the venue’s switch at once, and shows the venue, order, lines and amounts', async () => {
    // The second line has `billStatus` -1, which makes it a line taken back: it stays in the list
    // but gets the "退" mark.
    const record = orderRecord({
      totalMoney: 80,
      volumeMoney: 0,
      discountMoney: 80,
      roomOrderLogs: [orderLog(), orderLog({ billId: 502, deskName: '2号场', billStatus: -1 })],
    })
    await open(record)
    expect(pathsOf()).toEqual(['smallProgram/queryDeskOrderDetail', 'mini/querySysConfig'])
    expect(calls[0].data).toMatchObject({ billId: '7' })
    // The shop id comes from the page query, so the switch can be asked for without waiting for
    // the order.
    expect(calls[1].data).toMatchObject({ shopId: '1', sysName: 'OnlineCancelBooking' })

    expect(
      ['预订场馆', '联系方式', '订单类型', '订单编号', '订场日期', '支付方式', '订单状态', '下单时间'].map(
        valueOf,
      ),
    ).toEqual([
      '西陵星空羽毛球馆',
      '0717-6231188',
      '场地订单',
      'CD202612210930000000000007',
      '2026-12-22',
      '会员卡余额',
      '已付款',
      '2026-12-21 09:30:00',
    ])
    expect(['订单金额', '优惠金额', '折后金额'].map(valueOf)).toEqual(['￥80', '￥0', '￥80'])
    const lines = view.findAll('.order-detail__line')
    // Type and court are separated by a non-breaking space, written as an escape because an
    // ordinary space would look the same and not match. The price follows the time directly since
    // `text()` adds nothing between elements.
    expect(lines.map((line) => line.text())).toEqual([
      '羽毛球场\u00a01号场 10:00-11:0040元',
      '退羽毛球场\u00a02号场 10:00-11:0040元',
    ])
    expect(lines[1].get('.order-detail__taken-back').text()).toBe('退')
  })

  it('opens the venue and calls its number', async () => {
    await open(orderRecord())
    await view.findAll('.app-cell')[0].trigger('click')
    expect(framework.navigateTo).toHaveBeenCalledWith(
      '/common-pages/pages/stadium-detail/stadium-detail?id=1',
    )
    await view.findAll('.app-cell')[1].trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '0717-6231188' })
  })

  it('stays empty when the order cannot be had: every value "--", every amount "￥0", no actions', async () => {
    await open(null)
    expect(['预订场馆', '联系方式', '订单编号', '订场日期', '支付方式', '下单时间'].map(valueOf)).toEqual(
      Array(6).fill('--'),
    )
    expect(['订单金额', '优惠金额', '折后金额'].map(valueOf)).toEqual(['￥0', '￥0', '￥0'])
    expect(view.find('.order-detail__bar').exists()).toBe(false)
    expect(view.find('.lights').exists()).toBe(false)
  })

  // The columns are bill code, state, venue switch and expected buttons. A "CD" order can be
  // cancelled in states 1 and -2, a "GD" order in state 0 but not in 1. The entry code appears in
  // states 1 and -2 but not in 0, state -6 offers nothing, and a switch at "0" removes both
  // buttons.
  it.each([
    ['CD202612210930000000000007', 1, '1', ['取消订单', '查看入场码']],
    ['GD202612210930000000000007', 1, '1', ['查看入场码']],
    ['GD202612210930000000000007', 0, '1', ['取消订单']],
    ['CD202612210930000000000007', -2, '1', ['取消订单', '查看入场码']],
    ['CD202612210930000000000007', -6, '1', []],
    ['CD202612210930000000000007', 1, '0', []],
  ])(
    'offers for %s in state %i with the switch at %s: %j',
    async (billCode, billStatus, allowed, buttons) => {
      calls = serve({
        'smallProgram/queryDeskOrderDetail': () => ok(orderRecord({ billCode, billStatus })),
        'mini/querySysConfig': switches({ OnlineCancelBooking: allowed }),
      })
      view = await openPage(MyOrderDetail2, QUERY)
      expect(barButtons()).toEqual(buttons)
      // The switch governs the order actions only, never the lights.
      expect(lightRows()).toHaveLength(1)
    },
  )

  // An empty text and a missing field both mean that the players have not been let in.
  it.each([
    ['2026-12-22 09:35:00', true],
    ['', false],
    [undefined, false],
  ])('says "已入场" once the venue let the players in (check-in time %j)', async (checkInTime, shown) => {
    await open(orderRecord({ checkInTime }))
    const cell = view.findAll('.app-cell').find((found) => found.find('.van-cell__title').text() === '入场')
    // Without the row `cell?.` gives undefined, so the two negative cases require the whole row to
    // be absent, not just its value.
    expect(cell?.get('.order-detail__value').text()).toBe(shown ? '已入场' : undefined)
  })

  // The entry code is the picture of the first line, so an order without lines has none to show,
  // while cancelling does not depend on lines.
  it('shows no entry code for an order without lines', async () => {
    await open(orderRecord({ roomOrderLogs: [] }))
    expect(barButtons()).toEqual(['取消订单'])
  })

  // For type "1" the single quotes belong to the text shown. A missing type is treated like "0".
  it.each([
    ['1', "'取消场地会扣除相应的手续费，是否继续？'"],
    ['0', '是否取消此订单？'],
    [undefined, '是否取消此订单？'],
  ])(
    'with the order type %j asks %j; confirming cancels and asks for the order again',
    async (type, text) => {
      const query = type === undefined ? { shopId: '1', billId: '7' } : { ...QUERY, OnlineTypeListType: type }
      await open(orderRecord(), {}, query)
      // `get` takes the first match, which is the cancel button. The test does not answer the
      // question itself, yet it expects the cancel request after the flush, so the harness's modal
      // has to run the confirming action.
      await view.get('.order-detail__bar-button').trigger('click')
      await flushPromises()
      expect(modals[0]).toMatchObject({ content: text })
      // The ids are numbers here although the page query holds them as texts. The two template
      // fields are sent empty, not left out.
      expect(calls.find((call) => call.path === 'smallProgram/cancelBooking')!.data).toMatchObject({
        shopId: 1,
        billId: 7,
        billCode: 'CD202612210930000000000007',
        templateId: '',
        templateType: '',
      })
      // One order request comes from opening and one from the reload after cancelling. The venue's
      // switch is not asked for again.
      expect(pathsOf().filter((path) => path === 'smallProgram/queryDeskOrderDetail')).toHaveLength(2)
      expect(pathsOf().filter((path) => path === 'mini/querySysConfig')).toHaveLength(1)
    },
  )

  it('closes the confirmation after a refused cancellation and asks for the order no more', async () => {
    await open(orderRecord(), { 'smallProgram/cancelBooking': () => refused('场次已开始，不能取消') })
    await view.get('.order-detail__bar-button').trigger('click')
    await flushPromises()
    // The action resolves to true even though the service refused, and that result lets the
    // question close. A rejection would fail the test here.
    await expect(modals[0].confirmAction!()).resolves.toBe(true)
    expect(pathsOf().filter((path) => path === 'smallProgram/queryDeskOrderDetail')).toHaveLength(1)
    expect(barButtons()).toEqual(['取消订单', '查看入场码'])
  })

  it('shows the first line’s entry code picture', async () => {
    // The second line has a different picture, so taking the wrong line would show in the address.
    await open(
      orderRecord({ roomOrderLogs: [orderLog(), orderLog({ billId: 502, qrcodeUrl: 'http://x/2.png' })] }),
    )
    // Index 1 is the entry code, since the cancel button stands before it for this order.
    await view.findAll('.order-detail__bar-button')[1].trigger('click')
    await flushPromises()
    // The popup is looked up in the document body because a wrapper's `find` does not reach
    // content rendered outside the mounted page.
    expect(document.body.querySelector('.qr-code__title')?.textContent).toBe('入场码')
    expect(document.body.querySelector('.qr-code__picture img')?.getAttribute('src')).toBe(
      orderLog().qrcodeUrl,
    )
  })
})

describe('the lights of the order detail', () => {
  // Numbers the courts from 1, so `courts(3)` gives desk ids 101 to 103, the names 1号场 to 3号场 and
  // devices ending in 0101 to 0103.
  const courts = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      orderCourt({
        deskId: 101 + index,
        deskName: `${index + 1}号场`,
        deviceMac: `PL-LIGHT-010${index + 1}`,
      }),
    )

  it('shows no lights section when no booked court has a device', async () => {
    // An empty `deviceMac` means that the court has no device to switch.
    await open(orderRecord({ roomDeskLists: [orderCourt({ deviceMac: '' })] }))
    expect(view.find('.lights').exists()).toBe(false)
  })

  it('titles the section with the lead time and folds more than two courts', async () => {
    await open(orderRecord({ roomDeskLists: courts(3) }))
    // Read through `textContent` because `text()` trims, and the leading space is part of the
    // expected title.
    expect(view.get('.lights__title').element.textContent).toBe(' 灯光控制 (开场前30分钟可开启灯光)')
    // Of the three courts the first two stay visible while the section is folded. The third
    // appears only after the toggle.
    expect(lightRows().map((row) => row.get('.lights__court').text())).toEqual([
      '羽毛球场:1号场',
      '羽毛球场:2号场',
    ])
    await view.get('.lights__toggle').trigger('click')
    expect(view.get('.lights__toggle').element.textContent?.trim()).toBe('收起')
    expect(lightRows()).toHaveLength(3)
    await view.get('.lights__toggle').trigger('click')
    expect(view.get('.lights__toggle').element.textContent?.trim()).toBe('更多')
    expect(lightRows()).toHaveLength(2)
  })

  it('offers no fold for two courts, and says "(可开启灯光)" without a lead', async () => {
    // `beginMinute` 0 is a lead of no minutes, so the hint names no time. Two courts are exactly
    // the number shown when folded, which leaves nothing to unfold.
    await open(orderRecord({ roomDeskLists: courts(2).map((court) => ({ ...court, beginMinute: 0 })) }))
    expect(view.find('.lights__toggle').exists()).toBe(false)
    expect(view.get('.lights__hint').text()).toBe('(可开启灯光)')
  })

  it('switches a light on inside its window with the court’s device, and turns back when that fails', async () => {
    // The route reads this flag at each call, so one mounted page first gets an accepted request
    // and later a refused one.
    let fails = false
    await open(orderRecord(), {
      'mini/openLight': () => (fails ? refused('灯光设备暂时无法连接，请稍后再试') : ok({})),
    })
    const lamp = () => view.get('.lights__lamp')
    // The accepted answer is an empty object, so the switch has to turn on without finding a
    // `lightStatus` in the reply.
    await view.get('.van-switch').trigger('click')
    await flushPromises()
    expect(calls.find((call) => call.path === 'mini/openLight')!.data).toMatchObject({
      shopId: 1,
      shopName: '西陵星空羽毛球馆',
      deviceMac: 'PL-LIGHT-0101',
      deviceCode: 'L101',
    })
    expect(view.get('.van-switch').classes()).toContain('van-switch--on')
    expect(lamp().classes()).toContain('lights__lamp--on')

    await view.get('.van-switch').trigger('click')
    await flushPromises()
    expect(pathsOf()).toContain('mini/closeLight')
    // Set after the light was switched off again, so the next tap is another attempt to open it;
    // the refusal must put the switch back to off.
    fails = true
    await view.get('.van-switch').trigger('click')
    await flushPromises()
    expect(view.get('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('disables the switch of a booked court outside its window', async () => {
    // One minute before the window opens: 10:00 less the lead of 30 minutes is 09:30.
    vi.setSystemTime(new Date('2026-12-22T09:29:00+08:00'))
    await open(orderRecord())
    expect(view.get('.van-switch').classes()).toContain('van-switch--disabled')
  })

  it('turns a switch back with the notice when it is operated outside the window, and sends nothing', async () => {
    vi.setSystemTime(new Date('2026-12-22T09:29:00+08:00'))
    // A court that matches no booked line stays enabled.
    await open(orderRecord({ roomDeskLists: [orderCourt({ deskId: 999 })] }))
    expect(view.get('.van-switch').classes()).not.toContain('van-switch--disabled')
    await view.get('.van-switch').trigger('click')
    await flushPromises()
    expect(framework.showToast).toHaveBeenCalledWith({ title: '已过设置时间、不能操作此功能！' })
    expect(view.get('.van-switch').classes()).not.toContain('van-switch--on')
    // The switch was enabled before the tap. Operating it outside the window turns it back and
    // disables it as well, so it cannot simply be tapped again.
    expect(view.get('.van-switch').classes()).toContain('van-switch--disabled')
    expect(pathsOf()).not.toContain('mini/openLight')
  })
})

describe('the order detail kept for the venue', () => {
  // Encodes the same three bytes that `pictureHost` answers with, so it equals the data: address
  // the page makes of the fetched picture.
  const PICTURE = `data:image/png;base64,${btoa('PNG')}`
  // With nothing stored the fallback text parses to null, which callers step over with `?.`.
  const keptOrders = () => JSON.parse(storage.get('keptOrders') ?? 'null')
  const signedInAs = (userId: number) => storage.set('memInfo', JSON.stringify({ userId }))
  // Replaces the getter, since `onLine` is read-only. The spy is returned so that a test can bring
  // the network back later.
  const offline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  const offlineMark = () => view.find('.order-detail__offline')
  const noNetwork = {
    'smallProgram/queryDeskOrderDetail': () => {
      // A thrown error is what a request without a network looks like, unlike a refusal, which is
      // an answer of the service.
      throw new Error('Failed to fetch')
    },
  }

  /** Opens a coming order once with the network, so that the device keeps it. */
  async function seenOnline(record = orderRecord()) {
    await open(record)
    // The picture is read into its data: address after the reply. The copy waited for is this one, kept
    // now: a page of an earlier test may still be keeping its own. (vi.waitFor would move the faked clock
    // on with each try, and with it the time the copy was kept.)
    const now = Date.now()
    // The faked clock stands still, so a copy kept during this opening carries exactly `now`. The
    // optional chaining covers the polls made before anything is stored.
    await expect.poll(() => keptOrders()?.orders?.[0]?.keptAt).toBe(now)
    view.unmount()
  }

  // The copies belong to a player, so one has to be signed in before an order can be kept.
  beforeEach(() => signedInAs(1))

  it('keeps a coming order with its entry code picture and the venue’s switch', async () => {
    await seenOnline()
    expect(pictureHost).toHaveBeenCalledWith(orderLog().qrcodeUrl)
    // `owner` is the signed-in player's id as text, although `memInfo` holds it as a number. The
    // switch's "1" is kept as the boolean `actionsAllowed`.
    expect(keptOrders()).toEqual({
      owner: '1',
      orders: [
        {
          record: orderRecord(),
          entryPicture: PICTURE,
          actionsAllowed: true,
          keptAt: new Date('2026-12-22T09:40:00+08:00').getTime(),
        },
      ],
    })
    expect(offlineMark().exists()).toBe(false)
  })

  it('opens offline from the copy without asking the service, marked "离线" with the time it was fresh', async () => {
    await seenOnline()
    vi.setSystemTime(new Date('2026-12-22T09:55:00+08:00'))
    offline()
    // The served order is cancelled and would leave no buttons, so the entry code button below can
    // only come from the kept copy.
    await open(orderRecord({ billStatus: -6 }))
    expect(pathsOf()).toEqual([])
    expect(offlineMark().get('.order-detail__offline-mark').text()).toBe('离线')
    // 09:40 is when the copy was kept, not the 09:55 at which the page is opened.
    expect(offlineMark().text()).toContain('数据更新于 2026-12-22 09:40')
    expect(valueOf('订单编号')).toBe('CD202612210930000000000007')
    // Online this order also offers cancelling. From the copy only the entry code remains, even
    // though the kept switch allows actions.
    expect(barButtons()).toEqual(['查看入场码'])
    await view.get('.order-detail__bar-button').trigger('click')
    await flushPromises()
    // The picture is shown from its data: address and not from the image host, so it needs no
    // network.
    expect(document.body.querySelector('.qr-code__picture img')?.getAttribute('src')).toBe(PICTURE)
  })

  it('shows the service’s answer again once the network is back', async () => {
    await seenOnline()
    const onLine = offline()
    await open(orderRecord())
    expect(offlineMark().exists()).toBe(true)
    // Dispatching the event does not change `onLine`, so the property has to report the network
    // before the page hears of it.
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(pathsOf()).toEqual(['smallProgram/queryDeskOrderDetail', 'mini/querySysConfig'])
    expect(offlineMark().exists()).toBe(false)
    expect(barButtons()).toEqual(['取消订单', '查看入场码'])
  })

  it('falls back on the copy when the request finds no network', async () => {
    await seenOnline()
    await open(orderRecord(), noNetwork)
    // `onLine` is untouched in this test, so the page does send its request. The failure is
    // reported once, and the copy is shown all the same.
    expect(modals.map((modal) => modal.content)).toEqual(['网络错误'])
    expect(offlineMark().exists()).toBe(true)
    expect(valueOf('订单编号')).toBe('CD202612210930000000000007')
  })

  // 11:00 is the very end of the booked hour 10:00 to 11:00, so an order counts as over from that
  // minute on.
  it.each([
    ['another player signed in', () => signedInAs(2)],
    ['the order over', () => vi.setSystemTime(new Date('2026-12-22T11:00:00+08:00'))],
  ])('shows no copy with %s', async (_case, change) => {
    await seenOnline()
    // The change has to follow `seenOnline`; made earlier, it would affect whether and for whom
    // the copy is kept.
    change()
    offline()
    await open(orderRecord(), noNetwork)
    expect(offlineMark().exists()).toBe(false)
    expect(valueOf('订单编号')).toBe('--')
  })

  it('drops the copy once the order is cancelled', async () => {
    await seenOnline()
    // This second opening is online, so the fresh answer replaces what the copy said and shows
    // that the order is no longer a coming one.
    await open(orderRecord({ billStatus: -6, roomOrderLogs: [orderLog({ billStatus: -1 })] }))
    await flushPromises()
    // Only the order leaves the list; the stored record itself remains, with no orders in it.
    expect(keptOrders().orders).toEqual([])
  })

  it('forgets every copy when the session ends', async () => {
    await seenOnline()
    await open(orderRecord(), {
      'smallProgram/queryDeskOrderDetail': () => ({ errno: 401, errmsg: '请重新登录' }),
    })
    // Here the whole storage entry is gone, unlike after a cancellation, which leaves an empty
    // list for the same owner.
    expect(storage.has('keptOrders')).toBe(false)
  })

  it.each([
    ['a paid order', orderRecord(), true],
    ['an unpaid order', orderRecord({ billStatus: 0, billPayTime: '' }), false],
  ])('offers "添加到日历" for %s: %s', async (_case, record, offered) => {
    await open(record)
    // The page is searched for the cell's own text, so the unpaid order passes only when no cell
    // offers the calendar at all.
    expect(view.findAll('.app-cell').some((cell) => cell.text() === '添加到日历')).toBe(offered)
  })
})
