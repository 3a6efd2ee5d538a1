import {
  MAP_MAX_RADIUS_KM,
  MAP_PATHS,
  type DistrictBoundariesReply,
  type DistrictBoundary,
} from '@pelora/contract'
import type { MapService } from './geocoder'

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isPosition = (value: unknown) => Array.isArray(value) && value.length === 2 && value.every(isNumber)

/** A boundary the map can draw: named, placed, and every ring a list of positions. */
function isDistrictBoundary(value: unknown): value is DistrictBoundary {
  const item = value as Partial<DistrictBoundary> | null
  return (
    typeof item?.id === 'string' &&
    typeof item.name === 'string' &&
    isNumber(item.location?.lat) &&
    isNumber(item.location.lng) &&
    Array.isArray(item.rings) &&
    item.rings.every((ring) => Array.isArray(ring) && ring.every(isPosition))
  )
}

/**
 * The boundaries of the districts within the radius of a position (bounded by what the map service
 * answers); fails when the map service refuses or answers anything else.
 */
export async function fetchDistrictBoundaries(
  service: MapService,
  centre: { lat: number; lng: number },
  radiusKm: number,
): Promise<DistrictBoundary[]> {
  const reply = await service.transport.request({
    url: service.base + MAP_PATHS.districtBoundaries,
    method: 'GET',
    data: {
      location: centre.lat + ',' + centre.lng,
      // Tenths of a kilometre, rounded up so that the view's corners stay covered.
      radius: String(Math.min(Math.ceil(radiusKm * 10) / 10, MAP_MAX_RADIUS_KM)),
      key: service.key,
    },
  })
  const body = reply.data as Partial<DistrictBoundariesReply> | null
  const result: unknown = body?.result
  if (
    reply.statusCode !== 200 ||
    body?.status !== 0 ||
    !Array.isArray(result) ||
    !result.every(isDistrictBoundary)
  ) {
    throw new Error('district boundaries refused: ' + reply.statusCode + ' ' + String(body?.message ?? ''))
  }
  return result
}
