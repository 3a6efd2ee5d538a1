/*
 * Checks getUserLocation for both position sources, with the config and the framework replaced by
 * fakes. Each test picks its source by writing to the shared settings object before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory returns has to be
 * hoisted too in order to exist by then.
 */
const settings = vi.hoisted(() => ({ POSITION_SOURCE: 'fixed' as 'fixed' | 'device' }))
vi.mock('@/config', () => settings)
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { getUserLocation } from './location'

// This does not touch the settings object, whose source carries over from test to test; a new test
// must set POSITION_SOURCE itself.
beforeEach(() => resetFramework())

describe('getUserLocation', () => {
  it('yields the fixed position as texts without asking the device', async () => {
    settings.POSITION_SOURCE = 'fixed'
    await expect(getUserLocation({ handleError: false })).resolves.toEqual({
      latitude: '30.71782',
      longitude: '111.338804',
    })
    expect(framework.device.getLocation).not.toHaveBeenCalled()
  })

  it('reads the device position within 10 s and yields it as texts', async () => {
    settings.POSITION_SOURCE = 'device'
    framework.device.getLocation.mockResolvedValue({ latitude: 31.2304, longitude: 121.4737 })
    await expect(getUserLocation()).resolves.toEqual({ latitude: '31.2304', longitude: '121.4737' })
    expect(framework.device.getLocation).toHaveBeenCalledWith({ timeout: 10000 })
  })

  it('fails when the device has no position, so the caller can offer the city choice', async () => {
    settings.POSITION_SOURCE = 'device'
    framework.device.getLocation.mockRejectedValue(new Error('denied'))
    await expect(getUserLocation()).rejects.toThrow('denied')
  })
})
