import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { BookingBoardReply } from '@pelora/contract'
import { framework, storage } from '@/utils/testing/fake-framework'
import { boardReply, fullAndHalves } from '@/utils/logic/booking/fixtures'
import { PageQueryError, type ModalOptions } from '@/framework'
import { refused } from '@/utils/testing/fake-service'
import {
  deferred,
  hidePage,
  ok,
  openPage,
  resetPages,
  serve,
  showAgain,
  switches,
  type Route,
} from '../../test-support'
import SpaceView from './space-view.vue'

vi.mock('@/framework', async (original) =>
  (await import('../../test-support')).pageFramework(await original()),
)

// Counts how often each cell works out what it shows, by court and time.
const cellRenders = vi.hoisted(() => new Map<string, number>())
vi.mock('@/utils/logic/booking', async (original) => {
  const rules = await original<typeof import('@/utils/logic/booking')>()
  return {
    ...rules,
    slotCell: (slot: Parameters<typeof rules.slotCell>[0]) => {
      cellRenders.set(String(slot.id), (cellRenders.get(String(slot.id)) ?? 0) + 1)
      return rules.slotCell(slot)
    },
  }
})

const QUERY = { shopId: '1', shopName: '西陵星空羽毛球馆', merchantId: '9', type: '1', typeId: '11' }
const MEMBER = { memName: '小明', mobile: '13800000000', shopId: '', shopName: '' }
const COURT_TYPES = [
  { deskTypeId: 11, deskTypeName: '羽毛球场' },
  { deskTypeId: 12, deskTypeName: 'VIP羽毛球场' },
]
const PRICED = {
  totalMoney: 100,
  discountMoney: 100,
  volumeMoney: 0,
  list: [{ deskName: 'A号场', businessBegins: '09:00', businessEnds: '10:00', totalMoney: 50 }],
}

let view: VueWrapper

/** The browser's event stream, driven by the test: `emit` as the service or the browser would. */
class FakeEventSource {
  static opened: FakeEventSource[] = []
  readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>()
  closed = false
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  close() {
    this.closed = true
  }
  emit(type: string, data?: unknown) {
    const event = new MessageEvent(type, { data: data === undefined ? undefined : JSON.stringify(data) })
    for (const listener of this.listeners.get(type) ?? []) listener(event)
  }
}

const listening = () => FakeEventSource.opened.filter((source) => !source.closed)
/** Slots of the venue's board today changed, as another player's booking or hold tells it. */
async function othersChanged(slots: { id: string; status: number }[], date = '2026-03-16') {
  for (const source of listening()) source.emit('slots', { shopId: 1, date, slots })
  await flushPromises()
}

function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'mini/queryDeskTypeList': () => ok(COURT_TYPES),
    'smallProgram/bookingBoard': () => ok(boardReply([{ id: 'A' }, { id: 'B' }])),
    'mini/querySysConfig': switches({ EarlyDay: '3' }),
    'mini/bookingCalculate': () => ok(PRICED),
    ...extra,
  }
}

const cell = (name: RegExp) => {
  const found = view.findAll('.board-cell').find((button) => name.test(button.attributes('aria-label')!))
  if (!found) throw new Error('no cell ' + name)
  return found
}

async function tap(name: RegExp) {
  await cell(name).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetPages()
  cellRenders.clear()
  storage.set('memInfo', JSON.stringify(MEMBER))
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-16T08:30:00+08:00'))
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})

afterEach(() => {
  view?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the booking board page', () => {
  it('keeps the venue, loads the first court type’s board of today and the date strip', async () => {
    const calls = serve(routes())
    view = await openPage(SpaceView, QUERY)

    expect(framework.setStorageSync).toHaveBeenCalledWith('tdShopId', '1')
    expect(framework.setStorageSync).toHaveBeenCalledWith('deskTypeName', '西陵星空羽毛球馆')
    const board = calls.find((call) => call.path === 'smallProgram/bookingBoard')
    expect(board?.data).toMatchObject({ date: '2026-03-16', deskTypeId: 11 })
    expect(view.findAll('.date-strip__day').map((day) => day.text())).toEqual([
      '03/16今天',
      '03/17周二',
      '03/18周三',
    ])
    expect(view.findAll('.app-tabs__tab').map((tab) => tab.text())).toEqual(['羽毛球场', 'VIP羽毛球场'])
    expect(view.findAll('.board-grid__court').map((court) => court.text())).toEqual(['A号场', 'B号场'])
    expect(cell(/^A号场 09:00-10:00/).attributes('aria-label')).toBe('A号场 09:00-10:00 可预订 ￥50')
    expect(view.text()).toContain('可预订')
    expect(view.get('.board-footer__confirm').text()).toBe('请选择场次')
  })

  it('selects a slot into the footer and re-renders only the cells that changed', async () => {
    serve(routes({ 'smallProgram/bookingBoard': () => ok(boardReply(fullAndHalves())) }))
    view = await openPage(SpaceView, QUERY)
    cellRenders.clear()

    await tap(/^A号场 10:00-11:00/)

    // The full court and its two halves at 10:00; nothing else of the board.
    expect(Object.fromEntries(cellRenders)).toEqual({ 'A@10:00': 1, 'B1@10:00': 1, 'B2@10:00': 1 })
    expect(cell(/^A号场 10:00-11:00/).attributes('aria-label')).toBe('A号场 10:00-11:00 可预订 ￥50 已选择')
    expect(cell(/^A号场 10:00-11:00/).attributes('aria-pressed')).toBe('true')
    expect(cell(/^B1号场 10:00-11:00/).text()).toBe('关联锁场')
    expect(view.get('.board-footer__count').text()).toContain('已选择场次： 1')
    expect(view.get('.board-footer__chips').text()).toBe('A号场10:00-11:00')
    expect(view.get('.board-footer__total').text()).toBe('总计：￥50.00')
    expect(view.get('.board-footer__confirm').text()).toBe('确定')

    await view.get('.board-footer__clear').trigger('click')
    expect(cell(/^B1号场 10:00-11:00/).text()).toBe('￥50')
    expect(view.get('.board-footer__total').text()).toBe('总计：￥0')
  })

  it('sends a tap without a member record to the login page and selects nothing', async () => {
    serve(routes())
    view = await openPage(SpaceView, QUERY)
    storage.delete('memInfo')

    await tap(/^A号场 09:00-10:00/)

    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/password-login/password-login')
    expect(view.find('.board-footer__chips').exists()).toBe(false)
  })

  it('refuses a tap outside the daily booking window with the venue’s hours', async () => {
    const calls = serve(
      routes({
        'mini/querySysConfig': switches({ IsDailyTime: '1', DailyBeginTime: '09:00', DailyEndTime: '21:00' }),
      }),
    )
    view = await openPage(SpaceView, QUERY)

    await tap(/^A号场 09:00-10:00/)

    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '亲，09:00~21:00点才可以预订哟！',
        showCancel: false,
      }),
    )
    expect(view.find('.board-footer__chips').exists()).toBe(false)
    const window = calls.filter((call) => call.path === 'mini/querySysConfig' && call.data.merchantId === '9')
    expect(window.map((call) => call.data.sysName)).toEqual(['IsDailyTime', 'DailyBeginTime', 'DailyEndTime'])
  })

  it('reads the daily window once per board, not on every tap', async () => {
    const calls = serve(
      routes({
        'mini/querySysConfig': switches({
          EarlyDay: '3',
          IsDailyTime: '1',
          DailyBeginTime: '08:00',
          DailyEndTime: '21:00',
        }),
      }),
    )
    const windowReads = () =>
      calls.filter((call) => call.path === 'mini/querySysConfig' && call.data.sysName !== 'EarlyDay')
    view = await openPage(SpaceView, QUERY)

    await tap(/^A号场 09:00-10:00/)
    await tap(/^B号场 10:00-11:00/)
    await tap(/^A号场 09:00-10:00/)
    expect(windowReads().map((call) => call.data.sysName)).toEqual([
      'IsDailyTime',
      'DailyBeginTime',
      'DailyEndTime',
    ])
    expect(view.get('.board-footer__chips').text()).toBe('B号场10:00-11:00')

    // Another date is another board: its window is read again.
    await view.findAll('.date-strip__day')[1].trigger('click')
    await flushPromises()
    expect(windowReads()).toHaveLength(6)
  })

  it('ends a tap whose window read failed, and reads the window again on the next tap', async () => {
    let fail = true
    const calls = serve(
      routes({
        'mini/querySysConfig': (call) =>
          call.data.sysName === 'IsDailyTime' && fail
            ? { errno: 500, errmsg: '系统繁忙' }
            : switches({ EarlyDay: '3' })(call),
      }),
    )
    view = await openPage(SpaceView, QUERY)

    await tap(/^A号场 09:00-10:00/)
    expect(view.find('.board-footer__chips').exists()).toBe(false)

    fail = false
    await tap(/^A号场 09:00-10:00/)
    expect(view.get('.board-footer__chips').text()).toBe('A号场09:00-10:00')
    expect(calls.filter((call) => call.data.sysName === 'IsDailyTime')).toHaveLength(3)
  })

  it('draws only the cells in and near view of a large board, and follows the scroll', async () => {
    const courts = Array.from({ length: 40 }, (_, c) => ({ id: 'C' + (c + 1) }))
    const hours = Array.from({ length: 14 }, (_, h) => String(h + 8).padStart(2, '0') + ':00')
    serve(routes({ 'smallProgram/bookingBoard': () => ok(boardReply(courts, hours)) }))
    // A phone's board area, reported as the browser does once the page has been laid out.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300)
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          this.report()
        }
        disconnect() {}
      },
    )
    view = await openPage(SpaceView, QUERY)
    const area = view.get('.board-grid').element as HTMLElement
    const drawn = () =>
      view.findAll('.board-cell').map((cell) => cell.attributes('aria-label')!.split(' ')[0])
    const drawnCourts = () => [...new Set(drawn())]

    // The cells, court names and times of 7 courts by 10 rows are drawn.
    const courtNames = () => view.findAll('.board-grid__court').map((court) => court.text())
    expect(courtNames()).toEqual(Array.from({ length: 7 }, (_, c) => `C${c + 1}号场`))
    expect(view.findAll('.board-grid__time')).toHaveLength(10)
    expect(drawnCourts()).toEqual(['C1号场', 'C2号场', 'C3号场', 'C4号场', 'C5号场', 'C6号场', 'C7号场'])
    expect(drawn()).toHaveLength(7 * 10)
    expect(cell(/^C1号场 08:00-09:00/).attributes('aria-label')).toBe('C1号场 08:00-09:00 可预订 ￥50')

    cellRenders.clear()
    area.scrollLeft = 20 * 80
    area.scrollTop = 8 * 52
    await view.get('.board-grid').trigger('scroll')
    expect(drawnCourts()).toEqual(Array.from({ length: 9 }, (_, c) => `C${c + 19}号场`))
    expect(courtNames()).toEqual(drawnCourts())
    expect(view.findAll('.board-grid__time').map((time) => time.text())).toEqual(
      hours.slice(4).map((begins) => String(Number(begins.slice(0, 2)) + 1) + ':00'),
    )
    expect(drawn()).toHaveLength(9 * 10)
    expect(cell(/^C22号场 21:00-22:00/).exists()).toBe(true)
    // Cells that came into view are drawn once; none is drawn twice.
    expect(Math.max(...cellRenders.values())).toBe(1)

    await tap(/^C22号场 21:00-22:00/)
    expect(view.get('.board-footer__chips').text()).toBe('C22号场21:00-22:00')
  })

  it('drops the board of a date that is no longer chosen', async () => {
    const late = deferred<unknown>()
    serve(
      routes({
        'smallProgram/bookingBoard': (call) =>
          call.data.date === '2026-03-17'
            ? late.promise
            : ok(boardReply([{ id: call.data.date === '2026-03-18' ? 'C' : 'A' }])),
      }),
    )
    view = await openPage(SpaceView, QUERY)

    const days = view.findAll('.date-strip__day')
    await days[1].trigger('click')
    await days[2].trigger('click')
    await flushPromises()
    late.resolve(ok(boardReply([{ id: 'B' }])))
    await flushPromises()

    expect(view.findAll('.board-grid__court').map((court) => court.text())).toEqual(['C号场'])
    expect(view.find('loading-text, .loading-text').exists()).toBe(false)
  })

  it('drops a tap whose board was replaced while its window check ran', async () => {
    const window = deferred<unknown>()
    serve(
      routes({
        'mini/querySysConfig': (call) =>
          call.data.sysName === 'IsDailyTime' ? window.promise : switches({ EarlyDay: '3' })(call),
      }),
    )
    view = await openPage(SpaceView, QUERY)

    await cell(/^A号场 09:00-10:00/).trigger('click')
    await view.findAll('.app-tabs__tab')[1].trigger('click')
    await flushPromises()
    window.resolve(ok('0'))
    await flushPromises()

    expect(view.find('.board-footer__chips').exists()).toBe(false)
  })

  it('prices the selection once for a double "确定", for the board’s venue, and opens the confirmation', async () => {
    const pricing = deferred<unknown>()
    const calls = serve(routes({ 'mini/bookingCalculate': () => pricing.promise }))
    view = await openPage(SpaceView, QUERY)
    await view.findAll('.date-strip__day')[1].trigger('click')
    await flushPromises()
    await tap(/^A号场 09:00-10:00/)

    await view.get('.board-footer__confirm').trigger('click')
    await view.get('.board-footer__confirm').trigger('click')
    await flushPromises()
    pricing.resolve(ok(PRICED))
    await flushPromises()

    const priced = calls.filter((call) => call.path === 'mini/bookingCalculate')
    expect(priced).toHaveLength(1)
    expect(priced[0].data).toMatchObject({
      shopId: '1',
      shopName: '西陵星空羽毛球馆',
      bookingPersion: '小明',
      bookingDate: '2026-03-17',
      deskTypeId: 11,
      list: [{ deskId: 'A', businessBegins: '09:00', bookingDate: '2026-03-17' }],
    })
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    const pushed = framework.navigateTo.mock.calls[0][0]
    expect(pushed).toMatch(
      /^\/booking-pages\/pages\/sure-order\/sure-order\?bookingDate=2026-03-17&shopId=1&/,
    )
    expect(pushed).toContain(
      '&deskTypeName=' +
        encodeURIComponent('羽毛球场') +
        '&money=100&areaList=' +
        encodeURIComponent(JSON.stringify(PRICED.list)),
    )
  })

  it('opens no confirmation for a pricing answer that arrives after the board was closed', async () => {
    const pricing = deferred<unknown>()
    serve(routes({ 'mini/bookingCalculate': () => pricing.promise }))
    view = await openPage(SpaceView, QUERY)
    await view.findAll('.date-strip__day')[1].trigger('click')
    await flushPromises()
    await tap(/^A号场 09:00-10:00/)
    await view.get('.board-footer__confirm').trigger('click')
    await flushPromises()

    view.unmount()
    pricing.resolve(ok(PRICED))
    await flushPromises()

    expect(framework.navigateTo).not.toHaveBeenCalled()
  })

  it('asks before booking a slot of today that has started, and prices nothing when cancelled', async () => {
    const calls = serve(routes())
    view = await openPage(SpaceView, QUERY)
    framework.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(/^A号场 09:00-10:00/)
    vi.setSystemTime(new Date('2026-03-16T09:10:00+08:00'))

    await view.get('.board-footer__confirm').trigger('click')
    await flushPromises()

    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '已超过当前时间，实际可用时间不足，确定要继续预订吗？',
        showCancel: true,
      }),
    )
    expect(calls.some((call) => call.path === 'mini/bookingCalculate')).toBe(false)

    // The cancelled confirmation leaves "确定" usable; this time the player confirms.
    framework.showModal.mockImplementationOnce(async (options: ModalOptions) => {
      await options.confirmAction?.()
      return { confirm: true, cancel: false }
    })
    await view.get('.board-footer__confirm').trigger('click')
    await flushPromises()
    expect(calls.filter((call) => call.path === 'mini/bookingCalculate')).toHaveLength(1)
  })

  it('shows the promotion of the selection and its description', async () => {
    const promoted: BookingBoardReply = boardReply([
      {
        id: 'A',
        slots: {
          '09:00': {
            special: 1,
            specialDetail: {
              activityType: 2,
              activityName: '周末满减',
              activityDescription: '<p>满200减30</p>',
            },
          },
        },
      },
    ])
    serve(routes({ 'smallProgram/bookingBoard': () => ok(promoted) }))
    view = await openPage(SpaceView, QUERY)

    await tap(/^A号场 09:00-10:00/)
    await view.get('.board-footer__promotion').trigger('click')
    await flushPromises()

    expect(view.get('.board-footer__promotion').text()).toBe('优惠周末满减')
    expect(document.body.querySelector('.rich-text-dialog__title')?.textContent).toBe('周末满减')
    expect(document.body.querySelector('.rich-text-dialog__body')?.innerHTML).toContain('满200减30')
  })

  it('keeps the late-booking question open, its confirm busy, until the pricing has ended', async () => {
    const pricing = deferred<unknown>()
    const calls = serve(routes({ 'mini/bookingCalculate': () => pricing.promise }))
    view = await openPage(SpaceView, QUERY)
    let closed = false
    framework.showModal.mockImplementationOnce(async (options: ModalOptions) => {
      await options.confirmAction?.()
      closed = true
      return { confirm: true, cancel: false }
    })
    await tap(/^A号场 09:00-10:00/)
    vi.setSystemTime(new Date('2026-03-16T09:10:00+08:00'))

    await view.get('.board-footer__confirm').trigger('click')
    await flushPromises()
    expect(calls.some((call) => call.path === 'mini/bookingCalculate')).toBe(true)
    expect(closed).toBe(false)

    pricing.resolve(ok(PRICED))
    await flushPromises()
    expect(closed).toBe(true)
    expect(framework.navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(/^\/booking-pages\/pages\/sure-order\/sure-order\?/),
    )
  })

  it('reads the venue name of its address once, and hands it on encoded once', async () => {
    serve(routes())
    view = await openPage(SpaceView, { ...QUERY, shopName: '%E7%BE%BD%26%E9%A6%86' })
    await view.findAll('.date-strip__day')[1].trigger('click')
    await flushPromises()
    await tap(/^A号场 09:00-10:00/)
    await view.get('.board-footer__confirm').trigger('click')
    await flushPromises()
    expect(framework.navigateTo).toHaveBeenCalledWith(
      expect.stringContaining('&shopName=%E7%BE%BD%26%E9%A6%86&cdDeskTypeName=%E7%BE%BD%26%E9%A6%86&'),
    )
  })

  it.each([[{ shopName: '羽馆', merchantId: '9' }], [{ shopId: '', merchantId: '9' }], [{ shopId: '1' }]])(
    'opened without its venue (%j), asks the service nothing and fails as an incomplete address',
    async (query) => {
      const calls = serve(routes())
      await expect(openPage(SpaceView, query)).rejects.toThrow(PageQueryError)
      expect(calls).toEqual([])
    },
  )

  it.each([
    ['refused', refused('场馆不存在')],
    ['refused for the session', { errno: 401, errmsg: '登录已失效，请重新登录' }],
  ])('shows the empty state when the court types are %s', async (_case, answer) => {
    const calls = serve(routes({ 'mini/queryDeskTypeList': () => answer }))
    view = await openPage(SpaceView, QUERY)

    expect(view.text()).toContain('暂无相关数据')
    expect(calls.some((call) => call.path === 'smallProgram/bookingBoard')).toBe(false)
  })

  it('shows the empty state for a venue without court types, and asks for no board', async () => {
    const calls = serve(routes({ 'mini/queryDeskTypeList': () => ok([]) }))
    view = await openPage(SpaceView, QUERY)

    expect(view.text()).toContain('暂无相关数据')
    expect(calls.some((call) => call.path === 'smallProgram/bookingBoard')).toBe(false)
  })

  describe('live', () => {
    it('listens to the venue’s board of the chosen date while it is shown, and stops when hidden', async () => {
      serve(routes())
      view = await openPage(SpaceView, QUERY)
      expect(listening().map((source) => source.url)).toEqual([
        expect.stringMatching(/\/room\/mini\/boardEvents\?shopId=1&date=2026-03-16$/),
      ])
      await view.findAll('.date-strip__day')[1].trigger('click')
      await flushPromises()
      expect(listening().map((source) => source.url)).toEqual([expect.stringMatching(/date=2026-03-17$/)])
      hidePage()
      expect(listening()).toEqual([])
    })

    it('takes a selected slot someone else took out of the selection with a toast, and the total follows', async () => {
      serve(routes({ 'smallProgram/bookingBoard': () => ok(boardReply(fullAndHalves())) }))
      view = await openPage(SpaceView, QUERY)
      await tap(/^A号场 09:00-10:00/)
      await tap(/^B1号场 10:00-11:00/)
      expect(view.get('.board-footer__total').text()).toBe('总计：￥100.00')

      await othersChanged([{ id: 'A@09:00', status: 2 }])

      expect(framework.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: '该场次已被他人预订' }),
      )
      expect(cell(/^A号场 09:00-10:00/).text()).toBe('已预订')
      expect(cell(/^B2号场 09:00-10:00/).text()).toBe('关联锁场')
      expect(view.get('.board-footer__chips').text()).toBe('B1号场10:00-11:00')
      expect(view.get('.board-footer__total').text()).toBe('总计：￥50.00')

      // Released again: free, and the toast is not repeated for a slot no longer selected.
      await othersChanged([{ id: 'A@09:00', status: 0 }])
      expect(cell(/^A号场 09:00-10:00/).text()).toBe('￥50')
      expect(cell(/^B2号场 09:00-10:00/).text()).toBe('￥50')
      expect(framework.showToast).toHaveBeenCalledTimes(1)
    })

    it('shows slots others hold as 锁定中, and takes the hold of its own pricing for its own', async () => {
      const pricing = deferred<unknown>()
      serve(routes({ 'mini/bookingCalculate': () => pricing.promise }))
      view = await openPage(SpaceView, QUERY)
      await tap(/^A号场 09:00-10:00/)
      await view.get('.board-footer__confirm').trigger('click')
      await flushPromises()

      await othersChanged([
        { id: 'A@09:00', status: 3 },
        { id: 'B@09:00', status: 3 },
      ])

      expect(cell(/^B号场 09:00-10:00/).text()).toBe('锁定中')
      expect(cell(/^B号场 09:00-10:00/).attributes('aria-label')).toBe('B号场 09:00-10:00 锁定中')
      expect(view.get('.board-footer__chips').text()).toBe('A号场09:00-10:00')
      expect(framework.showToast).not.toHaveBeenCalled()
      pricing.resolve(ok(PRICED))
      await flushPromises()
      expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    })

    it('loads the board once after a lost connection and on its return, keeping what is still free', async () => {
      let board = boardReply([{ id: 'A' }, { id: 'B' }])
      const calls = serve(routes({ 'smallProgram/bookingBoard': () => ok(board) }))
      view = await openPage(SpaceView, QUERY)
      await tap(/^A号场 09:00-10:00/)
      await tap(/^B号场 10:00-11:00/)
      const boardLoads = () => calls.filter((call) => call.path === 'smallProgram/bookingBoard').length
      expect(boardLoads()).toBe(1)

      board = boardReply([{ id: 'A' }, { id: 'B', slots: { '10:00': { status: 2 } } }])
      listening()[0].emit('open')
      await flushPromises()
      expect(boardLoads()).toBe(1)
      listening()[0].emit('open')
      await flushPromises()
      expect(boardLoads()).toBe(2)
      expect(cell(/^B号场 10:00-11:00/).text()).toBe('已预订')
      expect(view.get('.board-footer__chips').text()).toBe('A号场09:00-10:00')
      expect(framework.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: '该场次已被他人预订' }),
      )

      hidePage()
      board = boardReply([{ id: 'A', slots: { '12:00': { status: 3 } } }, { id: 'B' }])
      await showAgain()
      expect(boardLoads()).toBe(3)
      expect(listening()).toHaveLength(1)
      expect(cell(/^A号场 12:00-13:00/).text()).toBe('锁定中')
      expect(cell(/^B号场 10:00-11:00/).text()).toBe('￥50')
      expect(view.get('.board-footer__chips').text()).toBe('A号场09:00-10:00')
    })
  })
})
