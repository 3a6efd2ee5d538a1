import { describe, expect, it } from 'vitest'
import { holdText } from './hold'

describe('the hold line of the confirmation', () => {
  it.each([
    [299_000, '已为你保留 04:59'],
    [300_000, '已为你保留 05:00'],
    // A part of a second left still counts as that second.
    [59_400, '已为你保留 01:00'],
    [1_000, '已为你保留 00:01'],
    [0, '保留已结束'],
    [-1_000, '保留已结束'],
  ])('reads %d ms left as "%s"', (ms, text) => {
    expect(holdText(ms)).toBe(text)
  })
})
