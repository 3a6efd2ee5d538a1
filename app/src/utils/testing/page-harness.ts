/**
 * What the pages' component tests stand on: the stand-in framework with the page lifecycle
 * captured, modals that run their confirm action, and a fake booking service behind the real API client.
 * Use it with vi.mock('@/framework', async (original) => (await import('@/utils/testing/page-harness')).pageFramework(await original())).
 */
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { ModalOptions } from '@/framework'
import { framework, resetFramework } from '@/utils/testing/fake-framework'

export {
  deferred,
  ok,
  refused,
  serve,
  switches,
  type Route,
  type ServiceCall,
} from '@/utils/testing/fake-service'

type Hook = (...args: never[]) => unknown
type HookName = 'load' | 'show' | 'pullDownRefresh' | 'reachBottom'

const hooks: Record<HookName, Hook[]> = { load: [], show: [], pullDownRefresh: [], reachBottom: [] }
export const stopPullDownRefresh = vi.fn()
export const makePhoneCall = vi.fn(async () => undefined)
/** The modals shown, with what the user answers: confirm (running the busy action) unless told otherwise. */
export const modals: ModalOptions[] = []
let answer: 'confirm' | 'cancel' = 'confirm'

export function answerModals(with_: 'confirm' | 'cancel'): void {
  answer = with_
}

async function showModal(options: ModalOptions) {
  modals.push(options)
  if (answer === 'cancel') return { confirm: false, cancel: true }
  await options.confirmAction?.()
  return { confirm: true, cancel: false }
}

export function pageFramework(original: object) {
  return {
    ...original,
    ...framework,
    showModal: vi.fn(showModal),
    stopPullDownRefresh,
    device: { ...framework.device, makePhoneCall },
    onLoad: (hook: Hook) => hooks.load.push(hook),
    onShow: (hook: Hook) => hooks.show.push(hook),
    onPullDownRefresh: (hook: Hook) => hooks.pullDownRefresh.push(hook),
    onReachBottom: (hook: Hook) => hooks.reachBottom.push(hook),
  }
}

/** Runs every handler a page registered for one lifecycle step, and waits for what they started. */
export async function fire(name: HookName, ...args: unknown[]): Promise<void> {
  for (const hook of hooks[name]) (hook as (...values: unknown[]) => unknown)(...args)
  await flushPromises()
}

/** Mounts a page, runs its load step with the query and then its show step. */
export async function openPage(page: Component, query: Record<string, string> = {}) {
  for (const name of Object.keys(hooks) as HookName[]) hooks[name] = []
  const wrapper = mount(page, { attachTo: document.body })
  await fire('load', query)
  await fire('show')
  return wrapper
}

export function resetPages(): void {
  resetFramework()
  modals.length = 0
  answer = 'confirm'
  stopPullDownRefresh.mockClear()
  makePhoneCall.mockClear()
  document.body.innerHTML = ''
}
