/**
 * What the booking pages' component tests stand on: the stand-in framework with the page lifecycle
 * captured, and a fake booking service behind the real API client. Use it with
 * vi.mock('@/framework', async (original) => (await import('../../test-support')).pageFramework(await original())).
 */
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { framework, resetFramework } from '@/utils/testing/fake-framework'

type Hook = (...args: never[]) => unknown

const hooks = { load: [] as Hook[], show: [] as Hook[] }
export const navigateBack = vi.fn()

export function pageFramework(original: object) {
  return {
    ...original,
    ...framework,
    navigateBack,
    onLoad: (hook: Hook) => hooks.load.push(hook),
    onShow: (hook: Hook) => hooks.show.push(hook),
  }
}

/** Mounts a page and runs its load step with the query, then its show step. */
export async function openPage(page: Component, query: Record<string, string>) {
  hooks.load = []
  hooks.show = []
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

export interface ServiceCall {
  /** Relative to the service root: "mini/bookingCalculate". */
  path: string
  data: Record<string, unknown>
  header?: Record<string, string>
}

/** Answers a call with an envelope, at once or when its promise settles. */
export type Route = (call: ServiceCall) => unknown

export const ok = (data: unknown) => ({ errno: 200, errmsg: '', data })

/** Routes every request of the API client to the given answers; returns the calls as they are made. */
export function serve(routes: Record<string, Route>): ServiceCall[] {
  const calls: ServiceCall[] = []
  framework.request.mockImplementation(async ({ url, data, header }) => {
    const path = new URL(url, 'http://service.test').pathname.replace(/^.*?\/room\//, '')
    const call: ServiceCall = { path, data: { ...data }, header }
    calls.push(call)
    const route = routes[path]
    const body = route ? await route(call) : { errno: 500, errmsg: 'no route ' + path }
    return { statusCode: 200, data: body, errMsg: 'request:ok' }
  })
  return calls
}

/** The venue's switches, by name; a switch not given answers "". */
export const switches =
  (values: Record<string, string>): Route =>
  (call) =>
    ok(values[String(call.data.sysName)] ?? '')

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

export function resetPages(): void {
  resetFramework()
  document.body.innerHTML = ''
}
