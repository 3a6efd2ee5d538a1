import { POSITION_SOURCE } from '@/config'
import { device } from '@/framework'

/** A position as the pages use it: both coordinates as texts. */
export interface UserPosition {
  latitude: string
  longitude: string
}

/** The demo position (宜昌市西陵区) that the fixed source yields. */
export const FIXED_POSITION: Readonly<UserPosition> = { latitude: '30.71782', longitude: '111.338804' }

const DEVICE_TIMEOUT = 10000

export interface UserLocationOptions {
  /** Accepted for the callers that pass it; the helper reports nothing itself either way. */
  handleError?: boolean
}

/**
 * The current position. The fixed source never fails; the device source fails when the device
 * yields no position within 10 s, so the caller's own failure path runs.
 */
export async function getUserLocation(_options: UserLocationOptions = {}): Promise<UserPosition> {
  if (POSITION_SOURCE === 'fixed') return { ...FIXED_POSITION }
  const { latitude, longitude } = await device.getLocation({ timeout: DEVICE_TIMEOUT })
  return { latitude: String(latitude), longitude: String(longitude) }
}
