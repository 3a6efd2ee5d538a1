import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import { fire, modals, ok, openPage, resetPages, serve } from '@/utils/testing/page-harness'
import { framework, storage } from '@/utils/testing/fake-framework'
import { MAP_PATHS } from '@pelora/contract'
import HomeView from './home-view.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)
const settings = vi.hoisted(() => ({ source: 'fixed' as 'fixed' | 'device' }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return {
    ...real,
    get POSITION_SOURCE() {
      return settings.source
    },
  }
})

const VENUE = {
  shopId: 3,
  shopName: '东山羽毛球馆',
  shopArea: '湖北省/武汉市/江岸区',
  distance: 2.4,
  supportBooking: '1',
  merchantId: 7,
}

let page: VueWrapper
const recommended = () =>
  page.findAll('.home-view__recommended .app-card__title').map((title) => title.text())

function homeService() {
  return serve({
    'miniBall/sportTypeList': () => ok([]),
    'miniBall/sportBannerList': () => ok([]),
    'miniBall/queryDqShopList': () => ok([VENUE]),
  })
}

beforeEach(() => {
  resetPages()
  setActivePinia(createPinia())
})
afterEach(() => page?.unmount())

describe('the home page', () => {
  it('on a fresh install asks for the banners with the stored city, which is none yet', async () => {
    settings.source = 'fixed'
    const calls = homeService()
    page = await openPage(HomeView)
    const banners = calls.filter((call) => call.path === 'miniBall/sportBannerList')
    expect(banners[0].data).toMatchObject({ region: '' })
  })

  it.each([
    ['a fresh install shows the stand-in banner at once', undefined, ['/mini/home_img.jpg']],
    ['a stored city waits for its banners', JSON.stringify({ city: '武汉市' }), []],
  ])('%s, before the banner list has come back', async (_case, location, shown) => {
    settings.source = 'fixed'
    if (location) storage.set('location', location)
    setActivePinia(createPinia())
    serve({
      'miniBall/sportTypeList': () => ok([]),
      'miniBall/sportBannerList': () => new Promise(() => undefined),
      'miniBall/queryDqShopList': () => ok([VENUE]),
    })
    page = await openPage(HomeView)
    const pictures = page.findAll('img.home-view__banner').map((img) => img.attributes('src'))
    expect(pictures.map((src) => src && new URL(src, 'http://host').pathname)).toEqual(shown)
  })

  it('with the position refused, offers the city choice and recommends the venues of the city chosen by hand', async () => {
    settings.source = 'device'
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail User denied Geolocation'))
    storage.set('location', JSON.stringify({ city: '武汉市', longitude: 114.3, latitude: 30.59 }))
    setActivePinia(createPinia())
    const calls = homeService()
    page = await openPage(HomeView)
    await fire('show')
    expect(modals.map((modal) => modal.content)).toContain('定位失败，是否手动选择城市？')
    expect(recommended()).toEqual(['东山羽毛球馆'])
    const venues = calls.filter((call) => call.path === 'miniBall/queryDqShopList')
    expect(venues.at(-1)?.data).toMatchObject({ shopArea: '武汉市', longitude: '114.3', latitude: '30.59' })
  })

  it('leaves the region list to the pages that show regions: its first screen shows none', async () => {
    settings.source = 'fixed'
    const calls = serve({
      'miniBall/sportTypeList': () => ok([]),
      'miniBall/sportBannerList': () => ok([]),
      'miniBall/queryDqShopList': () => ok([VENUE]),
      [MAP_PATHS.reverseGeocoder]: () => ({
        status: 0,
        result: {
          address_component: { nation: '中国', province: '湖北省', city: '宜昌市', district: '西陵区' },
        },
      }),
      [MAP_PATHS.regionList]: () => ({ status: 0, result: [[], [], []] }),
    })
    page = await openPage(HomeView)
    await fire('show')
    expect(recommended()).toEqual(['东山羽毛球馆'])
    expect(calls.map((call) => call.path)).toContain(MAP_PATHS.reverseGeocoder)
    expect(calls.map((call) => call.path)).not.toContain(MAP_PATHS.regionList)
  })
})
