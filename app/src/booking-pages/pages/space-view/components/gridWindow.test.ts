/*
 * Checks which rows or courts of a large board are drawn for a scroll position, when that span is
 * allowed to stay as it is, and how the cell sizes follow the text size. A span runs from `first`
 * up to but not including `end`, and includes some extra cells on both sides of the view.
 */
import { describe, expect, it } from 'vitest'
import { followView, gridMetrics, spanInView } from './gridWindow.ts'

describe('the drawn part of the board', () => {
  // Cells are 80 apart, 40 in number, with 2 extra on each side. At offset 1000 the view touches
  // cells 12 to 17, so 10 to 19 are drawn and `end` is 20. At the edges the span is cut to the
  // range 0 to 40.
  it.each([
    { name: 'the start of a large board', view: { offset: 0, length: 390 }, expected: { first: 0, end: 7 } },
    {
      name: 'scrolled into the middle',
      view: { offset: 1000, length: 390 },
      expected: { first: 10, end: 20 },
    },
    { name: 'scrolled to the end', view: { offset: 2810, length: 390 }, expected: { first: 33, end: 40 } },
    { name: 'a view on a cell edge', view: { offset: 800, length: 400 }, expected: { first: 8, end: 17 } },
    { name: 'an overscrolled bounce', view: { offset: -60, length: 390 }, expected: { first: 0, end: 7 } },
    { name: 'a view not laid out yet', view: { offset: 0, length: 0 }, expected: { first: 0, end: 2 } },
  ])('$name', ({ view, expected }) => expect(spanInView(view, 80, 40, 2)).toEqual(expected))

  it('draws the whole of a board smaller than the view', () => {
    expect(spanInView({ offset: 0, length: 844 }, 52, 14, 4)).toEqual({ first: 0, end: 14 })
  })

  it('draws nothing of an empty board, wherever the view stood', () => {
    expect(spanInView({ offset: 2000, length: 390 }, 80, 0, 2)).toEqual({ first: 0, end: 0 })
  })
})

describe('following the view', () => {
  const drawn = { first: 0, end: 7 }

  // `toBe` asks for the very same object, not an equal one, so a caller can tell by identity that
  // nothing has to be redrawn. A length of 540 reaches into cell 6, the last one drawn.
  it.each([
    { name: 'a scroll within the overscan', view: { offset: 100, length: 390 } },
    { name: 'a view that shrank', view: { offset: 0, length: 250 } },
    { name: 'a view that grew into the overscan', view: { offset: 0, length: 540 } },
  ])('keeps what is drawn after $name', ({ view }) => expect(followView(drawn, view, 80, 40, 2)).toBe(drawn))

  // At offset 240 the view ends at 630, inside cell 7, which is not drawn yet; the new span is 3 -
  // 2 = 1 to 8 + 2 = 10.
  it.each([
    {
      name: 'a scroll past the overscan',
      view: { offset: 240, length: 390 },
      expected: { first: 1, end: 10 },
    },
    {
      name: 'a scroll back past the start',
      view: { offset: 0, length: 390 },
      from: { first: 3, end: 12 },
      expected: { first: 0, end: 7 },
    },
    {
      name: 'a board with fewer courts',
      view: { offset: 0, length: 390 },
      count: 4,
      expected: { first: 0, end: 4 },
    },
    {
      name: 'the first measure',
      view: { offset: 0, length: 390 },
      from: undefined,
      expected: { first: 0, end: 7 },
    },
  ])('moves after $name', ({ view, from = drawn, count = 40, expected }) =>
    expect(followView(from, view, 80, count, 2)).toEqual(expected),
  )
})

describe("the grid at the phone's text size", () => {
  it('grows the cells and the sticky bars with the text, keeping the margins', () => {
    expect(gridMetrics(1)).toMatchObject({ cellWidth: 76, cellHeight: 48, columnPitch: 80, rowPitch: 52 })
    // The cells double but the gap of 4 does not: 152 + 4 = 156 and 96 + 4 = 100.
    expect(gridMetrics(2)).toMatchObject({
      cellWidth: 152,
      cellHeight: 96,
      columnPitch: 156,
      rowPitch: 100,
      headHeight: 80,
      timeWidth: 104,
    })
  })
})
