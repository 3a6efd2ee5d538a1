import { onBeforeUnmount, watch } from 'vue'
import { holdFocus } from '@/framework/focus-trap'
import { activateOnKey } from './keyboard'

interface ModalFocusOptions {
  /** Whether the popup is open. */
  open: () => boolean
  /** The popup's own element (the one with role="dialog"). */
  container: () => HTMLElement | null | undefined
  /** Called on Escape; popups that may not close leave it out. */
  onEscape?: () => void
}

/**
 * Keeps the keyboard focus inside an open popup, closes it on Escape where it may close,
 * and gives the focus back to what held it before the popup opened.
 */
export function useModalFocus(options: ModalFocusOptions): void {
  let release: (() => void) | undefined

  function deactivate(): void {
    release?.()
    release = undefined
  }

  watch(
    options.open,
    (open) => {
      deactivate()
      // Vant draws picker options and similar controls as role="button" list items.
      if (open)
        release = holdFocus({
          container: options.container,
          onEscape: options.onEscape,
          onKey: activateOnKey,
        })
    },
    { immediate: true },
  )
  onBeforeUnmount(deactivate)
}
