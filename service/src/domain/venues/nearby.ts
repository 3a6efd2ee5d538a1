import type { Position } from './distance.ts'

const EARTH_RADIUS_KM = 6371.0088
const degrees = (radians: number) => (radians * 180) / Math.PI
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Bounds in degrees; a side left out is not bounded (near a pole or across the 180th meridian). */
export interface SearchBox {
  minLatitude: number
  maxLatitude: number
  longitudes?: { min: number; max: number }
}

/**
 * The smallest box of latitudes and longitudes that holds every point within `km` of `from` on the
 * sphere the venue list measures on, widened by a hair so that rounding never leaves such a point out.
 */
export function searchBox(from: Position, km: number): SearchBox {
  const reach = (km / EARTH_RADIUS_KM) * 1.001
  const minLatitude = from.latitude - degrees(reach)
  const maxLatitude = from.latitude + degrees(reach)
  const box = { minLatitude: Math.max(-90, minLatitude), maxLatitude: Math.min(90, maxLatitude) }
  // At the box's widest latitude a degree of longitude is shortest; from there, haversine gives the
  // longitude difference at which a point is `km` away whatever its latitude inside the box.
  const widest = Math.max(Math.abs(box.minLatitude), Math.abs(box.maxLatitude))
  const spread = Math.sin(reach / 2) / Math.cos(radians(widest))
  if (!(spread < 1)) return box
  const halfWidth = degrees(2 * Math.asin(spread))
  const longitudes = { min: from.longitude - halfWidth, max: from.longitude + halfWidth }
  if (longitudes.min < -180 || longitudes.max > 180) return box
  return { ...box, longitudes }
}

/** Whether a box bounds nothing: every venue on earth lies inside. */
export function coversEarth(box: SearchBox): boolean {
  return !box.longitudes && box.minLatitude <= -90 && box.maxLatitude >= 90
}

/** The first search radius, in kilometres: a town centre's worth of venues. */
export const FIRST_RADIUS_KM = 2
