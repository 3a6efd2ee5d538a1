export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** How close to the end of a page counts as having reached its bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Tells, for each scroll position, whether the page has just come within reach of its bottom: once per
 * arrival, again only after it has left that zone (for example because more content was appended).
 */
export function createBottomWatch(distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => boolean {
  let near = false
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const arrived = scrollTop + clientHeight >= scrollHeight - distance
    const entered = arrived && !near
    near = arrived
    return entered
  }
}
