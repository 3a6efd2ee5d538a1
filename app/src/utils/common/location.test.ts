import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RegionEntry } from '@pelora/contract'

/**
 * The mocked config is this same object, so assigning POSITION_SOURCE changes what the helper
 * reads. Nothing resets it between tests, so a test that depends on the source sets it itself.
 */
const settings = vi.hoisted(() => ({ POSITION_SOURCE: 'fixed' as 'fixed' | 'device' }))
vi.mock('@/config', () => settings)
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { cityCentre, fallbackPosition, FIXED_POSITION } from './location'

// The helper remembers a failure and the notice for the run of the app: each test is a fresh run.
async function freshHelper() {
  // Emptying the module cache makes the next imports run the modules again, with no remembered
  // failure or notice. The store is imported after the reset too, so that it belongs to the same
  // fresh set as the helper.
  vi.resetModules()
  const { getUserLocation } = await import('./location')
  const { useLocationStore: store } = await import('@/stores/location')
  return { getUserLocation, store: store() }
}

/**
 * Latitude comes before longitude here, while the store checks below list longitude first.
 */
const region = (fullname: string, lat: number, lng: number) =>
  ({ id: fullname, name: fullname, fullname, pinyin: [], location: { lat, lng } }) as RegionEntry

// A new Pinia for each test keeps a position or city patched into the store from reaching the next
// one.
beforeEach(() => {
  resetFramework()
  setActivePinia(createPinia())
})

describe('getUserLocation', () => {
  it('yields the fixed position as texts without asking the device', async () => {
    settings.POSITION_SOURCE = 'fixed'
    const { getUserLocation } = await freshHelper()
    await expect(getUserLocation({ handleError: false })).resolves.toEqual({
      latitude: '30.71782',
      longitude: '111.338804',
    })
    expect(framework.device.getLocation).not.toHaveBeenCalled()
  })

  it('reads the device position within 10 s, yields it as texts and keeps it as the last known', async () => {
    settings.POSITION_SOURCE = 'device'
    framework.device.getLocation.mockResolvedValue({ latitude: 31.2304, longitude: 121.4737 })
    const { getUserLocation, store } = await freshHelper()
    await expect(getUserLocation()).resolves.toEqual({ latitude: '31.2304', longitude: '121.4737' })
    expect(framework.device.getLocation).toHaveBeenCalledWith({ timeout: 10000 })
    expect([store.longitude, store.latitude]).toEqual(['121.4737', '31.2304'])
    expect(framework.showToast).not.toHaveBeenCalled()
  })

  it('leaves the failure to a caller that handles it itself (the home page offers the city choice)', async () => {
    settings.POSITION_SOURCE = 'device'
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail User denied Geolocation'))
    const { getUserLocation } = await freshHelper()
    await expect(getUserLocation({ handleError: false })).rejects.toThrow('denied')
  })

  // The stored numbers come back as texts, and they win although a city is set too. Both calls get
  // the same answer, but the notice appears once because the helper remembers having shown it.
  it('answers a refused device with the stored position and says once that distances are approximate', async () => {
    settings.POSITION_SOURCE = 'device'
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail User denied Geolocation'))
    const { getUserLocation, store } = await freshHelper()
    store.$patch({ longitude: 114.3, latitude: 30.6, city: '武汉市' })
    await expect(getUserLocation()).resolves.toEqual({ latitude: '30.6', longitude: '114.3' })
    await expect(getUserLocation()).resolves.toEqual({ latitude: '30.6', longitude: '114.3' })
    expect(framework.showToast).toHaveBeenCalledTimes(1)
    expect(framework.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '未能获取您的位置，距离仅供参考', icon: 'none' }),
    )
  })

  it('asks a device that has just failed not again, and shares one read between callers', async () => {
    settings.POSITION_SOURCE = 'device'
    let answer: (value: { latitude: number; longitude: number }) => void = () => {}
    // The promise stays open until answer is called, so the second caller arrives while the first
    // read is still running. Its executor runs at once, which means answer is already the real
    // resolver by then.
    framework.device.getLocation.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { getUserLocation } = await freshHelper()
    const both = Promise.all([getUserLocation(), getUserLocation()])
    answer({ latitude: 1.5, longitude: 2.5 })
    expect(await both).toEqual([
      { latitude: '1.5', longitude: '2.5' },
      { latitude: '1.5', longitude: '2.5' },
    ])
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail Timeout expired'))
    await getUserLocation()
    await getUserLocation()
    // The two shared calls make one read and the first failing call makes the second. The last
    // call is answered without the device; a success, by contrast, does not stop the next call
    // from asking again.
    expect(framework.device.getLocation).toHaveBeenCalledTimes(2)
  })
})

describe('the position that stands in for the device', () => {
  const WUHAN = { latitude: '30.59', longitude: '114.3' }
  // The order is stored position, city centre, demo position. A pair of zeros counts as nothing
  // stored and a pair of -1 as unknown, so both fall through, as do texts that are no coordinates.
  it.each([
    [
      'the stored one first',
      { longitude: '121.47', latitude: '31.23' },
      WUHAN,
      { latitude: '31.23', longitude: '121.47' },
    ],
    ['the city centre when none is stored', { longitude: 0, latitude: 0 }, WUHAN, WUHAN],
    ['the city centre when the stored one is unknown', { longitude: -1, latitude: -1 }, WUHAN, WUHAN],
    ['the demo position without either', { longitude: 0, latitude: 0 }, undefined, FIXED_POSITION],
    ['the demo position for garbage', { longitude: 'x', latitude: '' }, undefined, FIXED_POSITION],
  ])('%s', (_name, stored, centre, expected) => {
    expect(fallbackPosition({ stored, cityCentre: centre })).toEqual(expected)
  })

  // The list is an array of levels, and the match may sit in any of them; an empty level does no
  // harm. An empty or unlisted name gives undefined, which lets the fallback move on to the demo
  // position.
  it('finds a city centre by full name in any level of the region list', () => {
    const list = [[region('北京市', 39.9, 116.4)], [region('武汉市', 30.59, 114.3)], []]
    expect(cityCentre(list, '武汉市')).toEqual({ latitude: '30.59', longitude: '114.3' })
    expect(cityCentre(list, '北京市')).toEqual({ latitude: '39.9', longitude: '116.4' })
    expect(cityCentre(list, '')).toBeUndefined()
    expect(cityCentre(list, '上海市')).toBeUndefined()
  })

  // No position is patched in, so the failed read falls to the city. Its centre is looked up in
  // the store's own region list and returned as texts.
  it('uses the chosen city from the store when nothing is stored', async () => {
    settings.POSITION_SOURCE = 'device'
    framework.device.getLocation.mockRejectedValue(new Error('getLocation:fail Timeout expired'))
    const { getUserLocation, store } = await freshHelper()
    store.$patch({ city: '武汉市', list: [[], [region('武汉市', 30.59, 114.3)], []] })
    await expect(getUserLocation()).resolves.toEqual({ latitude: '30.59', longitude: '114.3' })
  })
})
