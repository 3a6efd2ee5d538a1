/*
 * Checks the request time-out setting by stubbing its build variable and loading a fresh copy of
 * the settings for each value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadSettings() {
  vi.resetModules()
  return import('./index')
}

afterEach(() => vi.unstubAllEnvs())

describe('the request time-out', () => {
  it('is 60 s by default', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT', '')
    expect((await loadSettings()).REQUEST_TIMEOUT).toBe(60000)
  })

  it('takes the milliseconds a build sets', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT', '1500')
    expect((await loadSettings()).REQUEST_TIMEOUT).toBe(1500)
  })

  // Zero and -5 fail the greater-than-zero test, and "soon" becomes NaN, which is not finite.
  it.each(['0', '-5', 'soon'])('keeps 60 s for %s', async (value) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT', value)
    expect((await loadSettings()).REQUEST_TIMEOUT).toBe(60000)
  })
})
