/*
 * Checks the two calculations behind keyboard use of the booking board: which cell a key leads to,
 * and how far the sheet must scroll to show that cell. Both are tested as plain functions on
 * numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { gridTarget } from './gridKeys.ts'
import { offsetShowing } from './gridWindow.ts'

const SIZE = { rows: 4, columns: 3 }
/**
 * Has a neighbour on all four sides, so a wrong step in any direction shows.
 */
const MIDDLE = { row: 1, column: 1 }

describe('the keyboard on the booking board', () => {
  it.each([
    { key: 'ArrowUp', at: MIDDLE, to: { row: 0, column: 1 } },
    { key: 'ArrowDown', at: MIDDLE, to: { row: 2, column: 1 } },
    { key: 'ArrowLeft', at: MIDDLE, to: { row: 1, column: 0 } },
    { key: 'ArrowRight', at: MIDDLE, to: { row: 1, column: 2 } },
    { key: 'ArrowUp', at: { row: 0, column: 2 }, to: { row: 0, column: 2 } },
    { key: 'ArrowDown', at: { row: 3, column: 0 }, to: { row: 3, column: 0 } },
    { key: 'ArrowLeft', at: { row: 2, column: 0 }, to: { row: 2, column: 0 } },
    { key: 'ArrowRight', at: { row: 2, column: 2 }, to: { row: 2, column: 2 } },
    { key: 'Home', at: MIDDLE, to: { row: 1, column: 0 } },
    { key: 'End', at: MIDDLE, to: { row: 1, column: 2 } },
    { key: 'Home', ctrl: true, at: MIDDLE, to: { row: 0, column: 0 } },
    { key: 'End', ctrl: true, at: MIDDLE, to: { row: 3, column: 2 } },
  ])('$key, ctrl $ctrl, from row $at.row, court $at.column', ({ key, ctrl, at, to }) => {
    expect(gridTarget(key, ctrl ?? false, at, SIZE)).toEqual(to)
  })

  it('leaves other keys, and an empty board, to the browser', () => {
    expect(gridTarget('Tab', false, MIDDLE, SIZE)).toBeUndefined()
    expect(gridTarget('a', false, MIDDLE, SIZE)).toBeUndefined()
    // Without the early return, clamping to zero rows would give row -1.
    expect(gridTarget('ArrowDown', false, MIDDLE, { rows: 0, columns: 0 })).toBeUndefined()
  })
})

describe('scrolling a focused cell into view', () => {
  // Cells 80 apart, starting 52 into the sheet, the first 52 of the view under the sticky times.
  const view = { offset: 400, length: 390 }
  // Cell i starts at 52 + 80i, and the free part of the view runs from 452 to 790. Cell 5 starts
  // exactly at 452, so nothing moves. Cell 4 starts at 372 and needs 372 - 52 = 320; cell 9 ends
  // at 852 and needs 852 - 390 = 462.
  it.each([
    { name: 'a cell already in view', index: 6, offset: 400 },
    { name: 'a cell under the sticky times', index: 5, offset: 400 },
    { name: 'a cell left of the view', index: 4, offset: 320 },
    { name: 'a cell right of the view', index: 9, offset: 462 },
    { name: 'the first cell', index: 0, offset: 0 },
  ])('$name', ({ index, offset }) => expect(offsetShowing(view, index, 80, 52, 52)).toBe(offset))
})
