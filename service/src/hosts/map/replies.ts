/** The map service's replies, in its own envelope: status 0 is success. */
import type { MapRefusal, RegionList, RegionListReply, ReverseGeocodeReply } from '@pelora/contract'
import type { AreaAddress } from './atlas-file.ts'
import type { Point } from './geometry.ts'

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

/** "lat,lng" in decimal degrees, within range; anything else is malformed. */
export function parseLocation(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text)
  if (!match) return undefined
  const lat = Number(match[1])
  const lng = Number(match[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lng, lat] : undefined
}
