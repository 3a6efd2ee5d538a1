/**
 * What the booking pages' component tests stand on: the stand-in framework with the page lifecycle
 * captured, and a fake booking service behind the real API client. Use it with
 * vi.mock('@/framework', async (original) => (await import('../../test-support')).pageFramework(await original())).
 */
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { framework, resetFramework } from '@/utils/testing/fake-framework'

export { deferred, ok, serve, switches, type Route, type ServiceCall } from '@/utils/testing/fake-service'

type Hook = (...args: never[]) => unknown

const hooks = { load: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }
export const navigateBack = vi.fn()

export function pageFramework(original: object) {
  return {
    ...original,
    ...framework,
    navigateBack,
    onLoad: (hook: Hook) => hooks.load.push(hook),
    onShow: (hook: Hook) => hooks.show.push(hook),
    onHide: (hook: Hook) => hooks.hide.push(hook),
    onUnload: (hook: Hook) => hooks.unload.push(hook),
  }
}

/** Mounts a page and runs its load step with the query, then its show step. */
export async function openPage(page: Component, query: Record<string, string>) {
  hooks.load = []
  hooks.show = []
  hooks.hide = []
  hooks.unload = []
  const wrapper = mount(page, { attachTo: document.body })
  for (const hook of hooks.load) (hook as (query: Record<string, string>) => unknown)(query)
  await showAgain()
  return wrapper
}

/** The page comes to the top again. */
export async function showAgain(): Promise<void> {
  for (const hook of hooks.show) (hook as () => unknown)()
  await flushPromises()
}

/** Another page covers this one. */
export function hidePage(): void {
  for (const hook of hooks.hide) (hook as () => unknown)()
}

/** The page is left (going back from it). */
export async function leavePage(): Promise<void> {
  for (const hook of hooks.unload) (hook as () => unknown)()
  await flushPromises()
}

export function resetPages(): void {
  resetFramework()
  document.body.innerHTML = ''
}
