import { nextTick } from 'vue'

/**
 * The keyboard focus of open popups: it stays inside the topmost one, Escape reaches only that one, and
 * when a popup closes the focus goes back to what held it before the popup opened.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

export interface FocusTrap {
  /** The popup's own element (the one with role="dialog"). */
  container: () => HTMLElement | null | undefined
  /** Called on Escape; popups that may not close leave it out. */
  onEscape?: () => void
  /** Any other key pressed inside the popup. */
  onKey?: (event: KeyboardEvent) => void
}

// Open popups, the topmost last: only that one keeps the focus and hears the keys.
const open: FocusTrap[] = []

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
  const top = open[open.length - 1]
  const container = top?.container()
  if (!top || !container) return
  if (event.key === 'Escape' && top.onEscape) {
    event.preventDefault()
    top.onEscape()
  } else if (event.key === 'Tab') {
    wrapTab(event, container)
  } else if (event.target instanceof HTMLElement && container.contains(event.target)) {
    top.onKey?.(event)
  }
}

function onFocusin(event: FocusEvent): void {
  const container = open[open.length - 1]?.container()
  if (container && event.target instanceof Node && !container.contains(event.target)) container.focus()
}

/**
 * Holds the focus in a popup that has just opened, from the next tick on (when its element is drawn);
 * the answer releases it and gives the focus back.
 */
export function holdFocus(trap: FocusTrap): () => void {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!open.length) {
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('focusin', onFocusin)
  }
  open.push(trap)
  void nextTick(() => trap.container()?.focus())
  let released = false
  return () => {
    if (released) return
    released = true
    const index = open.indexOf(trap)
    if (index >= 0) open.splice(index, 1)
    if (!open.length) {
      document.removeEventListener('keydown', onKeydown)
      document.removeEventListener('focusin', onFocusin)
    }
    if (returnTo?.isConnected) returnTo.focus()
  }
}
