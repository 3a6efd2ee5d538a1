/*
 * Checks the position reader against a mocked Geolocation plugin: the options passed on, the
 * default time-out, and the plugin's rejections as DeviceErrors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { nativePositionReader } from './position'

const { Geolocation } = vi.hoisted(() => ({ Geolocation: { getCurrentPosition: vi.fn() } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation }))

beforeEach(() => {
  Geolocation.getCurrentPosition.mockReset().mockResolvedValue({
    timestamp: 0,
    coords: { latitude: 30.71782, longitude: 111.338804, accuracy: 40 },
  })
})

describe('the device position in the shell', () => {
  // The result has just the two coordinates; the plugin's accuracy and timestamp must not leak
  // into it. A cached position up to 60000 ms old is accepted.
  it('reads the position within the time the caller allows', async () => {
    expect(await nativePositionReader.getLocation({ timeout: 5000 })).toEqual({
      latitude: 30.71782,
      longitude: 111.338804,
    })
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledExactlyOnceWith({
      enableHighAccuracy: false,
      timeout: 5000,
      maximumAge: 60000,
    })
  })

  // Calling without any argument also checks that the options object itself may be left out.
  it('allows 10 s when the caller names no time', async () => {
    await nativePositionReader.getLocation()
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 10000 }))
  })

  // None of these texts counts as a cancellation, so each message reaches the page unchanged after
  // the "getLocation:fail" prefix.
  it.each([
    ['the permission is refused', 'Location permission request was denied.'],
    ['location services are off', 'Location services are not enabled.'],
    ['no position came in time', 'Timeout'],
  ])('fails when %s', async (_case, message) => {
    Geolocation.getCurrentPosition.mockRejectedValue(new Error(message))
    await expect(nativePositionReader.getLocation()).rejects.toEqual(
      new DeviceError(`getLocation:fail ${message}`),
    )
  })
})
