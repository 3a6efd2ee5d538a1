/*
 * Checks the order, uniqueness and persistence of the search history. Each test starts a store
 * over the fake storage, and those that look at written values await nextTick first, because the
 * store saves from a watcher.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { useSearchStore } from './search'

function restart() {
  setActivePinia(createPinia())
  return useSearchStore()
}

beforeEach(() => resetFramework())

describe('search store', () => {
  it('puts a search first and removes its earlier entry', () => {
    const store = restart()
    // After three searches the list is 篮球, 羽毛球, 网球; the repeated 羽毛球 moves to the front and the
    // length stays 3.
    for (const text of ['网球', '羽毛球', '篮球', '羽毛球']) store.addHistory(text)
    expect(store.history).toEqual(['羽毛球', '篮球', '网球'])
  })

  it('keeps every distinct text, however many, and texts of blanks as they are', () => {
    const store = restart()
    // 120 texts and the blank one make 121 entries, so neither a limit nor trimming applies. The
    // first text added ends up last, at index 120.
    const texts = Array.from({ length: 120 }, (_, index) => '场馆' + index)
    texts.forEach((text) => store.addHistory(text))
    store.addHistory('  ')
    expect(store.history).toHaveLength(121)
    expect(store.history[0]).toBe('  ')
    expect(store.history[120]).toBe('场馆0')
  })

  it('persists the history as JSON text and restores it after a restart', async () => {
    const store = restart()
    store.addHistory('篮球')
    store.addHistory('网球')
    await nextTick()
    // The list is stored inside an object, because a bare list would be refused as a state when
    // read back.
    expect(JSON.parse(String(framework.getStorageSync('search')))).toEqual({ history: ['网球', '篮球'] })
    expect(restart().history).toEqual(['网球', '篮球'])
  })

  it('empties the history, also in storage', async () => {
    framework.setStorageSync('search', JSON.stringify({ history: ['篮球'] }))
    const store = restart()
    store.clearHistory()
    await nextTick()
    expect(restart().history).toEqual([])
  })

  // The first text fails to parse; the second parses, but its history is a text, which would
  // otherwise be taken for a list.
  it.each([
    ['text that is not JSON', '{history'],
    ['a history that is not a list', JSON.stringify({ history: '篮球' })],
  ])('starts empty over %s', (_case, value) => {
    framework.setStorageSync('search', value)
    expect(restart().history).toEqual([])
  })

  it('drops entries that are not texts', () => {
    // Unreadable entries are filtered out one by one, so 3 and null go while the texts keep their
    // order.
    framework.setStorageSync('search', JSON.stringify({ history: ['篮球', 3, null, '网球'] }))
    expect(restart().history).toEqual(['篮球', '网球'])
  })
})
