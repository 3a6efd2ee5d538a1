import type { DistrictBoundary, LngLat, RegionEntry } from '@pelora/contract'

/**
 * A map of the districts around a point, drawn without map tiles: from the map service's district
 * boundaries, or, without them, from the region list alone, each district then being the area
 * nearer to its centre than to any other (its Voronoi cell), clipped to the view.
 */

export interface MapPoint {
  x: number
  y: number
}

export interface DistrictCell {
  id: string
  name: string
  /** Its polygons (several for a district in parts), corners in view pixels. */
  outlines: MapPoint[][]
  /** Where its name goes: its centre, when that lies well inside the view. */
  label?: MapPoint
}

export interface DistrictMap {
  width: number
  height: number
  cells: DistrictCell[]
}

export interface MapView {
  centre: { lat: number; lng: number }
  width: number
  height: number
  /** Kilometres the view's height spans. */
  heightKm: number
}

const KM_PER_DEGREE = 111.32
/** A name needs room around its centre to be read whole. */
const LABEL_ROOM = 16

/** View pixels of a position: the view's centre at its middle, north up, the same scale both ways. */
function projection(view: MapView): (location: { lat: number; lng: number }) => MapPoint {
  const pxPerKm = view.height / view.heightKm
  const lngKm = KM_PER_DEGREE * Math.cos((view.centre.lat * Math.PI) / 180)
  return ({ lat, lng }) => ({
    x: view.width / 2 + (lng - view.centre.lng) * lngKm * pxPerKm,
    y: view.height / 2 - (lat - view.centre.lat) * KM_PER_DEGREE * pxPerKm,
  })
}

function labelFits(view: MapView, p: MapPoint): boolean {
  return (
    p.x >= LABEL_ROOM &&
    p.x <= view.width - LABEL_ROOM &&
    p.y >= LABEL_ROOM &&
    p.y <= view.height - LABEL_ROOM
  )
}

/** Kilometres from the view's centre to its corners: the radius whose districts fill the view. */
export function viewRadiusKm(view: MapView): number {
  return (Math.hypot(view.width, view.height) / 2) * (view.heightKm / view.height)
}

/** Districts: entries without children of their own, of any level. */
function districts(list: readonly (readonly RegionEntry[])[]): RegionEntry[] {
  return list.flatMap((level) => level.filter((entry) => !entry.cidx && entry.location))
}

/** Keeps the part of a convex polygon that is nearer to a than to b. */
function clipNearer(polygon: MapPoint[], a: MapPoint, b: MapPoint): MapPoint[] {
  const nx = b.x - a.x
  const ny = b.y - a.y
  const limit = (b.x * b.x + b.y * b.y - a.x * a.x - a.y * a.y) / 2
  const side = (p: MapPoint) => p.x * nx + p.y * ny - limit
  const kept: MapPoint[] = []
  polygon.forEach((p, i) => {
    const q = polygon[(i + 1) % polygon.length]
    const sp = side(p)
    const sq = side(q)
    if (sp <= 0) kept.push(p)
    if (sp * sq < 0) {
      const t = sp / (sp - sq)
      kept.push({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t })
    }
  })
  return kept
}

/** The district cells that show in the view, centre of the view at its middle, north up. */
export function districtMap(list: readonly (readonly RegionEntry[])[], view: MapView): DistrictMap {
  const project = projection(view)
  // Centres well outside the view still shape the cells at its edges.
  const reach = Math.max(view.width, view.height) * 2
  const sites = districts(list)
    .map((entry) => ({ entry, at: project(entry.location) }))
    .filter(({ at }) => Math.abs(at.x - view.width / 2) < reach && Math.abs(at.y - view.height / 2) < reach)
  const frame: MapPoint[] = [
    { x: 0, y: 0 },
    { x: view.width, y: 0 },
    { x: view.width, y: view.height },
    { x: 0, y: view.height },
  ]
  const cells = sites.flatMap(({ entry, at }) => {
    let outline = frame
    for (const other of sites) {
      if (other.entry !== entry && outline.length) outline = clipNearer(outline, at, other.at)
    }
    if (outline.length < 3) return []
    return [
      { id: entry.id, name: entry.name, outlines: [outline], ...(labelFits(view, at) ? { label: at } : {}) },
    ]
  })
  return { width: view.width, height: view.height, cells }
}

/** A polygon joins its ends by itself, so the closing position, a repeat of the first, goes. */
function openRing(ring: LngLat[]): LngLat[] {
  const [first, last] = [ring[0], ring[ring.length - 1]]
  return ring.length > 1 && first[0] === last[0] && first[1] === last[1] ? ring.slice(0, -1) : ring
}

/** Twice the area of a polygon, in square pixels. */
function doubleArea(outline: MapPoint[]): number {
  let twice = 0
  outline.forEach((p, i) => {
    const q = outline[(i + 1) % outline.length]
    twice += p.x * q.y - q.x * p.y
  })
  return Math.abs(twice)
}

function meetsView(outline: MapPoint[], view: MapView): boolean {
  const xs = outline.map((p) => p.x)
  const ys = outline.map((p) => p.y)
  return (
    Math.max(...xs) >= 0 &&
    Math.min(...xs) <= view.width &&
    Math.max(...ys) >= 0 &&
    Math.min(...ys) <= view.height
  )
}

/**
 * The districts whose boundaries show in the view, from the map service's closed rings. Larger
 * districts come first, so that an enclave drawn over the district around it stays visible.
 */
export function boundaryMap(boundaries: readonly DistrictBoundary[], view: MapView): DistrictMap {
  const project = projection(view)
  const cells = boundaries.flatMap((district) => {
    const outlines = district.rings
      .map((ring) => openRing(ring).map(([lng, lat]) => project({ lat, lng })))
      .filter((outline) => outline.length >= 3 && meetsView(outline, view))
    if (!outlines.length) return []
    const at = project(district.location)
    const cell: DistrictCell = {
      id: district.id,
      name: district.name,
      outlines,
      ...(labelFits(view, at) ? { label: at } : {}),
    }
    return [{ cell, size: Math.max(...outlines.map(doubleArea)) }]
  })
  cells.sort((a, b) => b.size - a.size)
  return { width: view.width, height: view.height, cells: cells.map(({ cell }) => cell) }
}
