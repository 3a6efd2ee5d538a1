import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  deferred,
  fire,
  ok,
  openPage,
  refused,
  resetPages,
  serve,
  type ServiceCall,
} from '@/utils/testing/page-harness'
import { encodeJsonURI } from '@/hooks/app'
import { framework, storage } from '@/utils/testing/fake-framework'
import StadiumList from './stadium-list.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)
// The phone build: positions come from the device.
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  POSITION_SOURCE: 'device',
}))

const venue = (shopId: number, shopName: string) => ({
  shopId,
  shopName,
  shopAddress: '西陵区',
  shopArea: '湖北省/宜昌市/西陵区',
  distance: 1.5,
  roomLogo: '',
  voknPageView: 3,
})

let page: VueWrapper
const names = () => page.findAll('.app-stadium-list-item2__title').map((title) => title.text())
const footer = () => page.find('.list-footer').attributes('data-state')
const pickers = () => page.findAllComponents({ name: 'AppDataPicker' })

/** Confirms a choice in one of the filter bar's pickers. */
async function choose(picker: number, positions: number[]) {
  const wrapper = pickers()[picker]
  wrapper.vm.$emit('update:modelValue', positions)
  wrapper.vm.$emit('change', positions)
  await flushPromises()
}

beforeEach(() => {
  resetPages()
  storage.set('location', JSON.stringify({ longitude: 111.3, latitude: 30.7, city: '宜昌市' }))
  setActivePinia(createPinia())
  framework.device.getLocation.mockResolvedValue({ latitude: 30.71, longitude: 111.34 })
})
afterEach(() => page?.unmount())

/** The list service: each call takes the next answer. */
function listService(...answers: unknown[]): () => ServiceCall[] {
  const calls = serve({ 'miniBall/queryDqShopList': () => answers.shift() ?? refused('no more answers') })
  return () => calls.filter((call) => call.path === 'miniBall/queryDqShopList')
}

describe('the venue list', () => {
  it('searches by name without waiting for the device', async () => {
    framework.device.getLocation.mockReturnValue(new Promise(() => {}))
    const listCalls = listService(ok([venue(1, '东山羽毛球馆')]))
    page = await openPage(StadiumList, { jsonUri: encodeJsonURI({ searchValue: '东山' }) })
    expect(names()).toEqual(['东山羽毛球馆'])
    expect(listCalls()[0].data).toMatchObject({ shopName: '东山', longitude: 111.3, latitude: 30.7 })
    expect(framework.device.getLocation).not.toHaveBeenCalled()
  })

  it.each([
    ['the sort', 2, [0]],
    ['the time', 1, [1, 0, 0]],
  ])(
    'a change of %s empties the list at once, and a failed reload leaves it empty',
    async (_f, picker, positions) => {
      const later = deferred<unknown>()
      listService(ok([venue(1, '东山羽毛球馆')]), later.promise)
      page = await openPage(StadiumList, { jsonUri: encodeJsonURI({ typeFlag: 1 }) })
      expect(names()).toEqual(['东山羽毛球馆'])

      await choose(picker, positions)
      expect(names()).toEqual([])
      later.resolve(refused('服务繁忙'))
      await flushPromises()
      expect(names()).toEqual([])
      expect(footer()).toBe('loading')
    },
  )

  it('showing the page again keeps the venues until the first page of the reload replaces them', async () => {
    const later = deferred<unknown>()
    listService(ok([venue(1, '东山羽毛球馆')]), later.promise)
    page = await openPage(StadiumList, { jsonUri: encodeJsonURI({ typeFlag: 1 }) })
    await fire('show')
    expect(names()).toEqual(['东山羽毛球馆'])
    later.resolve(ok([venue(2, '夷陵体育中心')]))
    await flushPromises()
    expect(names()).toEqual(['夷陵体育中心'])
  })

  it('with the position refused, lists the venues measured from the last known position', async () => {
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail User denied Geolocation'))
    const listCalls = listService(ok([venue(1, '东山羽毛球馆')]))
    page = await openPage(StadiumList, { jsonUri: encodeJsonURI({ typeFlag: 1 }) })
    expect(names()).toEqual(['东山羽毛球馆'])
    expect(listCalls()[0].data).toMatchObject({ longitude: '111.3', latitude: '30.7', shopArea: '宜昌市' })
  })
})
