/*
 * Checks the synchronous store against real browser storage and against persistences that fail.
 * Writes go to the in-memory mirror and through to the persistence, and calling initStorage again
 * stands for a restart, since it clears the mirror and refills it from the persisted entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getStorageSync,
  initStorage,
  removeStorageSync,
  setStorageSync,
  STORAGE_PREFIX,
  webPersistence,
  type StoragePersistence,
} from './storage'

beforeEach(async () => {
  // Clearing must come first, because initStorage would otherwise copy the previous test's entries
  // into the mirror.
  localStorage.clear()
  await initStorage()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('storage', () => {
  // Values are kept as JSON text, which is what lets the text 123 come back as a string and not as
  // a number.
  it.each([
    ['a text', 'abc'],
    ['a text that looks like a number', '123'],
    ['the empty text', ''],
    ['a number', 42],
    ['false', false],
    ['null', null],
    ['a list', [1, 'two', { three: 3 }]],
    ['a record', { memName: '张三', mobile: '13800000000', nested: { shopId: 7 } }],
  ])('gives %s back as it went in, also after a restart', async (_case, value) => {
    setStorageSync('key', value)
    expect(getStorageSync('key')).toStrictEqual(value)
    await initStorage()
    expect(getStorageSync('key')).toStrictEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorageSync('token')).toBe('')
  })

  it('removes a key, also from the persisted entries', async () => {
    setStorageSync('token', 't-1')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
    await initStorage()
    expect(getStorageSync('token')).toBe('')
    expect(localStorage.getItem(STORAGE_PREFIX + 'token')).toBeNull()
  })

  it('writing undefined leaves nothing stored', () => {
    setStorageSync('memInfo', { userId: 1 })
    // JSON.stringify gives undefined for undefined, which setStorageSync turns into a removal.
    setStorageSync('memInfo', undefined)
    expect(getStorageSync('memInfo')).toBe('')
  })

  it('hands out copies, so changing a read record does not change the stored one', () => {
    setStorageSync('memInfo', { memName: 'a' })
    // Each read parses the stored text anew, so the change reaches a throwaway object.
    getStorageSync('memInfo').memName = 'b'
    expect(getStorageSync('memInfo')).toEqual({ memName: 'a' })
  })

  it.each([
    ['a bare text from an older version', 'not json', 'not json'],
    ['a cut-off record', '{"city":"宜昌', '{"city":"宜昌'],
    ['the empty text', '', ''],
  ])('reads %s as its raw text, without failing', async (_case, persisted, read) => {
    // Written past setStorageSync, so the text is not JSON; parsing throws and the read falls back
    // to the raw text.
    localStorage.setItem(STORAGE_PREFIX + 'location', persisted)
    await initStorage()
    expect(getStorageSync('location')).toBe(read)
  })

  it('persists under its prefix and leaves other entries of the origin alone', async () => {
    // Lacks the prefix, so readAll skips it.
    localStorage.setItem('other-app', 'x')
    setStorageSync('appId', '')
    expect(localStorage.getItem(STORAGE_PREFIX + 'appId')).toBe('""')
    await initStorage()
    expect(getStorageSync('other-app')).toBe('')
  })

  it('keeps working in memory when the device refuses a write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Write throws at once while remove rejects later, covering both ways in which a persistence
    // can fail.
    const full: StoragePersistence = {
      readAll: async () => ({}),
      write: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      remove: () => Promise.reject(new Error('refused')),
    }
    await initStorage(full)
    setStorageSync('search', { history: ['a'] })
    expect(getStorageSync('search')).toEqual({ history: ['a'] })
    removeStorageSync('search')
    // Lets the rejection handler run, so that its warning is counted along with the one from the
    // write.
    await Promise.resolve()
    expect(getStorageSync('search')).toBe('')
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('starts empty, and keeps working, when the persisted entries cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Leaves the value in the mirror and in browser storage; the failed read must still start
    // empty, because the mirror is cleared before reading.
    setStorageSync('token', 'left over')
    await initStorage({ ...webPersistence(), readAll: () => Promise.reject(new Error('SecurityError')) })
    expect(getStorageSync('token')).toBe('')
    setStorageSync('token', 't')
    expect(getStorageSync('token')).toBe('t')
  })
})
