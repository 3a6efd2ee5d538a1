import type { PickerNode } from '@pelora/contract'

/**
 * The columns of a cascading picker: the first is the tree itself, each further one the
 * children of the node selected in the column before (empty when that node is missing).
 */
export function pickerColumns<V>(tree: PickerNode<V>[], positions: number[]): PickerNode<V>[][] {
  const columns = [tree]
  for (let k = 1; k < Math.max(1, positions.length); k++) {
    columns.push(columns[k - 1][positions[k - 1]]?.children ?? [])
  }
  return columns
}

/** The selected node of each column, one per position; undefined where a position finds none. */
export function selectedNodes<V>(
  columns: PickerNode<V>[][],
  positions: number[],
): (PickerNode<V> | undefined)[] {
  return positions.map((position, k) => columns[k]?.[position])
}

/** Turning one column: that column takes its new position and every later column starts again at 0. */
export function turnColumn(positions: number[], column: number, position: number): number[] {
  return positions.map((current, k) => (k < column ? current : k === column ? position : 0))
}

/** The row's default text: the nodes' texts joined with "/", "请选择" for a node without text. */
export function joinTexts<V>(nodes: (PickerNode<V> | undefined)[]): string {
  return nodes.map((node) => node?.text || '请选择').join('/')
}
