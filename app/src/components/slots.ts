import { Comment, Fragment, Text, type Slot, type VNode } from 'vue'

function isVisible(node: VNode): boolean {
  if (node.type === Comment) return false
  if (node.type === Text) return String(node.children ?? '').trim() !== ''
  if (node.type === Fragment)
    return Array.isArray(node.children) && (node.children as VNode[]).some(isVisible)
  return true
}

/**
 * Whether a page gave real content for a slot: a slot whose content is only `v-if`
 * comments or white space counts as empty, so the area that holds it is not drawn.
 * Call it while rendering (from a template).
 */
export function hasContent(slot: Slot | undefined): boolean {
  return !!slot && slot().some(isVisible)
}
