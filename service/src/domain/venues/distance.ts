import { badParams } from '../outcome.ts'

/** A position in degrees. */
export interface Position {
  longitude: number
  latitude: number
}

const EARTH_RADIUS_KM = 6371.0088
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in kilometres (haversine), rounded to one decimal as the venue list shows it. */
export function distanceKm(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude)
  const dLng = radians(to.longitude - from.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(km * 10) / 10
}

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/**
 * The position of a request, from coordinate texts the schema has checked for shape: none when both are
 * absent or empty; one without the other, or a coordinate out of range, is refused.
 */
export function positionOf(
  longitude: string | undefined,
  latitude: string | undefined,
): Position | undefined {
  if (!given(longitude) && !given(latitude)) return undefined
  if (!given(longitude) || !given(latitude)) throw badParams('参数 longitude 与 latitude 需同时提供')
  const position = { longitude: Number(longitude), latitude: Number(latitude) }
  if (!(Math.abs(position.longitude) <= 180)) throw badParams('参数 longitude 应在 -180 到 180 之间')
  if (!(Math.abs(position.latitude) <= 90)) throw badParams('参数 latitude 应在 -90 到 90 之间')
  return position
}
