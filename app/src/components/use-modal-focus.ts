import { nextTick, onBeforeUnmount, watch } from 'vue'
import { activateOnKey } from './keyboard'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

interface ModalFocusOptions {
  /** Whether the popup is open. */
  open: () => boolean
  /** The popup's own element (the one with role="dialog"). */
  container: () => HTMLElement | null | undefined
  /** Called on Escape; popups that may not close leave it out. */
  onEscape?: () => void
}

// Open popups, the topmost last: only that one keeps the focus and hears Escape.
const openModals: ModalFocusOptions[] = []

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[aria-hidden="true"]'),
  )
}

function wrapTab(event: KeyboardEvent, container: HTMLElement): void {
  const items = focusables(container)
  const active = document.activeElement
  if (!items.length) {
    event.preventDefault()
    container.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

function onKeydown(event: KeyboardEvent): void {
  const top = openModals[openModals.length - 1]
  const container = top?.container()
  if (!top || !container) return
  if (event.key === 'Escape' && top.onEscape) {
    event.preventDefault()
    top.onEscape()
  } else if (event.key === 'Tab') {
    wrapTab(event, container)
  } else if (event.target instanceof HTMLElement && container.contains(event.target)) {
    // Vant draws picker options and similar controls as role="button" list items.
    activateOnKey(event)
  }
}

function onFocusin(event: FocusEvent): void {
  const container = openModals[openModals.length - 1]?.container()
  if (container && event.target instanceof Node && !container.contains(event.target)) container.focus()
}

/**
 * Keeps the keyboard focus inside an open popup, closes it on Escape where it may close,
 * and gives the focus back to what held it before the popup opened.
 */
export function useModalFocus(options: ModalFocusOptions): void {
  let returnTo: HTMLElement | null = null

  function activate(): void {
    returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
    if (!openModals.length) {
      document.addEventListener('keydown', onKeydown)
      document.addEventListener('focusin', onFocusin)
    }
    openModals.push(options)
    void nextTick(() => options.container()?.focus())
  }

  function deactivate(): void {
    const index = openModals.indexOf(options)
    if (index < 0) return
    openModals.splice(index, 1)
    if (!openModals.length) {
      document.removeEventListener('keydown', onKeydown)
      document.removeEventListener('focusin', onFocusin)
    }
    if (returnTo?.isConnected) returnTo.focus()
    returnTo = null
  }

  watch(options.open, (open) => (open ? activate() : deactivate()), { immediate: true })
  onBeforeUnmount(deactivate)
}
