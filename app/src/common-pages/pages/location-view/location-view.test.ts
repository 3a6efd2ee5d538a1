/*
 * Exercises the location page with a fake map service: the city handed over in the query, the city
 * index with its filter, and locating again. `mapService` sets the answers, then `open` mounts the
 * page, runs its captured load hooks and waits for the region list. Results are read from the
 * page, the location store and the framework mocks. The answers must be set before `open`; a test
 * that wants a failing relocation swaps them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Filled by the mocked onLoad during mounting. The factory below is hoisted, but it touches this
 * array only when the page registers a hook, by which time the array exists.
 */
const loads: ((query: Record<string, string>) => unknown)[] = []
vi.mock('@/framework', async () => {
  const { framework } = await import('@/utils/testing/fake-framework')
  return {
    ...framework,
    onLoad: (hook: (query: Record<string, string>) => unknown) => loads.push(hook),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateBack: vi.fn(),
  }
})

import { MAP_PATHS, type AddressComponent, type RegionEntry } from '@pelora/contract'
import { componentKit } from '@/components'
import * as pageFramework from '@/framework'
import { encodeJsonURI } from '@/hooks/app'
import { useLocationStore } from '@/stores/location'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import LocationView from './location-view.vue'

enableAutoUnmount(afterEach)

/**
 * The position is derived from the id, so it can be checked by hand: '420500' gives latitude 30 +
 * 05 / 10 = 30.5 and longitude 110 + 00 / 10 = 110.
 */
const entry = (id: string, name: string, fullname: string, pinyin: string[], cidx?: [number, number]) =>
  ({
    id,
    name,
    fullname,
    pinyin,
    location: { lat: 30 + Number(id.slice(2, 4)) / 10, lng: 110 + Number(id.slice(4, 6)) / 10 },
    ...(cidx ? { cidx } : {}),
  }) satisfies RegionEntry

const REGIONS: RegionEntry[][] = [
  [
    entry('110000', '北京', '北京市', ['bei', 'jing'], [0, 1]),
    entry('420000', '湖北', '湖北省', ['hu', 'bei'], [1, 3]),
  ],
  [
    entry('110101', '东城', '东城区', ['dong', 'cheng']),
    entry('420100', '武汉', '武汉市', ['wu', 'han']),
    entry('420500', '宜昌', '宜昌市', ['yi', 'chang']),
  ],
  [],
]

const ADDRESS: AddressComponent = {
  nation: '中国',
  province: '湖北省',
  city: '宜昌市',
  district: '西陵区',
  street: '',
  streetNumber: '',
}

/** The map service's answers: the region list and the address of any position. */
function mapService(address: AddressComponent = ADDRESS) {
  // Requests are told apart by the end of their URL; anything else gets a 404, so an unexpected
  // call cannot pass for a map answer.
  framework.request.mockImplementation(async ({ url }: { url: string }) => {
    if (url.endsWith(MAP_PATHS.regionList)) {
      return { statusCode: 200, data: { status: 0, message: '', result: REGIONS } }
    }
    if (url.endsWith(MAP_PATHS.reverseGeocoder)) {
      return { statusCode: 200, data: { status: 0, message: '', result: { address_component: address } } }
    }
    return { statusCode: 404, data: '' }
  })
}

let page: VueWrapper

async function open(query: Record<string, string> = {}) {
  // Hooks of an earlier mount are dropped first; otherwise they would run again with this query.
  loads.length = 0
  page = mount(LocationView, { attachTo: document.body, global: { plugins: [componentKit] } })
  for (const hook of loads) hook(query)
  await flushPromises()
}

const texts = (selector: string) => page.findAll(selector).map((item) => item.text())
const currentCity = () => page.get('.app-inside-section__value').text()
const modals = () => vi.mocked(pageFramework.showModal).mock.calls.map(([options]) => options)

beforeEach(() => {
  resetFramework()
  document.body.innerHTML = ''
  // A new Pinia for each test keeps a city chosen in one from showing up in the next.
  setActivePinia(createPinia())
})

describe('the location page', () => {
  it('shows the handed-over city, or "未选择" without a city', async () => {
    mapService()
    await open({ jsonUri: encodeJsonURI({ city: '宜昌市' }) })
    expect(currentCity()).toBe('宜昌市')
    // Three ways to have no city: no parameter at all, a JSON null, and a city that is not a
    // string.
    const withoutCity: Record<string, string>[] = [
      {},
      { jsonUri: encodeJsonURI(null) },
      { jsonUri: encodeJsonURI({ city: 7 }) },
    ]
    for (const query of withoutCity) {
      // Several pages are mounted within one test, so each is removed here; the automatic unmount
      // comes only after the test.
      page.unmount()
      await open(query)
      expect(currentCity()).toBe('未选择')
      // '未选择' is display text only; the store keeps an empty string.
      expect(useLocationStore().city).toBe('')
    }
  })

  it('indexes the cities by initial, filters them and takes a tapped one with its position', async () => {
    mapService()
    await open()
    // The order follows the pinyin initials D, W, Y, and the rows show full names, whereas the
    // section items below use the short ones.
    expect(texts('.location-view__city')).toEqual(['东城区', '武汉市', '宜昌市'])
    expect(texts('.app-inside-section-item')).toEqual(['北京', '武汉'])

    await page.get('.location-view__header input').setValue('宜')
    expect(texts('.location-view__city')).toEqual(['宜昌市'])

    await page.get('.location-view__city').trigger('click')
    const store = useLocationStore()
    // Tapping stores the region's own coordinates, 30.5 and 110 as derived from id 420500, along
    // with its full name.
    expect(store).toMatchObject({ city: '宜昌市', latitude: 30.5, longitude: 110 })
    expect(pageFramework.navigateBack).toHaveBeenCalledWith(1)
  })

  it('locates again behind the "定位中" indicator and shows the city found', async () => {
    mapService()
    // The page starts with 武汉市 while the map service answers 宜昌市, so the change of city proves
    // that the located one was taken.
    await open({ jsonUri: encodeJsonURI({ city: '武汉市' }) })
    await page.get('.location-view__relocate').trigger('click')
    await flushPromises()
    expect(pageFramework.showLoading).toHaveBeenCalledWith({ title: '定位中', mask: true })
    expect(pageFramework.hideLoading).toHaveBeenCalled()
    expect(modals()).toEqual([])
    expect(useLocationStore()).toMatchObject({ city: '宜昌市', province: '湖北省', district: '西陵区' })
    expect(currentCity()).toBe('宜昌市')
  })

  it.each([
    [
      'the map service refuses',
      () => framework.request.mockResolvedValue({ statusCode: 200, data: { status: 311 } }),
    ],
    // A position outside every known city is answered with an empty address.
    [
      'the position lies in no city',
      () => mapService({ ...ADDRESS, nation: '', province: '', city: '', district: '' }),
    ],
  ])('keeps the city and asks for a choice by hand when %s', async (_case, arrange) => {
    mapService()
    await open({ jsonUri: encodeJsonURI({ city: '武汉市' }) })
    // The answers change only after opening, so the region list has loaded normally and just the
    // relocation fails.
    arrange()
    await page.get('.location-view__relocate').trigger('click')
    await flushPromises()
    expect(pageFramework.hideLoading).toHaveBeenCalled()
    // Comparing the whole list also proves that a failed relocation shows one message, not a
    // second one from another layer.
    expect(modals()).toEqual([{ title: '提示', content: '定位失败，请手动选择位置', showCancel: false }])
    expect(currentCity()).toBe('武汉市')
  })
})
