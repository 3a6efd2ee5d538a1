/** Boundary simplification: Douglas-Peucker on closed rings. */
import { ringArea, type Point, type Ring } from '../../src/hosts/map/geometry.ts'

function segmentDistance([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const length = dx * dx + dy * dy
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** Marks the points of line[first..last] that stay, keeping every point farther than tolerance. */
function markKept(line: Point[], first: number, last: number, tolerance: number, kept: boolean[]): void {
  const stack: Array<[number, number]> = [[first, last]]
  while (stack.length > 0) {
    const [a, b] = stack.pop()!
    let farthest = -1
    let distance = tolerance
    for (let i = a + 1; i < b; i++) {
      const d = segmentDistance(line[i], line[a], line[b])
      if (d > distance) {
        distance = d
        farthest = i
      }
    }
    if (farthest >= 0) {
      kept[farthest] = true
      stack.push([a, farthest], [farthest, b])
    }
  }
}

/**
 * Simplifies a closed ring: it is cut at its first point and at the point farthest from it, and each
 * half is simplified as a line. A ring that shrinks below a triangle is dropped (undefined).
 */
export function simplifyRing(ring: Ring, tolerance: number): Ring | undefined {
  if (ring.length < 3) return undefined
  let far = 0
  let farDistance = -1
  for (let i = 1; i < ring.length; i++) {
    const d = Math.hypot(ring[i][0] - ring[0][0], ring[i][1] - ring[0][1])
    if (d > farDistance) {
      farDistance = d
      far = i
    }
  }
  const line = [...ring, ring[0]]
  const kept = line.map((_, i) => i === 0 || i === far)
  markKept(line, 0, far, tolerance, kept)
  markKept(line, far, line.length - 1, tolerance, kept)
  const simple = ring.filter((_, i) => kept[i])
  return simple.length >= 3 ? simple : undefined
}

/**
 * Simplifies a place's rings, dropping those that vanish or are smaller than minArea (islets),
 * but always keeping the largest, so that every place keeps a boundary.
 */
export function simplifyRings(rings: Ring[], tolerance: number, minArea: number): Ring[] {
  const largest = rings.reduce((a, b) => (ringArea(b) > ringArea(a) ? b : a))
  return rings.flatMap((ring) => {
    const simple = simplifyRing(ring, tolerance)
    if (ring === largest) return [simple ?? ring]
    return simple && ringArea(simple) >= minArea ? [simple] : []
  })
}
