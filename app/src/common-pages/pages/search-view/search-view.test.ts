/*
 * Drives the search page with a fake framework in place of the real one and checks which searches
 * it opens the venue list for and what it keeps in the history. Each test calls `open` first,
 * because it sets the shared `page` that typing, taps and `chips` work on. `opened` then reads
 * back the navigation calls recorded so far, which is why the record is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the `framework` imported below. Both come from the same module, so the tests inspect the object
// the page calls.
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { componentKit } from '@/components'
import { decodeJsonURI } from '@/hooks/app'
import { useSearchStore } from '@/stores/search'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import SearchView from './search-view.vue'

enableAutoUnmount(afterEach)

let page: VueWrapper

function open(history: string[] = []) {
  // The new store container must be active before the history is filled and the page mounted, or
  // the two would not share one store.
  setActivePinia(createPinia())
  useSearchStore().history = history
  page = mount(SearchView, { attachTo: document.body, global: { plugins: [componentKit] } })
}

const chips = () => page.findAll('.search-view__chip').map((chip) => chip.text())
/** The searches the venue list was opened for. */
const opened = () =>
  framework.navigateTo.mock.calls.map(([url]) => {
    // Cuts the address at the parameter name: the path is left of it, the encoded hand-over right
    // of it.
    const [path, query] = url.split('?jsonUri=')
    return { path, handOver: decodeJsonURI(query) }
  })

async function type(text: string) {
  await page.get('.search-view__header input').setValue(text)
}

beforeEach(() => {
  resetFramework()
  document.body.innerHTML = ''
})

describe('the search page', () => {
  it('opens the venue list for the text and puts the text first in the history', async () => {
    open(['篮球', '羽毛球', '网球'])
    await type('羽毛球')
    await page.get('.search-view__button').trigger('click')
    expect(opened()).toEqual([
      { path: '/common-pages/pages/stadium-list/stadium-list', handOver: { searchValue: '羽毛球' } },
    ])
    // The text was second in the history and moves to the front, so the list keeps three entries
    // without a duplicate.
    expect(chips()).toEqual(['羽毛球', '篮球', '网球'])
  })

  it('searches with the input’s value on its confirm key, and a text of blanks unchanged', async () => {
    open()
    await type('  ')
    await page.get('.search-view__header input').trigger('keydown', { key: 'Enter' })
    expect(opened()).toEqual([
      { path: '/common-pages/pages/stadium-list/stadium-list', handOver: { searchValue: '  ' } },
    ])
  })

  it('opens nothing for an empty input and leaves the history as it was', async () => {
    open(['篮球'])
    await page.get('.search-view__button').trigger('click')
    expect(framework.navigateTo).not.toHaveBeenCalled()
    expect(chips()).toEqual(['篮球'])
  })

  it('searches a tapped history entry again and empties the history without asking', async () => {
    open(['篮球', '网球'])
    await page.findAll('.search-view__chip')[1].trigger('click')
    expect(opened()[0].handOver).toEqual({ searchValue: '网球' })
    expect(chips()).toEqual(['网球', '篮球'])

    await page.get('.search-view__delete').trigger('click')
    expect(framework.showModal).not.toHaveBeenCalled()
    expect(chips()).toEqual([])
    // Checks the store too, so that hiding the chips alone would not pass.
    expect(useSearchStore().history).toEqual([])
  })
})
