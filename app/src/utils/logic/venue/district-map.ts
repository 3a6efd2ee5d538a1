import type { RegionEntry } from '@pelora/contract'

/**
 * A map of the districts around a point, drawn without map tiles from the region list alone: each
 * district is the area nearer to its centre than to any other (its Voronoi cell), clipped to the view.
 */

export interface MapPoint {
  x: number
  y: number
}

export interface DistrictCell {
  id: string
  name: string
  /** Polygon corners in view pixels. */
  outline: MapPoint[]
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
  const pxPerKm = view.height / view.heightKm
  const lngKm = KM_PER_DEGREE * Math.cos((view.centre.lat * Math.PI) / 180)
  const project = (entry: RegionEntry): MapPoint => ({
    x: view.width / 2 + (entry.location.lng - view.centre.lng) * lngKm * pxPerKm,
    y: view.height / 2 - (entry.location.lat - view.centre.lat) * KM_PER_DEGREE * pxPerKm,
  })
  // Centres well outside the view still shape the cells at its edges.
  const reach = Math.max(view.width, view.height) * 2
  const sites = districts(list)
    .map((entry) => ({ entry, at: project(entry) }))
    .filter(({ at }) => Math.abs(at.x - view.width / 2) < reach && Math.abs(at.y - view.height / 2) < reach)
  const frame: MapPoint[] = [
    { x: 0, y: 0 },
    { x: view.width, y: 0 },
    { x: view.width, y: view.height },
    { x: 0, y: view.height },
  ]
  // A name needs room around its centre to be read whole.
  const LABEL_ROOM = 16
  const inView = (p: MapPoint) =>
    p.x >= LABEL_ROOM &&
    p.x <= view.width - LABEL_ROOM &&
    p.y >= LABEL_ROOM &&
    p.y <= view.height - LABEL_ROOM
  const cells = sites.flatMap(({ entry, at }) => {
    let outline = frame
    for (const other of sites) {
      if (other.entry !== entry && outline.length) outline = clipNearer(outline, at, other.at)
    }
    if (outline.length < 3) return []
    return [{ id: entry.id, name: entry.name, outline, ...(inView(at) ? { label: at } : {}) }]
  })
  return { width: view.width, height: view.height, cells }
}
