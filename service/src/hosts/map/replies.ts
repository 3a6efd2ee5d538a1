/** The map service's replies, in its own envelope: status 0 is success. */
import {
  MAP_MAX_RADIUS_KM,
  type DistrictBoundariesReply,
  type LngLat,
  type MapRefusal,
  type RegionList,
  type RegionListReply,
  type ReverseGeocodeReply,
} from '@pelora/contract'
import type { AreaAddress } from './atlas-file.ts'
import type { Place } from './atlas.ts'
import type { PackedRing, Point } from './geometry.ts'

export const REFUSALS = {
  missingKey: { status: 311, message: 'key格式错误' },
  wrongKey: { status: 111, message: '签名验证失败' },
  badParameters: { status: 310, message: '请求参数信息有误' },
} as const satisfies Record<string, MapRefusal>

const OK = { status: 0, message: 'query ok' } as const

export function regionListReply(regions: RegionList): RegionListReply {
  return { ...OK, result: regions }
}

/** A point in no place we know has an empty address (no nation either). */
export function reverseGeocodeReply(
  address: AreaAddress | undefined,
  [lng, lat]: Point,
): ReverseGeocodeReply {
  return {
    ...OK,
    result: {
      address_component: {
        nation: address ? '中国' : '',
        province: address?.province ?? '',
        city: address?.city ?? '',
        district: address?.district ?? '',
        street: '',
        streetNumber: '',
      },
      location: { lat, lng },
    },
  }
}

/** The data's grid is 1/1024 degree; five decimals keep every corner to within a metre. */
const round5 = (value: number) => Math.round(value * 1e5) / 1e5

/** A ring closed the GeoJSON way, its first position repeated at the end. */
function closedRing(ring: PackedRing): LngLat[] {
  const positions: LngLat[] = []
  for (let i = 0; i + 1 < ring.length; i += 2) positions.push([round5(ring[i]), round5(ring[i + 1])])
  return [...positions, positions[0]]
}

export function districtBoundariesReply(places: Place[]): DistrictBoundariesReply {
  return {
    ...OK,
    result: places.map(({ entry: { id, name, fullname, location }, rings }) => ({
      id,
      name,
      fullname,
      location,
      rings: rings.map(closedRing),
    })),
  }
}

/** "lat,lng" in decimal degrees, within range; anything else is malformed. */
export function parseLocation(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text)
  if (!match) return undefined
  const lat = Number(match[1])
  const lng = Number(match[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lng, lat] : undefined
}

/** A radius in kilometres, decimal, above 0 and at most MAP_MAX_RADIUS_KM; anything else is malformed. */
export function parseRadius(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\s*\d{1,3}(?:\.\d+)?\s*$/.test(text)) return undefined
  const radius = Number(text)
  return radius > 0 && radius <= MAP_MAX_RADIUS_KM ? radius : undefined
}
