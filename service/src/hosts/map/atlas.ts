/** The map host's index over the region data: which place a point lies in, which places lie near it. */
import type { RegionEntry, RegionList } from '@pelora/contract'
import { decodeRing, type AreaAddress, type AtlasFile } from './atlas-file.ts'
import {
  boxDistanceKm,
  boxHolds,
  circleBox,
  distanceKm,
  packedRingHolds,
  packRing,
  ringArea,
  ringBox,
  type Box,
  type PackedRing,
  type Point,
} from './geometry.ts'

export interface Place {
  /** The place's own entry in the region list. */
  entry: RegionEntry
  address: AreaAddress
  centre: Point
  rings: PackedRing[]
}

interface IndexedRing {
  ring: PackedRing
  box: Box
  area: number
  place: Place
}

export interface Atlas {
  regions: RegionList
  places: Place[]
  /** Rings by grid cell, so that a lookup tests only the rings near the point. */
  cells: Map<number, IndexedRing[]>
}

/** Grid cells of half a degree: a few dozen rings per cell where districts are small. */
const CELL = 0.5
const column = (lng: number) => Math.floor((lng + 180) / CELL)
const row = (lat: number) => Math.floor((lat + 90) / CELL)
const cellKey = (x: number, y: number) => x * 1000 + y

/**
 * Beyond this distance from every centre a point outside all boundaries is in no place we know
 * (abroad, or far out at sea). Nearer, it is taken for the nearest place: the boundaries are
 * simplified, and small islands are left out.
 */
export const NEAREST_CENTRE_RANGE_KM = 100

export function buildAtlas(file: AtlasFile): Atlas {
  const entries = new Map<string, RegionEntry>(file.regions.flat().map((entry) => [entry.id, entry]))
  const cells = new Map<number, IndexedRing[]>()
  const places = file.areas.map(({ id, province, city, district, rings }) => {
    const entry = entries.get(id)
    if (!entry) throw new Error(`region data: boundary ${id} has no entry in the region list`)
    const place: Place = {
      entry,
      address: { province, city, district },
      centre: [entry.location.lng, entry.location.lat],
      rings: [],
    }
    for (const code of rings) {
      const points = decodeRing(code, file.scale)
      const ring = packRing(points)
      place.rings.push(ring)
      const indexed: IndexedRing = { ring, box: ringBox(points), area: ringArea(points), place }
      for (let x = column(indexed.box.minX); x <= column(indexed.box.maxX); x++) {
        for (let y = row(indexed.box.minY); y <= row(indexed.box.maxY); y++) {
          const key = cellKey(x, y)
          const list = cells.get(key)
          if (list) list.push(indexed)
          else cells.set(key, [indexed])
        }
      }
    }
    return place
  })
  return { regions: file.regions, places, cells }
}

/**
 * The place whose boundary holds the point. The source draws no holes: an enclave is a smaller ring
 * inside a larger one, so the smallest ring holding the point wins.
 */
export function placeAt(atlas: Atlas, point: Point): AreaAddress | undefined {
  let best: IndexedRing | undefined
  for (const indexed of atlas.cells.get(cellKey(column(point[0]), row(point[1]))) ?? []) {
    if (
      (!best || indexed.area < best.area) &&
      boxHolds(indexed.box, point) &&
      packedRingHolds(indexed.ring, point)
    ) {
      best = indexed
    }
  }
  return best?.place.address
}

/**
 * The places of which some ring's box comes within the radius of the point, in the order of the
 * region data. Only the grid cells that the circle's own box covers are looked at.
 */
export function placesNear(atlas: Atlas, point: Point, radiusKm: number): Place[] {
  const reach = circleBox(point, radiusKm)
  const found = new Set<Place>()
  for (let x = column(reach.minX); x <= column(reach.maxX); x++) {
    for (let y = row(reach.minY); y <= row(reach.maxY); y++) {
      for (const indexed of atlas.cells.get(cellKey(x, y)) ?? []) {
        if (!found.has(indexed.place) && boxDistanceKm(indexed.box, point) <= radiusKm) {
          found.add(indexed.place)
        }
      }
    }
  }
  return atlas.places.filter((place) => found.has(place))
}

export function nearestPlace(atlas: Atlas, point: Point, rangeKm: number): AreaAddress | undefined {
  let best: Place | undefined
  let bestDistance = rangeKm
  for (const place of atlas.places) {
    const distance = distanceKm(point, place.centre)
    if (distance <= bestDistance) {
      best = place
      bestDistance = distance
    }
  }
  return best?.address
}

/** Reverse geocoding: inside a boundary, else the nearest centre within range, else nowhere. */
export function locate(atlas: Atlas, point: Point): AreaAddress | undefined {
  return placeAt(atlas, point) ?? nearestPlace(atlas, point, NEAREST_CENTRE_RANGE_KM)
}
