/**
 * Enter and Space on an element that plays a button (role="button" on an element that is not
 * a native button) tap it, as they would a native button.
 */
export function activateOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'button') return
  if (target instanceof HTMLButtonElement) return
  event.preventDefault()
  target.click()
}

/** The keyboard's confirm key in a text input; an Enter that ends an IME composition is not one. */
export function isConfirmKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.isComposing
}

/** What "confirm" carries: the text entered when the keyboard's confirm key was pressed. */
export interface InputConfirmEvent {
  value: string
}

/**
 * Where an arrow key moves the focus along a row of `count` tabs standing at `index`: Left and Right
 * step round the row, Home and End jump to its ends. Undefined for any other key.
 */
export function rowTarget(key: string, index: number, count: number): number | undefined {
  if (!count) return undefined
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  const step = ({ ArrowLeft: -1, ArrowRight: 1 } as Record<string, number>)[key]
  return step === undefined ? undefined : (index + step + count) % count
}
