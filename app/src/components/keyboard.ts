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
