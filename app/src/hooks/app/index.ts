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

const WHOLE_NUMBER = /^\d+$/

/**
 * The identifiers a page needs from its address, each a whole number. An address without them (a
 * banner or a shared link cut short) fails the page's load step as unreadable, so that the page tells
 * the player in the app's words and leads back, instead of passing the gap on to the service.
 */
export function requireIds<K extends string>(
  query: Readonly<Record<string, string | undefined>>,
  keys: readonly K[],
): Record<K, string> {
  const ids = {} as Record<K, string>
  for (const key of keys) {
    const value = query[key] ?? ''
    if (!WHOLE_NUMBER.test(value)) throw new PageQueryError('the address lacks a whole-number ' + key)
    ids[key] = value
  }
  return ids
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
