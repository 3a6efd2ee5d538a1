/** Plane geometry on longitude/latitude pairs, as the region boundaries need it. */

/** A position as [longitude, latitude], the order GeoJSON uses. */
export type Point = [number, number]

/** A closed boundary line; the last point joins the first without being repeated. */
export type Ring = Point[]

/**
 * A ring as the map host keeps it, its coordinates packed as [x0, y0, x1, y1, …]: a fifth of the
 * memory of a list of points, which matters for the country's 850,000 boundary points.
 */
export type PackedRing = Float64Array

export function packRing(ring: Ring): PackedRing {
  const packed = new Float64Array(ring.length * 2)
  ring.forEach(([x, y], index) => {
    packed[2 * index] = x
    packed[2 * index + 1] = y
  })
  return packed
}

export function unpackRing(packed: PackedRing): Ring {
  const ring: Ring = []
  for (let i = 0; i + 1 < packed.length; i += 2) ring.push([packed[i], packed[i + 1]])
  return ring
}

export interface Box {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

export function ringBox(ring: Ring): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }
  for (const [x, y] of ring) {
    if (x < box.minX) box.minX = x
    if (x > box.maxX) box.maxX = x
    if (y < box.minY) box.minY = y
    if (y > box.maxY) box.maxY = y
  }
  return box
}

export function boxHolds(box: Box, [x, y]: Point): boolean {
  return x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY
}

/**
 * Distance from a point to the nearest point of a box, 0 inside it. The nearest point is taken on
 * the longitude/latitude grid, which over a few dozen kilometres differs from the true one by metres.
 */
export function boxDistanceKm(box: Box, point: Point): number {
  const nearest: Point = [
    Math.min(Math.max(point[0], box.minX), box.maxX),
    Math.min(Math.max(point[1], box.minY), box.maxY),
  ]
  return distanceKm(point, nearest)
}

/** Crossing-number test: a horizontal ray from the point crosses the ring an odd number of times. */
export function ringHolds(ring: Ring, [x, y]: Point): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The crossing-number test of `ringHolds` on a packed ring, without unpacking it. */
export function packedRingHolds(packed: PackedRing, [x, y]: Point): boolean {
  let inside = false
  for (let i = 0, j = packed.length - 2; i < packed.length; j = i, i += 2) {
    const xi = packed[i]
    const yi = packed[i + 1]
    const xj = packed[j]
    const yj = packed[j + 1]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Signed shoelace area (positive when counter-clockwise), in square degrees. */
function ringSignedArea(ring: Ring): number {
  let twice = 0
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    twice += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1]
  }
  return twice / 2
}

export function ringArea(ring: Ring): number {
  return Math.abs(ringSignedArea(ring))
}

/** Area centroid of a ring; for a degenerate ring, the mean of its points. */
export function ringCentroid(ring: Ring): Point {
  let twice = 0
  let cx = 0
  let cy = 0
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const cross = ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1]
    twice += cross
    cx += (ring[j][0] + ring[i][0]) * cross
    cy += (ring[j][1] + ring[i][1]) * cross
  }
  if (twice === 0) {
    const sum = ring.reduce<Point>((acc, [x, y]) => [acc[0] + x, acc[1] + y], [0, 0])
    return [sum[0] / ring.length, sum[1] / ring.length]
  }
  return [cx / (3 * twice), cy / (3 * twice)]
}

const EARTH_RADIUS_KM = 6371

/**
 * The box that holds every position within the radius of a point, clamped to the ranges of
 * longitude and latitude (the region data lies far from the poles and from the 180th meridian).
 */
export function circleBox([lng, lat]: Point, radiusKm: number): Box {
  const deg = 180 / Math.PI
  const arc = radiusKm / EARTH_RADIUS_KM
  const minY = Math.max(-90, lat - arc * deg)
  const maxY = Math.min(90, lat + arc * deg)
  // The widest longitude that the circle reaches; every longitude when it holds a pole.
  const reach = Math.sin(arc) / Math.cos(lat / deg)
  if (minY === -90 || maxY === 90 || reach >= 1) return { minX: -180, minY, maxX: 180, maxY }
  const lngSpan = Math.asin(reach) * deg
  return { minX: Math.max(-180, lng - lngSpan), minY, maxX: Math.min(180, lng + lngSpan), maxY }
}

/** Great-circle distance between two positions, in kilometres. */
export function distanceKm([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}
