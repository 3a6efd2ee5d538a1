/*
 * Tests the focus handling of popups with a minimal two-button dialog mounted into the real
 * document, since the composable listens there for keys and focus changes. Tests flush promises
 * after mounting because the popup takes the focus on the next tick, once its element exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useModalFocus } from './use-modal-focus'

// The stack of open popups lives at module level, so a popup left mounted would remain on it and
// affect the next test.
enableAutoUnmount(afterEach)

/** A popup with two buttons, open from the start. */
function mountPopup(name: string, onEscape = vi.fn()) {
  const open = ref(true)
  const element = ref<HTMLElement>()
  const popup = defineComponent(() => {
    useModalFocus({ open: () => open.value, container: () => element.value, onEscape })
    return () =>
      h('div', { ref: element, role: 'dialog', tabindex: 0, id: name }, [
        h('button', { id: `${name}-first` }, 'first'),
        h('button', { id: `${name}-last` }, 'last'),
      ])
  })
  mount(popup, { attachTo: document.body })
  return { open, onEscape }
}

const byId = (id: string) => document.getElementById(id)!
/**
 * Returns the event so that a test can see whether its default was prevented, which is how
 * handling shows: a dispatched Tab moves no focus by itself.
 */
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, cancelable: true })
  document.dispatchEvent(event)
  return event
}

describe('useModalFocus', () => {
  it('takes the focus on opening and wraps Tab at both ends', async () => {
    mountPopup('a')
    await flushPromises()
    expect(document.activeElement).toBe(byId('a'))

    byId('a-last').focus()
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(byId('a-first'))
    press('Tab', true)
    expect(document.activeElement).toBe(byId('a-last'))
    // Within the popup Tab moves as usual.
    byId('a-first').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('gives the focus back to the opener on closing', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    // The opener must hold the focus before the popup mounts, because the element to return to is
    // recorded at the moment of opening.
    opener.focus()
    const { open } = mountPopup('a')
    await flushPromises()
    open.value = false
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('lets only the topmost of stacked popups hear Escape and hold the focus', async () => {
    const below = mountPopup('below')
    const above = mountPopup('above')
    await flushPromises()
    // Focusing a button in the lower popup fires focusin, and the handler sends the focus to the
    // topmost popup's container.
    byId('below-first').focus()
    expect(document.activeElement).toBe(byId('above'))

    press('Escape')
    expect(above.onEscape).toHaveBeenCalledOnce()
    expect(below.onEscape).not.toHaveBeenCalled()

    // Closing the upper popup takes it off the stack, so the next Escape reaches the one below.
    above.open.value = false
    await flushPromises()
    press('Escape')
    expect(below.onEscape).toHaveBeenCalledOnce()
  })
})
