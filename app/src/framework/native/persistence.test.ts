/*
 * Runs the storage mirror on the native persistence, with both Capacitor plugins replaced by
 * in-memory maps. Changes go through setStorageSync and removeStorageSync, pass the persistence's
 * queue and land in one of the maps after a delay the test may set. Tests wait with settled()
 * before they look at a map, and call initStorage again with a new persistence to stand for a
 * restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, initStorage, removeStorageSync, setStorageSync } from '../storage'
import { nativePersistence } from './persistence'

// The two plugins as stores in memory, each change answered after a delay of the test's choosing.
const { preferences, secure, Preferences, SecureStorage, delays, inFlight } = vi.hoisted(() => {
  const preferences = new Map<string, string>()
  const secure = new Map<string, string>()
  const delays: number[] = []
  const inFlight = { count: 0 }
  // Counts a change as in flight from the plugin call until its timer fires, and applies it only
  // then. Calls that overlapped would therefore take effect in order of their delays, not in the
  // order they were made. Each call takes the next entry of delays, or 0 when none is left.
  const later = <T>(step: () => T) => {
    inFlight.count += 1
    return new Promise<T>((resolve) =>
      setTimeout(() => {
        inFlight.count -= 1
        resolve(step())
      }, delays.shift() ?? 0),
    )
  }
  return {
    preferences,
    secure,
    delays,
    inFlight,
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(({ key, value }: { key: string; value: string }) =>
        later(() => void preferences.set(key, value)),
      ),
      remove: vi.fn(({ key }: { key: string }) => later(() => void preferences.delete(key))),
    },
    SecureStorage: {
      getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
      setItem: vi.fn((key: string, value: string) => later(() => void secure.set(key, value))),
      removeItem: vi.fn((key: string) => later(() => void secure.delete(key))),
    },
  }
})
vi.mock('@capacitor/preferences', () => ({ Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage }))

/** Lets every queued change reach the stores. */
async function settled(): Promise<void> {
  await flushPromises()
  // The next queued change starts in the promise callbacks that follow the previous one's end,
  // before another timer can run. A zero seen while polling therefore means the queue is empty,
  // not that it is between two changes.
  await vi.waitFor(() => expect(inFlight.count).toBe(0))
  await flushPromises()
}

beforeEach(async () => {
  preferences.clear()
  secure.clear()
  delays.length = 0
  inFlight.count = 0
  vi.clearAllMocks()
  // A new persistence per test also starts a new queue, so no change waits behind one from an
  // earlier test.
  await initStorage(nativePersistence())
})

const session = { token: 't-1', memInfo: { memName: '张三', token: 't-1' } }

describe('the storage mirror inside the shell', () => {
  it.each([
    ['token', 't-1', secure],
    ['memInfo', session.memInfo, secure],
    ['location', { latitude: '30.71782', longitude: '111.338804' }, preferences],
    ['searchHistory', ['羽毛球', '篮球'], preferences],
    ['appId', '', preferences],
  ])('keeps %s in its own store and gives it back after a restart', async (key, value, store) => {
    setStorageSync(key, value)
    await settled()
    // The stores hold JSON text, so the token t-1 is kept with its quotes, as "t-1".
    expect(store.get(key)).toBe(JSON.stringify(value))
    expect((store === secure ? preferences : secure).has(key)).toBe(false)
    // Initialising again reads the entries back through readAll, so the value checked next has
    // made the full trip through the store.
    await initStorage(nativePersistence())
    expect(getStorageSync(key)).toStrictEqual(value)
  })

  it('never writes the session to plain preferences', async () => {
    setStorageSync('token', session.token)
    setStorageSync('memInfo', session.memInfo)
    await settled()
    expect(Preferences.set).not.toHaveBeenCalled()
    // memInfo contains the token as well, so the stored texts are searched for it, not just the
    // keys.
    expect([...preferences.values()].join()).not.toContain('t-1')
  })

  it('removes an entry from the store that holds it', async () => {
    setStorageSync('token', 't-1')
    setStorageSync('location', 'x')
    removeStorageSync('token')
    removeStorageSync('location')
    await settled()
    expect(SecureStorage.removeItem).toHaveBeenCalledWith('token')
    expect(Preferences.remove).toHaveBeenCalledWith({ key: 'location' })
    await initStorage(nativePersistence())
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('location')).toBe('')
  })

  it('applies changes in the order they were made, however long each takes', async () => {
    // The write of token takes 30 ms and its removal 0. Started together, the removal would finish
    // first and the token would come back; likewise the first memInfo, at 10 ms, would overwrite
    // the second. Waiting for each change to end gives the expected result.
    delays.push(30, 0, 10, 0)
    setStorageSync('token', 't-1')
    removeStorageSync('token')
    setStorageSync('memInfo', session.memInfo)
    setStorageSync('memInfo', { memName: '李四' })
    await settled()
    expect(secure.has('token')).toBe(false)
    expect(secure.get('memInfo')).toBe(JSON.stringify({ memName: '李四' }))
  })

  it('goes on with later changes after one failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first write rejects. The queue swallows that failure for the changes behind it,
    // while the promise handed back to the storage still rejects, which leads to the warning
    // expected below.
    SecureStorage.setItem.mockRejectedValueOnce(new Error('osError'))
    setStorageSync('token', 't-1')
    setStorageSync('token', 't-2')
    await settled()
    expect(secure.get('token')).toBe('"t-2"')
    expect(warn).toHaveBeenCalledWith('storage: a change was kept in memory only', expect.any(Error))
  })

  it('starts signed out, with the other entries, when the keystore cannot open the session', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    secure.set('token', '"t-1"')
    preferences.set('location', '"宜昌市"')
    // Only token throws; memInfo is simply absent and gives null, which is why a single warning is
    // expected.
    SecureStorage.getItem.mockImplementation(async (key: string) => {
      if (key === 'token') throw new Error('Invalid data')
      return secure.get(key) ?? null
    })
    await initStorage(nativePersistence())
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('location')).toBe('宜昌市')
    expect(warn).toHaveBeenCalledOnce()
  })
})
