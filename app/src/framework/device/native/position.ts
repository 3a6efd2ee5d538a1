import { Geolocation } from '@capacitor/geolocation'
import type { PositionReader } from '../types'
import { deviceFailure } from './failure'

export const nativePositionReader: PositionReader = {
  async getLocation({ timeout = 10000 } = {}) {
    try {
      // The plugin asks for the location permission on first use; a refusal rejects like any failure.
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout,
        maximumAge: 60000,
      })
      return { latitude: coords.latitude, longitude: coords.longitude }
    } catch (error) {
      throw deviceFailure('getLocation', error)
    }
  },
}
