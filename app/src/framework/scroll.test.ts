/*
 * Feeds scroll positions to a bottom watch and checks that it reports an arrival once, then again
 * only after leaving the zone.
 */
import { describe, expect, it } from 'vitest'
import { createBottomWatch } from './scroll'

describe('reaching the bottom', () => {
  // The view is 600 px high, so at 2000 px the zone starts at 1350: 1350 + 600 = 1950 = 2000 - 50.
  it.each([
    { name: 'far from the end', tops: [0, 200], heights: 2000, fired: [false, false] },
    { name: 'within 50 px of the end', tops: [0, 1350], heights: 2000, fired: [false, true] },
    { name: 'staying at the end', tops: [1350, 1380, 1400], heights: 2000, fired: [true, false, false] },
    { name: 'leaving and coming back', tops: [1400, 1000, 1400], heights: 2000, fired: [true, false, true] },
  ])('$name', ({ tops, heights, fired }) => {
    const reached = createBottomWatch()
    expect(tops.map((scrollTop) => reached({ scrollTop, clientHeight: 600, scrollHeight: heights }))).toEqual(
      fired,
    )
  })

  it('fires again once appended content has moved the end away', () => {
    const reached = createBottomWatch()
    expect(reached({ scrollTop: 1400, clientHeight: 600, scrollHeight: 2000 })).toBe(true)
    // 1410 + 600 = 2010 falls short of 2950, which re-arms the watch.
    expect(reached({ scrollTop: 1410, clientHeight: 600, scrollHeight: 3000 })).toBe(false)
    expect(reached({ scrollTop: 2400, clientHeight: 600, scrollHeight: 3000 })).toBe(true)
  })
})
