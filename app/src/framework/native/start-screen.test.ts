/*
 * Checks when the start screen closes relative to the first page's status, using a real framework
 * and page stack with the splash plugin replaced. The order of mounting, flushing and calling
 * closeStartScreenOnFirstPage decides which path is tested: called before the flush it has to
 * watch, called after it closes directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFramework } from '../framework'
import PageStackView from '../PageStackView.vue'
import { initStorage } from '../storage'
import { fixtureConfig } from '../testing/fixture-pages'
import { MemoryHistory } from '../testing/memory-history'
import { closeStartScreenOnFirstPage } from './start-screen'

/**
 * hide must return a promise, because the code under test chains a catch onto its result.
 */
const { SplashScreen } = vi.hoisted(() => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen }))

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  vi.clearAllMocks()
  await initStorage({ readAll: async () => ({}), write: () => undefined, remove: () => undefined })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

function mountStack(loadSteps = {}) {
  const framework = createFramework(fixtureConfig([], loadSteps), { history: new MemoryHistory() })
  // The tab bar measures itself on a timer that would outlive the test.
  wrapper = mount(PageStackView, {
    global: { plugins: [framework], stubs: { TabBar: true } },
    attachTo: document.body,
  })
  return framework
}

describe('the start screen', () => {
  it('stays until the first page has rendered, then closes once', async () => {
    const framework = mountStack()
    closeStartScreenOnFirstPage(framework)
    expect(SplashScreen.hide).not.toHaveBeenCalled()
    await flushPromises()
    expect(framework.router.top?.status).toBe('loaded')
    expect(SplashScreen.hide).toHaveBeenCalledOnce()
    // A second page also leaves the created status, but the watcher ran once and is gone, so hide
    // is not called again.
    framework.navigation.navigateTo('/sub/pages/a/a')
    await flushPromises()
    expect(SplashScreen.hide).toHaveBeenCalledOnce()
  })

  it('closes at once when the first page rendered before the shell started', async () => {
    const framework = mountStack()
    await flushPromises()
    closeStartScreenOnFirstPage(framework)
    // No flush is needed here: the page is already past created, so hide is called synchronously.
    expect(SplashScreen.hide).toHaveBeenCalledOnce()
  })

  it('closes when the first page failed to load, so its notice can be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const framework = mountStack({
      // A throwing load handler moves the page from created to failed, and any status other than
      // created counts as rendered.
      home: () => {
        throw new Error('broken')
      },
    })
    closeStartScreenOnFirstPage(framework)
    await flushPromises()
    expect(framework.router.top?.status).toBe('failed')
    expect(SplashScreen.hide).toHaveBeenCalledOnce()
  })
})
