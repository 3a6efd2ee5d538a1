/*
 * Checks that failures from a component handler and from an unawaited promise both reach the fault
 * log, and that ones already shown to the user go to `note` instead of `report`. Each test builds
 * a fresh app with its own event target and spies, so no listener or call count carries over and
 * nothing is installed on the real window.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installFaultLog } from './faults'

class Refusal extends Error {}

function setUp() {
  const events = new EventTarget()
  const report = vi.fn()
  const note = vi.fn()
  const app = createApp(
    defineComponent({
      // Reading `x` of undefined throws a TypeError on click, inside a handler that Vue guards.
      setup: () => () => h('button', { onClick: () => (undefined as unknown as { x: number }).x }),
    }),
  )
  installFaultLog(app, events as unknown as Window, {
    alreadyShown: (error) => error instanceof Refusal,
    report,
    note,
  })
  return { app, events, report, note }
}

/** A rejection nobody waited for, as the browser announces it. */
function unhandled(events: EventTarget, reason: unknown): Event {
  // A plain Event has no `reason`, so it is attached by hand. Without `cancelable`, preventDefault
  // would have no effect and `defaultPrevented` would stay false.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
  events.dispatchEvent(event)
  return event
}

describe('the fault log', () => {
  it('reports a programming error in a component handler', () => {
    const { app, report } = setUp()
    const root = document.createElement('div')
    app.mount(root)
    root.querySelector('button')!.click()
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('fault in'), expect.any(TypeError))
    app.unmount()
  })

  it('reports a promise that failed with nobody waiting', () => {
    const { events, report } = setUp()
    const fault = new TypeError('x is undefined')
    const event = unhandled(events, fault)
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(String), fault)
    expect(event.defaultPrevented).toBe(true)
  })

  it('only notes a refusal that the user has already been shown', () => {
    const { events, report, note } = setUp()
    unhandled(events, new Refusal('网络错误'))
    expect(report).not.toHaveBeenCalled()
    expect(note).toHaveBeenCalledOnce()
  })
})
