/*
 * Steers the platform check by a fake and checks both outcomes of loading the phone shell: null in
 * a browser, an object of three parts on a phone. The parts are checked by key names and type
 * alone; none of them is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPhoneShell } from './index'

/**
 * Module mocks are lifted above the imports, so the fake has to be hoisted with them to exist when
 * the factory runs.
 */
const { Capacitor } = vi.hoisted(() => ({ Capacitor: { isNativePlatform: vi.fn() } }))
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), Capacitor }))

beforeEach(() => {
  Capacitor.isNativePlatform.mockReset()
})

describe('loading the phone shell', () => {
  it('gives nothing when the phone build runs in a browser', async () => {
    Capacitor.isNativePlatform.mockReturnValue(false)
    expect(await loadPhoneShell({ webAppUrl: 'https://pelora.example.com' })).toBeNull()
  })

  it('gives the native storage, the native device services and the shell’s start inside the shell', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true)
    const shell = await loadPhoneShell({ webAppUrl: 'https://pelora.example.com' })
    expect(Object.keys(shell?.persistence ?? {}).sort()).toEqual(['readAll', 'remove', 'write'])
    expect(Object.keys(shell?.device ?? {}).sort()).toEqual([
      'chooseImage',
      'getLocation',
      'makePhoneCall',
      'openLocation',
      'returnAddress',
      'saveImageToPhotosAlbum',
      'share',
      'visitPage',
    ])
    expect(shell?.start).toBeTypeOf('function')
  })
})
