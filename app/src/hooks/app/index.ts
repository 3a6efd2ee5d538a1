/** How pages open each other and hand values over. */
import { navigateBack, navigateTo, PageQueryError, switchTab as switchToTab } from '@/framework'

/** The JSON text of value, percent-encoded as a URI component. */
export function encodeJsonURI(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** Percent-decodes and parses a hand-over; a text that is neither fails the receiving page's load step. */
export function decodeJsonURI(text: string): unknown {
  try {
    return JSON.parse(decodeURIComponent(text))
  } catch (error) {
    throw new PageQueryError('unreadable jsonUri hand-over', { cause: error })
  }
}

/**
 * Pushes a page. With `jsonUri` (any object, an empty one too) the object travels encoded in the query;
 * a refused push (empty or unknown address) does nothing visible.
 */
export function go(address: string, options?: { jsonUri?: object }): void {
  if (options?.jsonUri === undefined) {
    navigateTo(address)
    return
  }
  // An address that already holds a query keeps it: the hand-over joins it instead of corrupting its last value.
  const separator = address.includes('?') ? '&' : '?'
  navigateTo(address + separator + 'jsonUri=' + encodeJsonURI(options.jsonUri))
}

export function goBack(delta = 1): void {
  navigateBack(delta)
}

export function switchTab(address: string): void {
  switchToTab(address)
}
