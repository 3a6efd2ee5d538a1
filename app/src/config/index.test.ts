/*
 * Checks how the build variables become app settings: defaults, overrides and an unrecognised
 * position source. Each test stubs variables first and then loads the settings module, because its
 * constants are computed once, while the module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadSettings() {
  // Without the reset, the import would return the cached module with the values of an earlier
  // test.
  vi.resetModules()
  return import('./index')
}

afterEach(() => vi.unstubAllEnvs())

describe('settings', () => {
  it('default every host to the origin that served the app', async () => {
    vi.stubEnv('VITE_BACKEND_ORIGIN', '')
    const settings = await loadSettings()
    const origin = window.location.origin
    expect(settings.API_BASE_URL).toBe(origin + '/prod-api')
    expect([settings.IMAGE_BASE_URL, settings.WEB_BASE_URL, settings.MAP_BASE_URL]).toEqual([
      origin,
      origin,
      origin,
    ])
    expect(settings).toMatchObject({ ENV: 'prod', STATIC_BASE_URL: '', APP_ID: '', POSITION_SOURCE: 'fixed' })
    expect(settings.OWNER_INITIAL_PASSWORD).toMatch(/^\d{6}$/)
  })

  it('take hosts, the map key and the position source from the build variables', async () => {
    vi.stubEnv('VITE_BACKEND_ORIGIN', 'https://booking.example.cn')
    vi.stubEnv('VITE_MAP_ORIGIN', 'https://map.example.cn')
    vi.stubEnv('VITE_MAP_KEY', 'key-1')
    vi.stubEnv('VITE_POSITION_SOURCE', 'device')
    const settings = await loadSettings()
    expect(settings.API_BASE_URL).toBe('https://booking.example.cn/prod-api')
    expect(settings.MAP_BASE_URL).toBe('https://map.example.cn')
    expect(settings.MAP_KEY).toBe('key-1')
    expect(settings.POSITION_SOURCE).toBe('device')
  })

  // The choice is an exact match on "device", so "gps" falls back to "fixed" and is not passed
  // through.
  it('keep the fixed position for any other source', async () => {
    vi.stubEnv('VITE_POSITION_SOURCE', 'gps')
    expect((await loadSettings()).POSITION_SOURCE).toBe('fixed')
  })
})
