/*
 * Runs the location store on a fake framework, so its storage and its map service requests are
 * under the test's control. A typical case seeds storage or the request mock, builds a store with
 * `restart`, changes it, and restarts again to see what was really written. The store writes from
 * a Vue watcher, which runs after the current code, so `nextTick` has to be awaited before storage
 * is read.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Vitest lifts this call above the imports, so the store already loads with the fake; the factory
// imports it dynamically because a static import would not be ready yet.
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import type { RegionEntry } from '@pelora/contract'
import { MAP_BASE_URL, MAP_KEY } from '@/config'
import { framework, resetFramework, storage } from '@/utils/testing/fake-framework'
import { useLocationStore } from './location'

/**
 * Entries without `cidx` still compare equal after a restart: JSON drops the undefined key and
 * `toEqual` ignores it.
 */
const entry = (id: string, fullname: string, cidx?: [number, number]): RegionEntry => ({
  id,
  name: fullname.slice(0, 2),
  fullname,
  pinyin: [],
  location: { lat: 30.7, lng: 111.3 },
  cidx,
})
/**
 * Three levels, since the store accepts a region list only when it holds exactly three arrays.
 */
const REGIONS = [
  [entry('420000', '湖北省', [0, 1])],
  [entry('420500', '宜昌市', [0, 1])],
  [entry('420502', '西陵区')],
]

/** A new start of the app: a fresh store over what storage holds. */
function restart() {
  // Pinia keeps one store per instance, so without a new one the old store would come back and
  // storage would not be read again.
  setActivePinia(createPinia())
  return useLocationStore()
}

beforeEach(() => resetFramework())

describe('location store', () => {
  it('starts empty after a fresh install, without a location though both coordinates are 0', () => {
    const store = restart()
    // Zero coordinates count as known, as only -1 marks a missing one; here it is the empty city
    // that makes `hasLocation` false.
    expect(store).toMatchObject({ longitude: 0, latitude: 0, city: '', street: '', list: [], localdata: [] })
    expect(store.hasLocation()).toBe(false)
  })

  it.each([
    [{ longitude: '111.338804', latitude: '30.71782', city: '宜昌市' }, true],
    [{ longitude: 111.3, latitude: 30.7, city: '宜昌市' }, true],
    [{ longitude: -1, latitude: 30.7, city: '宜昌市' }, false],
    [{ longitude: 111.3, latitude: '-1', city: '宜昌市' }, false],
    [{ longitude: 111.3, latitude: 30.7, city: '' }, false],
  ])('hasLocation of %j is %s', (fields, expected) => {
    const store = restart()
    store.$patch(fields)
    expect(store.hasLocation()).toBe(expected)
  })

  it('writes each change back as JSON text, so a chosen city survives a restart', async () => {
    const store = restart()
    store.city = '武汉市'
    store.longitude = 114.3
    // Pushing into the shallow list triggers no write by itself; the changed city and longitude
    // do, and the list is saved along with them.
    store.list.push(...REGIONS)
    await nextTick()
    expect(typeof framework.getStorageSync('location')).toBe('string')
    const again = restart()
    expect(again).toMatchObject({ city: '武汉市', longitude: 114.3, latitude: 0 })
    expect(again.list).toEqual(REGIONS)
  })

  // The array parses but is not a record; the number skips parsing, being no string, and fails the
  // same check.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not a state', '[1,2,3]'],
    ['a number', 42],
  ])('starts empty over %s and keeps working', async (_case, value) => {
    framework.setStorageSync('location', value)
    const store = restart()
    expect(store.city).toBe('')
    expect(framework.log).toHaveBeenCalled()
    store.city = '宜昌市'
    await nextTick()
    expect(restart().city).toBe('宜昌市')
  })

  it('keeps the readable fields of a state and drops the others', () => {
    framework.setStorageSync(
      'location',
      JSON.stringify({ city: '宜昌市', province: 7, list: 'x', latitude: {} }),
    )
    // Each field falls back on its own: 7 is no text, 'x' no array and {} no coordinate, yet the
    // city stays.
    expect(restart()).toMatchObject({ city: '宜昌市', province: '', list: [], latitude: 0 })
  })

  it('fills the region list from the map service with the signature key, in place', async () => {
    framework.request.mockResolvedValue({
      statusCode: 200,
      data: { status: 0, message: '', result: REGIONS },
    })
    const store = restart()
    const list = store.list
    await store.initLocationList()
    expect(framework.request).toHaveBeenCalledWith({
      url: MAP_BASE_URL + '/map/district/list',
      method: 'GET',
      data: { key: MAP_KEY },
    })
    expect(store.list).toEqual(REGIONS)
    // The same array must be refilled, so that code already holding it sees the new regions.
    expect(store.list).toBe(list)
  })

  it('downloads the region list once for callers that ask while it is on its way, and anew afterwards', async () => {
    let answer: (reply: unknown) => void = () => undefined
    framework.request.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const store = restart()
    const first = store.initLocationList()
    const second = store.initLocationList()
    // `answer` settles only the latest request, so a second download would leave the first call
    // pending and this test hanging.
    answer({ statusCode: 200, data: { status: 0, message: '', result: REGIONS } })
    await Promise.all([first, second])
    expect(framework.request).toHaveBeenCalledTimes(1)
    expect(store.list).toEqual(REGIONS)
    const later = store.initLocationList()
    answer({ statusCode: 200, data: { status: 0, message: '', result: REGIONS } })
    await later
    expect(framework.request).toHaveBeenCalledTimes(2)
  })

  it('writes the region list and the picker tree back when they are replaced', async () => {
    framework.request.mockResolvedValue({
      statusCode: 200,
      data: { status: 0, message: '', result: REGIONS },
    })
    const store = restart()
    await store.initLocationList()
    await nextTick()
    expect(restart().list).toEqual(REGIONS)
    const tree = [
      { text: '湖北省', value: '420000', children: [{ text: '宜昌市', value: '420500', children: [] }] },
    ]
    // This store got its list from storage, so its write must carry both the list and the new
    // tree.
    restart().setLocaldata(tree)
    await nextTick()
    const again = restart()
    expect([again.list, again.localdata]).toEqual([REGIONS, tree])
  })

  it.each([
    [
      'a refusal of the map service',
      () =>
        framework.request.mockResolvedValue({ statusCode: 200, data: { status: 311, message: 'key 无效' } }),
    ],
    ['a status of 500', () => framework.request.mockResolvedValue({ statusCode: 500, data: 'error' })],
    [
      'a result of the wrong shape',
      () => framework.request.mockResolvedValue({ statusCode: 200, data: { status: 0, result: [[]] } }),
    ],
    ['no reply', () => framework.request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('fails on %s and leaves the list as it was', async (_case, arrange) => {
    // The reply is checked before the list is touched, so a seeded list shows whether a failure
    // wiped it.
    framework.setStorageSync('location', JSON.stringify({ list: REGIONS }))
    arrange()
    const store = restart()
    await expect(store.initLocationList()).rejects.toBeDefined()
    expect(store.list).toEqual(REGIONS)
  })

  it('leaves the other storage entries alone', async () => {
    framework.setStorageSync('token', 't')
    restart().city = '宜昌市'
    await nextTick()
    expect([...storage.keys()].sort()).toEqual(['location', 'token'])
  })
})
