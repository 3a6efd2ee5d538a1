/*
 * Runs nativePageVisitor against fake Browser and App plugins that share one map of listeners, so
 * a test can fire a plugin event by name and count the listeners still registered. A visit
 * registers its listeners, opens the browser and ends on the first event. Whether it ends well or
 * fails to open, the listener count must be back at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { nativePageVisitor } from './browser'

type Listener = () => void
/**
 * Vitest moves vi.mock above the imports, so what its factories return has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when ./browser loads the plugins.
 */
const { Browser, App, listeners } = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>()
  const listen = (event: string, listener: () => void) => {
    const set = listeners.get(event) ?? new Set()
    listeners.set(event, set.add(listener))
    return Promise.resolve({ remove: async () => void set.delete(listener) })
  }
  return {
    listeners,
    Browser: { open: vi.fn(), addListener: vi.fn(listen) },
    App: { addListener: vi.fn(listen) },
  }
})
vi.mock('@capacitor/browser', () => ({ Browser }))
vi.mock('@capacitor/app', () => ({ App }))

const CASHIER = 'https://pay.example.com/sandbox-pay/cashier/SBX1'
const fire = (event: string) => listeners.get(event)?.forEach((listener: Listener) => listener())
const listening = () => [...listeners.values()].reduce((count, set) => count + set.size, 0)

beforeEach(() => {
  listeners.clear()
  Browser.open.mockReset().mockResolvedValue(undefined)
})

describe('outside pages in the phone’s in-app browser', () => {
  it('offers no way back by address: the shell’s own origin is none', () => {
    expect(nativePageVisitor.returnAddress('/common-pages/pages/pay-result/pay-result')).toBe('')
  })

  it.each(['browserFinished', 'resume'])('is back once %s comes, and stops listening', async (event) => {
    let visit: string | undefined
    const visiting = nativePageVisitor.visitPage({ url: CASHIER }).then((how) => (visit = how))
    // An event fired earlier could be lost. The visitor awaits both registrations before it calls
    // open, so a recorded open call proves that the listeners are in place.
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url: CASHIER }))
    expect(visit).toBeUndefined()
    fire(event)
    await visiting
    expect(visit).toBe('back')
    expect(listening()).toBe(0)
  })

  it('fails when the browser does not open, and stops listening', async () => {
    Browser.open.mockRejectedValue(new Error('Unable to display URL'))
    await expect(nativePageVisitor.visitPage({ url: CASHIER })).rejects.toEqual(
      new DeviceError('visitPage:fail Unable to display URL'),
    )
    expect(listening()).toBe(0)
  })

  it('opens nothing but a web page', async () => {
    await expect(nativePageVisitor.visitPage({ url: 'javascript:alert(1)' })).rejects.toEqual(
      new DeviceError('visitPage:fail not a web address'),
    )
    expect(Browser.open).not.toHaveBeenCalled()
  })
})
