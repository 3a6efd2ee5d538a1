/*
 * Exercises the profile store against the fake framework, whose storage and request calls the
 * tests seed and inspect. A test fills `lifeData` or the mocked reply first, then calls restart
 * for a store over a new pinia, and last compares the store's fields with what storage holds.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory loads the fake with its own import()
// instead of using the one imported below.
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { API_BASE_URL } from '@/config'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { useProfileStore } from './index'

/**
 * Seed storage before calling this: the store reads `lifeData` once, when its setup runs for the
 * new pinia.
 */
function restart() {
  setActivePinia(createPinia())
  return useProfileStore()
}

beforeEach(() => resetFramework())

describe('profile store', () => {
  it('reads its fields from lifeData at start, empty where lifeData has none', () => {
    framework.setStorageSync('lifeData', { username: '王五', mobile: '13800000000' })
    expect(restart()).toMatchObject({ username: '王五', mobile: '13800000000', memCardNo: '' })
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', 'broken'],
    ['a list', ['a']],
  ])('starts empty with %s', (_case, value) => {
    // The undefined case writes nothing, which leaves the entry absent instead of holding
    // undefined.
    if (value !== undefined) framework.setStorageSync('lifeData', value)
    expect(restart()).toMatchObject({ username: '', mobile: '', memCardNo: '' })
  })

  it('sets a saved field in the store and in lifeData, keeping the other entries', () => {
    framework.setStorageSync('lifeData', { username: '王五', other: 1 })
    const store = restart()
    store.$uStore('mobile', '13911112222')
    expect(store.mobile).toBe('13911112222')
    expect(framework.getStorageSync('lifeData')).toEqual({
      username: '王五',
      other: 1,
      mobile: '13911112222',
    })
    // A second store is built from storage alone, so this shows that the value reached `lifeData`.
    expect(restart().mobile).toBe('13911112222')
  })

  it('leaves lifeData alone for a field that is not saved', () => {
    const store = restart()
    store.$uStore('theme', 'dark')
    expect(store.fields.theme).toBe('dark')
    expect(framework.setStorageSync).not.toHaveBeenCalled()
  })

  it('walks a dotted name down to the last part', () => {
    const store = restart()
    store.$uStore('preferences', { sound: { volume: 1 } })
    // The walk starts at state.preferences, goes through "sound" to { volume: 1 } and sets the
    // last part, "volume", there.
    store.$uStore('preferences.sound.volume', 3)
    expect(store.fields.preferences).toEqual({ sound: { volume: 3 } })
  })

  it('refuses a dotted name that leads through a text', () => {
    const store = restart()
    // state.mobile is the text '', not an object, so $uStore throws before it assigns or stores
    // anything.
    expect(() => store.$uStore('mobile.area', '86')).toThrow(TypeError)
    expect(store.mobile).toBe('')
  })

  it('sets the member-card number for this run only', () => {
    const store = restart()
    store.SET_MEMCARDNO('M-1')
    expect(store.memCardNo).toBe('M-1')
    expect(framework.setStorageSync).not.toHaveBeenCalled()
  })

  it('records the card number of the user information and resolves with it', async () => {
    // The outer data is the reply's body and the inner one the payload; getUserInfo looks at errno
    // in the body, not just at the HTTP status.
    framework.request.mockResolvedValue({
      statusCode: 200,
      data: { errno: 200, data: { memCardNo: 'C-88', mobile: '13800000000' } },
      errMsg: 'request:ok',
    })
    const store = restart()
    await expect(store.getUserInfo('13800000000')).resolves.toEqual({
      memCardNo: 'C-88',
      mobile: '13800000000',
    })
    expect(framework.request.mock.calls[0][0]).toMatchObject({
      url: API_BASE_URL + '/room/smallProgram/myInformation',
      method: 'GET',
      data: { mobile: '13800000000', token: '' },
    })
    expect(store.memCardNo).toBe('C-88')
    // Just the card number is recorded: the payload's mobile is returned to the caller but does
    // not enter the store.
    expect(framework.getStorageSync('lifeData')).toEqual({ memCardNo: 'C-88' })
  })

  it('fails, keeping the card number, when the service refuses', async () => {
    // The refusal sits in errno while the HTTP status stays 200; the call fails before $uStore
    // runs, so M-1 remains.
    framework.request.mockResolvedValue({ statusCode: 200, data: { errno: 401 }, errMsg: 'request:ok' })
    const store = restart()
    store.SET_MEMCARDNO('M-1')
    await expect(store.getUserInfo('13800000000')).rejects.toThrow()
    expect(store.memCardNo).toBe('M-1')
  })
})
