/*
 * Runs reverseGeocode against a mock transport that resolves with one fixed status code and body.
 * A good reply is followed from the request sent to the address returned, while the table feeds
 * replies that must end in a rejection. Each case builds its own service, so recorded calls don't
 * carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { MAP_PATHS } from '@pelora/contract'
import { reverseGeocode, type MapService } from './geocoder'

const XILING = {
  nation: '中国',
  province: '湖北省',
  city: '宜昌市',
  district: '西陵区',
  street: '东山大道',
  streetNumber: '118号',
}
const NOWHERE = { nation: '', province: '', city: '', district: '', street: '', streetNumber: '' }

function service(statusCode: number, data: unknown): MapService {
  return {
    transport: { request: vi.fn(async () => ({ statusCode, data })) },
    base: 'https://map.test',
    key: 'k',
  }
}

describe('reverse geocoding', () => {
  it('asks with "lat,lng" and the key, and answers the address', async () => {
    const map = service(200, { status: 0, message: '', result: { address_component: XILING } })
    // Latitude is a number and longitude a string here; concatenation accepts both and yields
    // "30.7,111.3".
    await expect(reverseGeocode(map, { latitude: 30.7, longitude: '111.3' })).resolves.toEqual(XILING)
    expect(map.transport.request).toHaveBeenCalledWith({
      url: 'https://map.test' + MAP_PATHS.reverseGeocoder,
      method: 'GET',
      data: { location: '30.7,111.3', key: 'k' },
    })
  })

  // The rows trip different parts of one condition: body status 311, HTTP 500, a missing
  // address_component, and an address whose city is empty.
  it.each([
    ['a refusal', 200, { status: 311, message: 'key 无效' }],
    ['a status of 500', 500, 'error'],
    ['no address', 200, { status: 0, result: {} }],
    ['a position in no known city', 200, { status: 0, result: { address_component: NOWHERE } }],
  ])('fails on %s', async (_case, statusCode, data) => {
    await expect(reverseGeocode(service(statusCode, data), { latitude: 0, longitude: 0 })).rejects.toThrow()
  })
})
