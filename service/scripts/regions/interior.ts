/** A centre for a place whose source gives none: a point that lies inside its largest ring. */
import { ringArea, ringCentroid, ringHolds, type Point, type Ring } from '../../src/hosts/map/geometry.ts'

/** Midpoint of the widest stretch of the horizontal line at y that lies inside the ring. */
function widestInsideMidpoint(ring: Ring, y: number): Point | undefined {
  const crossings: number[] = []
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // The same half-open rule as ringHolds, so that the stretches between crossings are inside.
    if (yi > y !== yj > y) crossings.push(((xj - xi) * (y - yi)) / (yj - yi) + xi)
  }
  crossings.sort((a, b) => a - b)
  let best: Point | undefined
  let width = 0
  for (let k = 0; k + 1 < crossings.length; k += 2) {
    if (crossings[k + 1] - crossings[k] > width) {
      width = crossings[k + 1] - crossings[k]
      best = [(crossings[k] + crossings[k + 1]) / 2, y]
    }
  }
  return best
}

/** The centroid of the largest ring when it falls inside; else the middle of its widest inner stretch. */
export function interiorPoint(rings: Ring[]): Point {
  const largest = rings.reduce((a, b) => (ringArea(b) > ringArea(a) ? b : a))
  const centroid = ringCentroid(largest)
  if (ringHolds(largest, centroid)) return centroid
  const ys = largest.map(([, y]) => y)
  const middle = (Math.min(...ys) + Math.max(...ys)) / 2
  const point = widestInsideMidpoint(largest, centroid[1]) ?? widestInsideMidpoint(largest, middle)
  if (!point) throw new Error('a ring without inside')
  return point
}
