import { MAP_PATHS, type AddressComponent, type ReverseGeocodeReply } from '@pelora/contract'

/** What the map service calls need: a GET that resolves with every HTTP reply. */
export interface MapTransport {
  request(options: {
    url: string
    method: 'GET'
    data: Record<string, string>
  }): Promise<{ statusCode: number; data: unknown }>
}

export interface MapService {
  transport: MapTransport
  /** Origin of the map service. */
  base: string
  /** Its signature key. */
  key: string
}

/**
 * The address of a position; fails when the map service refuses or cannot place it. A position in no
 * known city (abroad, far out at sea) is answered with empty fields, and counts as not placed: taken
 * for an address it would leave the app without a current city.
 */
export async function reverseGeocode(
  service: MapService,
  position: { latitude: number | string; longitude: number | string },
): Promise<AddressComponent> {
  const reply = await service.transport.request({
    url: service.base + MAP_PATHS.reverseGeocoder,
    method: 'GET',
    data: { location: position.latitude + ',' + position.longitude, key: service.key },
  })
  const body = reply.data as Partial<ReverseGeocodeReply> | null
  const address = body?.result?.address_component
  if (reply.statusCode !== 200 || body?.status !== 0 || !address?.city) {
    throw new Error('reverse geocoding refused: ' + reply.statusCode + ' ' + String(body?.message ?? ''))
  }
  return address
}

/** The six address fields, as the location store keeps them. */
export function addressFields(address: AddressComponent): AddressComponent {
  const { nation, province, city, district, street, streetNumber } = address
  return { nation, province, city, district, street, streetNumber }
}
