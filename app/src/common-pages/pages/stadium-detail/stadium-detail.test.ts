import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import { PageQueryError } from '@/framework'
import { deferred, ok, openPage, resetPages, serve } from '@/utils/testing/page-harness'
import { framework, storage } from '@/utils/testing/fake-framework'
import StadiumDetail from './stadium-detail.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)
// The phone build: positions come from the device.
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  POSITION_SOURCE: 'device',
}))

const VENUE = {
  shopId: 12,
  shopName: '羽馆',
  shopAddress: '西陵区东山大道1号',
  businessTime: '08:00-22:00',
  distance: 3.2,
  linkMobile: '07176000000',
  merchantId: 7,
  supportBooking: '1,3',
  roomLogo: '',
  roomInfo: '',
}

let page: VueWrapper
beforeEach(() => {
  resetPages()
  setActivePinia(createPinia())
})
afterEach(() => page?.unmount())

function venueService() {
  return serve({
    'miniBall/updateVoknPage': () => ok(null),
    'miniBall/queryShopById': () => ok(VENUE),
    'miniBall/sportTypeList': () => ok([]),
  })
}

describe('the venue detail', () => {
  it('with the position refused, shows the venue, measured from the last known position, and its entries work', async () => {
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail User denied Geolocation'))
    storage.set('location', JSON.stringify({ longitude: 111.3, latitude: 30.7, city: '宜昌市' }))
    setActivePinia(createPinia())
    const calls = venueService()
    page = await openPage(StadiumDetail, { id: '12' })
    expect(page.get('.stadium-detail__name').text()).toBe('羽馆')
    expect(page.get('.stadium-detail__address').text()).toBe('西陵区东山大道1号')
    expect(page.get('.stadium-detail__hours-text').text()).toBe('08:00-22:00')
    expect(page.get('.stadium-detail__distance').text()).toBe('距离你3.2km')
    expect(calls.find((call) => call.path === 'miniBall/queryShopById')?.data).toMatchObject({
      shopId: '12',
      longitude: '111.3',
      latitude: '30.7',
    })
    expect(framework.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '未能获取您的位置，距离仅供参考' }),
    )
    await page.get('.stadium-detail__entry-half--left').trigger('click')
    expect(framework.navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(/^\/booking-pages\/pages\/space-view\/space-view\?shopId=12&/),
    )
  })

  it('shows the venue without waiting for its visit to be counted', async () => {
    framework.device.getLocation.mockResolvedValue({ latitude: 30.7, longitude: 111.3 })
    const counted = deferred<unknown>()
    const calls = serve({
      'miniBall/updateVoknPage': () => counted.promise,
      'miniBall/queryShopById': () => ok(VENUE),
      'miniBall/sportTypeList': () => ok([]),
    })
    page = await openPage(StadiumDetail, { id: '12' })
    expect(page.get('.stadium-detail__name').text()).toBe('羽馆')
    expect(calls.map((call) => call.path)).toContain('miniBall/updateVoknPage')
    counted.resolve(ok(null))
  })

  it('shows the call action in red', async () => {
    framework.device.getLocation.mockResolvedValue({ latitude: 30.7, longitude: 111.3 })
    venueService()
    page = await openPage(StadiumDetail, { id: '12' })
    expect(page.get('.stadium-detail__call .van-icon-phone').attributes('style')).toContain(
      'color: var(--pelora-price)',
    )
  })

  it.each([[{}], [{ id: '' }], [{ id: 'abc' }]])(
    'opened without a venue (%j), asks the service nothing and fails as an incomplete address',
    async (query) => {
      const calls = venueService()
      await expect(openPage(StadiumDetail, query)).rejects.toThrow(PageQueryError)
      expect(calls).toEqual([])
    },
  )
})
