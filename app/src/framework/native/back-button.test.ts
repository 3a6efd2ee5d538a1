/*
 * Drives the hardware back button against a real framework and a mounted page stack, replacing the
 * Capacitor App plugin with a double. The double keeps each backButton listener in an array, and
 * pressBack calls them as the platform would. Each test starts a framework, navigates, lets the
 * stack settle, presses back, then checks the page on top and whether exitApp was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFramework, type Framework } from '../framework'
import PageStackView from '../PageStackView.vue'
import { initStorage } from '../storage'
import { fixtureConfig } from '../testing/fixture-pages'
import { MemoryHistory } from '../testing/memory-history'
import { followBackButton } from './back-button'

/**
 * Hoisted above the imports, because the mock factory below needs App as soon as back-button.ts
 * loads the plugin.
 */
const { App, pressBack, listeners } = vi.hoisted(() => {
  const listeners: (() => void)[] = []
  return {
    listeners,
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        if (event === 'backButton') listeners.push(listener)
        return { remove: async () => undefined }
      }),
      exitApp: vi.fn(async () => undefined),
    },
    pressBack: () => listeners.forEach((listener) => listener()),
  }
})
vi.mock('@capacitor/app', () => ({ App }))

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  vi.clearAllMocks()
  // clearAllMocks forgets recorded calls but leaves this array alone. A listener left from an
  // earlier test would answer the next press too, acting on that test's framework.
  listeners.length = 0
  await initStorage({ readAll: async () => ({}), write: () => undefined, remove: () => undefined })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Flushes promises, lets one timer turn pass, then flushes again for work which that turn started.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

async function start(): Promise<Framework> {
  const framework = createFramework(fixtureConfig([]), { history: new MemoryHistory() })
  // The tab bar measures itself on a timer that would outlive the test.
  wrapper = mount(PageStackView, {
    global: { plugins: [framework], stubs: { TabBar: true } },
    attachTo: document.body,
  })
  await followBackButton(framework)
  await settle()
  return framework
}

describe('the hardware back button', () => {
  it.each([
    ['one pushed page', ['/sub/pages/a/a'], 'tabs/home/home'],
    ['two pushed pages', ['/sub/pages/a/a', '/sub/pages/b/b'], 'sub/pages/a/a'],
    ['a page pushed over another tab', ['@/tabs/mine/mine', '/sub/pages/a/a'], 'tabs/mine/mine'],
  ])('with %s goes back one page', async (_case, steps, below) => {
    const framework = await start()
    for (const step of steps) {
      // "@" marks a tab step in the table: "@/tabs/mine/mine" is switched to as "/tabs/mine/mine",
      // while an unmarked step is pushed.
      if (step.startsWith('@')) framework.navigation.switchTab(step.slice(1))
      else framework.navigation.navigateTo(step)
      await settle()
    }
    pressBack()
    await settle()
    expect(framework.router.top?.path).toBe(below)
    expect(App.exitApp).not.toHaveBeenCalled()
  })

  it.each(['/tabs/home/home', '/tabs/orders/orders', '/tabs/mine/mine'])(
    'on the tab page %s leaves the app',
    async (tab) => {
      const framework = await start()
      framework.navigation.switchTab(tab)
      await settle()
      pressBack()
      await settle()
      expect(App.exitApp).toHaveBeenCalledOnce()
      expect(framework.router.top?.path).toBe(tab.slice(1))
    },
  )

  it('leaves the app once the last pushed page is gone', async () => {
    const framework = await start()
    framework.navigation.navigateTo('/sub/pages/a/a')
    await settle()
    pressBack()
    await settle()
    expect(App.exitApp).not.toHaveBeenCalled()
    // Nothing is pushed any more, so the listener calls exitApp synchronously and no settling is
    // needed before the check.
    pressBack()
    expect(App.exitApp).toHaveBeenCalledOnce()
  })
})
