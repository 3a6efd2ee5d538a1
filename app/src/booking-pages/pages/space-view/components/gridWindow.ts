/**
 * The part of the booking board's grid that is drawn: the courts and rows in view and a few beyond each
 * edge, so that a large board costs what one screen of it costs, and a short scroll shows no gap.
 */

/** Size of a cell and the margin around it, in CSS pixels at the normal text size. */
const CELL_WIDTH = 76
const CELL_HEIGHT = 48
const CELL_MARGIN = 2
/** The court names' row above the cells and the times' column beside them stay in view over the scroll. */
const HEAD_HEIGHT = 40
const TIME_WIDTH = 52
/** Space between the court names and the first row. */
const BODY_PADDING_TOP = 10

/** Where the grid places its cells and bars, in CSS pixels. */
export interface GridMetrics {
  cellWidth: number
  cellHeight: number
  cellMargin: number
  columnPitch: number
  rowPitch: number
  headHeight: number
  timeWidth: number
  bodyPaddingTop: number
}

/**
 * The grid's sizes for the phone's text size (`textScale` 2 at 200 %): cells, the court names' row and
 * the times' column grow with the text, so that a larger text still fits its cell.
 */
export function gridMetrics(textScale: number): GridMetrics {
  const cellWidth = Math.round(CELL_WIDTH * textScale)
  const cellHeight = Math.round(CELL_HEIGHT * textScale)
  return {
    cellWidth,
    cellHeight,
    cellMargin: CELL_MARGIN,
    columnPitch: cellWidth + 2 * CELL_MARGIN,
    rowPitch: cellHeight + 2 * CELL_MARGIN,
    headHeight: Math.round(HEAD_HEIGHT * textScale),
    timeWidth: Math.round(TIME_WIDTH * textScale),
    bodyPaddingTop: BODY_PADDING_TOP,
  }
}

/** Courts and rows drawn beyond each edge of the view. */
export const OVERSCAN_COLUMNS = 2
export const OVERSCAN_ROWS = 4

/** A range of courts or rows, `first` included, `end` excluded. */
export interface GridSpan {
  first: number
  end: number
}

/** The scroll area's offset and size along one axis, in CSS pixels. */
export interface ViewAxis {
  offset: number
  length: number
}

/** The courts (or rows) of `count` at `pitch` apart that a view shows, widened by `overscan` each way. */
export function spanInView(view: ViewAxis, pitch: number, count: number, overscan: number): GridSpan {
  const first = Math.min(count, Math.max(0, Math.floor(view.offset / pitch) - overscan))
  const end = Math.min(count, Math.ceil((view.offset + view.length) / pitch) + overscan)
  return { first, end: Math.max(first, end) }
}

/**
 * The span to draw for a view: the one drawn so far while it still holds every court (or row) in view, so
 * that a short scroll or a footer growing redraws nothing; otherwise the view's span with its overscan.
 */
export function followView(
  drawn: GridSpan | undefined,
  view: ViewAxis,
  pitch: number,
  count: number,
  overscan: number,
): GridSpan {
  const seen = spanInView(view, pitch, count, 0)
  if (drawn && drawn.end <= count && drawn.first <= seen.first && seen.end <= drawn.end) return drawn
  return spanInView(view, pitch, count, overscan)
}

/** The courts (or rows) of a span, first to last. */
export function spanIndices(span: GridSpan): number[] {
  const indices: number[] = []
  for (let index = span.first; index < span.end; index++) indices.push(index)
  return indices
}

/**
 * The scroll offset along one axis that brings the cell at `index` fully into view, moving as little as
 * possible: the cells start `lead` into the scrolled sheet, and the first `inset` of the view is covered.
 */
export function offsetShowing(
  view: ViewAxis,
  index: number,
  pitch: number,
  lead: number,
  inset: number,
): number {
  const start = lead + index * pitch
  if (start < view.offset + inset) return Math.max(0, start - inset)
  if (start + pitch > view.offset + view.length) return start + pitch - view.length
  return view.offset
}
