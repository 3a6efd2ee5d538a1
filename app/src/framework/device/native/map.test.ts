/*
 * Covers the native map launcher in two layers. The pure helpers are checked first, from
 * coordinates to numbers and from numbers to a platform's address; then openLocation is run with a
 * mocked AppLauncher, including its fallback to the web page. The platform is Android unless a
 * test changes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { mapLink } from '../web'
import { mapApplicationLink, mapPosition, nativeMapLauncher } from './map'

const { AppLauncher, Capacitor } = vi.hoisted(() => ({
  AppLauncher: { openUrl: vi.fn() },
  Capacitor: { getPlatform: vi.fn() },
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher }))
vi.mock('@capacitor/core', () => ({ Capacitor }))

beforeEach(() => {
  AppLauncher.openUrl.mockReset().mockResolvedValue({ completed: true })
  Capacitor.getPlatform.mockReset().mockReturnValue('android')
})

const venue = { latitude: 30.71782, longitude: 111.338804 }

describe('the map application address', () => {
  // Brackets in a label become spaces and the ends are trimmed: "馆(东门)" turns into "馆 东门", leaving
  // one %20 in the middle. An empty label drops the whole label part, brackets or &q= included.
  it.each([
    [
      'android',
      '羽毛球馆',
      'geo:30.71782,111.338804?q=30.71782,111.338804(%E7%BE%BD%E6%AF%9B%E7%90%83%E9%A6%86)',
    ],
    ['android', '馆(东门)', 'geo:30.71782,111.338804?q=30.71782,111.338804(%E9%A6%86%20%E4%B8%9C%E9%97%A8)'],
    ['android', '', 'geo:30.71782,111.338804?q=30.71782,111.338804'],
    [
      'ios',
      '羽毛球馆',
      'https://maps.apple.com/?ll=30.71782,111.338804&q=%E7%BE%BD%E6%AF%9B%E7%90%83%E9%A6%86',
    ],
    ['ios', '', 'https://maps.apple.com/?ll=30.71782,111.338804'],
  ])('on %s, labelled %j', (platform, label, address) => {
    expect(mapApplicationLink(platform, venue, label)).toBe(address)
  })

  // Empty texts need their own case because Number('') is 0, and 0,0 would pass as a valid
  // position. Latitude 91 fails the limit of 90.
  it.each([
    ['texts', '30.71782', '111.338804', venue],
    ['numbers', 30.71782, 111.338804, venue],
    ['not numbers', 'abc', 111, null],
    ['out of range', 91, 111, null],
    ['empty', '', '', null],
  ])('reads coordinates that are %s', (_case, latitude, longitude, position) => {
    expect(mapPosition(latitude, longitude)).toEqual(position)
  })
})

describe('showing a position in a map application', () => {
  // The name wins over the address when both are given. One call also shows that the web page is
  // not opened once an application has taken the link.
  it('opens the map application at the venue, labelled with its name', async () => {
    await nativeMapLauncher.openLocation({
      latitude: '30.71782',
      longitude: '111.338804',
      name: '羽毛球馆',
      address: '西陵区',
    })
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({
      url: mapApplicationLink('android', venue, '羽毛球馆'),
    })
  })

  it('labels the place with its address when it has no name', async () => {
    Capacitor.getPlatform.mockReturnValue('ios')
    await nativeMapLauncher.openLocation({ ...venue, address: '西陵区' })
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({
      url: mapApplicationLink('ios', venue, '西陵区'),
    })
  })

  // Only the first attempt reports false; the second, for the web page, gets the default success
  // from beforeEach.
  it('falls back to the map web page when no map application is installed', async () => {
    AppLauncher.openUrl.mockResolvedValueOnce({ completed: false })
    await nativeMapLauncher.openLocation(venue)
    expect(AppLauncher.openUrl).toHaveBeenLastCalledWith({ url: mapLink(venue.latitude, venue.longitude) })
  })

  // Here both attempts report false, the application link and then the web page.
  it('fails when nothing can show the place', async () => {
    AppLauncher.openUrl.mockResolvedValue({ completed: false })
    await expect(nativeMapLauncher.openLocation(venue)).rejects.toEqual(
      new DeviceError('openLocation:fail no map application'),
    )
  })

  it('refuses unreadable coordinates without opening anything', async () => {
    await expect(nativeMapLauncher.openLocation({ latitude: '', longitude: '' })).rejects.toEqual(
      new DeviceError('openLocation:fail invalid coordinates'),
    )
    expect(AppLauncher.openUrl).not.toHaveBeenCalled()
  })
})
