import type { RegionEntry } from '@pelora/contract'
import { POSITION_SOURCE } from '@/config'
import { device, log, showToast } from '@/framework'
import { useLocationStore } from '@/stores/location'

/** A position as the pages use it: both coordinates as texts. */
export interface UserPosition {
  latitude: string
  longitude: string
}

/** The demo position (宜昌市西陵区) that the fixed source yields, and the last resort of the device source. */
export const FIXED_POSITION: Readonly<UserPosition> = { latitude: '30.71782', longitude: '111.338804' }

/** Told once, the first time distances rest on a position the device did not give. */
export const APPROXIMATE_NOTICE = '未能获取您的位置，距离仅供参考'

const DEVICE_TIMEOUT = 10000
// A device that has just refused or timed out is not asked again at once: every page step would wait anew.
const FAILURE_MEMORY = 60000

export interface UserLocationOptions {
  /**
   * true (the default): when the device yields no position, the best position the app knows stands in
   * (see `fallbackPosition`). false: the failure goes to the caller, which offers the city choice.
   */
  handleError?: boolean
}

type Coordinate = number | string

/** A stored coordinate pair that names a place: both finite, neither the 0 of "none yet" nor the -1 of "unknown". */
function placed(longitude: Coordinate, latitude: Coordinate): UserPosition | undefined {
  const lng = Number(longitude)
  const lat = Number(latitude)
  const known = (value: number) => Number.isFinite(value) && value !== 0 && value !== -1
  return known(lng) && known(lat) ? { latitude: String(lat), longitude: String(lng) } : undefined
}

/** The centre of a city as the region list gives it, by full name. */
export function cityCentre(
  list: readonly (readonly RegionEntry[])[],
  city: string,
): UserPosition | undefined {
  if (!city) return undefined
  for (const level of list) {
    const entry = level.find((region) => region.fullname === city)
    if (entry) return placed(entry.location.lng, entry.location.lat)
  }
  return undefined
}

export interface KnownPlace {
  /** The position last stored: the device's last answer, or the centre of a city chosen by hand. */
  stored: { longitude: Coordinate; latitude: Coordinate }
  /** The chosen city's centre. */
  cityCentre?: UserPosition
}

/** The position that stands in for the device's: the last stored one, else the chosen city's centre, else the demo position. */
export function fallbackPosition(known: KnownPlace): UserPosition {
  return placed(known.stored.longitude, known.stored.latitude) ?? known.cityCentre ?? { ...FIXED_POSITION }
}

let reading: Promise<UserPosition> | undefined
let failure: { at: number; error: unknown } | undefined
let approximateTold = false

/** One device read at a time, shared by every caller; a recent failure is answered again without waiting. */
function readDevice(): Promise<UserPosition> {
  if (failure && Date.now() - failure.at < FAILURE_MEMORY) return Promise.reject(failure.error)
  reading ??= device
    .getLocation({ timeout: DEVICE_TIMEOUT })
    .then(
      ({ latitude, longitude }) => {
        failure = undefined
        return { latitude: String(latitude), longitude: String(longitude) }
      },
      (error: unknown) => {
        failure = { at: Date.now(), error }
        throw error
      },
    )
    .finally(() => {
      reading = undefined
    })
  return reading
}

function standIn(): UserPosition {
  const store = useLocationStore()
  const position = fallbackPosition({
    stored: { longitude: store.longitude, latitude: store.latitude },
    cityCentre: cityCentre(store.list, store.city),
  })
  if (!approximateTold) {
    approximateTold = true
    showToast({ title: APPROXIMATE_NOTICE, icon: 'none', duration: 3000 })
  }
  return position
}

/**
 * The current position. The fixed source yields the demo position. The device source asks the device
 * (10 s at the most); when it gives none — refused, indoors, too slow — the best position the app
 * knows stands in, and the player is told once that distances are approximate.
 */
export async function getUserLocation(options: UserLocationOptions = {}): Promise<UserPosition> {
  if (POSITION_SOURCE === 'fixed') return { ...FIXED_POSITION }
  try {
    const position = await readDevice()
    // Kept as the last known position, for the next time the device gives none.
    const store = useLocationStore()
    store.longitude = position.longitude
    store.latitude = position.latitude
    return position
  } catch (error) {
    if (options.handleError === false) throw error
    log('device position unavailable, using the best known one', error)
    return standIn()
  }
}
