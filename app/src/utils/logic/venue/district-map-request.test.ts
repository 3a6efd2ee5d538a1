import { MAP_MAX_RADIUS_KM, MAP_PATHS, type DistrictBoundary } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { fetchDistrictBoundaries } from './district-map-request'
import type { MapTransport } from './geocoder'

/**
 * Ring positions put longitude first, while the location names its parts; the ring ends on a
 * repeat of its first position.
 */
const dongcheng: DistrictBoundary = {
  id: '110101',
  name: '东城',
  fullname: '东城区',
  location: { lat: 39.928, lng: 116.416 },
  rings: [
    [
      [116.38, 39.9],
      [116.44, 39.9],
      [116.44, 39.97],
      [116.38, 39.9],
    ],
  ],
}

/** A map service that answers every call with one reply, and remembers what it was sent. */
function serviceAnswering(statusCode: number, data: unknown) {
  // The same array is returned and filled as calls arrive, so it is to be read after the request
  // was awaited.
  const sent: Array<Parameters<MapTransport['request']>[0]> = []
  const transport: MapTransport = {
    request: async (options) => {
      sent.push(options)
      return { statusCode, data }
    },
  }
  return { service: { transport, base: 'http://map.test', key: 'k' }, sent }
}

const centre = { lat: 39.916527, lng: 116.397128 }

describe('the district boundaries request', () => {
  it('asks for the districts around the centre and answers their boundaries', async () => {
    const { service, sent } = serviceAnswering(200, { status: 0, message: 'query ok', result: [dongcheng] })
    // The radius is rounded up to tenths: 39.363 becomes 393.63, then 394, and is sent as '39.4'.
    expect(await fetchDistrictBoundaries(service, centre, 39.363)).toEqual([dongcheng])
    expect(sent).toEqual([
      {
        url: 'http://map.test' + MAP_PATHS.districtBoundaries,
        method: 'GET',
        data: { location: '39.916527,116.397128', radius: '39.4', key: 'k' },
      },
    ])
  })

  it('asks no wider than the map service answers', async () => {
    const { service, sent } = serviceAnswering(200, { status: 0, message: 'query ok', result: [] })
    await fetchDistrictBoundaries(service, centre, 120.01)
    // 120.01 would round up to 120.1, which the upper bound replaces.
    expect(sent[0].data.radius).toBe(String(MAP_MAX_RADIUS_KM))
  })

  it.each([
    ['a refusal', 200, { status: 111, message: '签名验证失败' }],
    ['a server error', 502, 'Bad Gateway'],
    ['a result that is no list', 200, { status: 0, message: 'query ok', result: {} }],
    [
      'a ring of something else than positions',
      200,
      { status: 0, message: 'query ok', result: [{ ...dongcheng, rings: [['116.38,39.9']] }] },
    ],
    [
      'a district without a place',
      200,
      { status: 0, message: 'query ok', result: [{ ...dongcheng, location: undefined }] },
    ],
  ])('fails on %s', async (_, statusCode, data) => {
    const { service } = serviceAnswering(statusCode, data)
    // A refusal arrives with HTTP 200, so the status in the body has to be checked as well. The
    // last two cases have a good status and a real list, and fail only on the shape of one
    // district.
    await expect(fetchDistrictBoundaries(service, centre, 10)).rejects.toThrow('district boundaries refused')
  })
})
