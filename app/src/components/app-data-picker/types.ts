import type { PickerNode } from '@pelora/contract'

export interface AppDataPickerProps<V> {
  /** The selected position of each column. */
  modelValue?: number[]
  /** The tree of picker nodes. */
  localdata?: PickerNode<V>[]
  /** Turns the selected nodes into the row's text. */
  formatter?: (nodes: (PickerNode<V> | undefined)[]) => string
  /** Not shown; names the row to assistive technology while it has no text. */
  placeholder?: string
  /** Not shown; names the popup to assistive technology. */
  popupTitle?: string
}
