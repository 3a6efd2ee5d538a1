/*
 * Checks calling a number with a mocked AppLauncher: which tel: address is opened, and which
 * DeviceError results when there is nothing to dial, no dialler, or a failing plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { nativePhoneCaller } from './dial'

const { AppLauncher } = vi.hoisted(() => ({ AppLauncher: { openUrl: vi.fn() } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher }))

beforeEach(() => {
  AppLauncher.openUrl.mockReset().mockResolvedValue({ completed: true })
})

describe('calling a number in the shell', () => {
  // The tel: prefix is added after the text is reduced to what can be dialled, so
  // "javascript:alert(1)" ends as "tel:1" and its own scheme is lost.
  it.each([
    ['0717-6543210', 'tel:07176543210'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['javascript:alert(1)', 'tel:1'],
  ])('opens the dialler on %j', async (given, address) => {
    await nativePhoneCaller.makePhoneCall({ phoneNumber: given })
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: address })
  })

  it('refuses a number with nothing to dial, without opening anything', async () => {
    await expect(nativePhoneCaller.makePhoneCall({ phoneNumber: '暂无' })).rejects.toEqual(
      new DeviceError('makePhoneCall:fail invalid phone number'),
    )
    expect(AppLauncher.openUrl).not.toHaveBeenCalled()
  })

  // A missing dialler does not reject: openUrl resolves with completed false, which makePhoneCall
  // must turn into an error itself.
  it('fails on a phone without a dialler', async () => {
    AppLauncher.openUrl.mockResolvedValue({ completed: false })
    await expect(nativePhoneCaller.makePhoneCall({ phoneNumber: '13800000000' })).rejects.toEqual(
      new DeviceError('makePhoneCall:fail no dialler'),
    )
  })

  // This rejection is converted inside openInApplication, before the check for a dialler is
  // reached.
  it('reports a plugin failure as a device error', async () => {
    AppLauncher.openUrl.mockRejectedValue(new Error('Must provide a url to open'))
    await expect(nativePhoneCaller.makePhoneCall({ phoneNumber: '13800000000' })).rejects.toEqual(
      new DeviceError('makePhoneCall:fail Must provide a url to open'),
    )
  })
})
