/** The keyboard on the booking board's grid: which cell a key moves the focus to. */

/** A cell of the grid: its time row and its court column, from 0. */
export interface GridPosition {
  row: number
  column: number
}

/** How many time rows and courts the grid has. */
export interface GridSize {
  rows: number
  columns: number
}

const STEPS: Record<string, GridPosition> = {
  ArrowUp: { row: -1, column: 0 },
  ArrowDown: { row: 1, column: 0 },
  ArrowLeft: { row: 0, column: -1 },
  ArrowRight: { row: 0, column: 1 },
}

const clamp = (value: number, count: number) => Math.min(count - 1, Math.max(0, value))

/**
 * The cell a key moves the focus to from `at`: an arrow key one cell, stopping at the edges; Home and
 * End the first and last court of the row, and with Ctrl the first and last cell of the board.
 * Undefined for any other key, and on an empty grid.
 */
export function gridTarget(
  key: string,
  ctrlKey: boolean,
  at: GridPosition,
  size: GridSize,
): GridPosition | undefined {
  if (!size.rows || !size.columns) return undefined
  if (key === 'Home') return { row: ctrlKey ? 0 : at.row, column: 0 }
  if (key === 'End') return { row: ctrlKey ? size.rows - 1 : at.row, column: size.columns - 1 }
  const step = STEPS[key]
  if (!step) return undefined
  return { row: clamp(at.row + step.row, size.rows), column: clamp(at.column + step.column, size.columns) }
}
