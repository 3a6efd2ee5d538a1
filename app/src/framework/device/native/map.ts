import { Capacitor } from '@capacitor/core'
import { DeviceError, type MapLauncher } from '../types'
import { mapLink } from '../web'
import { openInApplication } from './launch'

export interface MapPosition {
  latitude: number
  longitude: number
}

/** The coordinates as numbers; null when either is missing, not a number or out of range. */
export function mapPosition(latitude: number | string, longitude: number | string): MapPosition | null {
  // An empty text is no position (Number would read it as 0).
  const read = (value: number | string) =>
    typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  const position = { latitude: read(latitude), longitude: read(longitude) }
  const valid =
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude) &&
    Math.abs(position.latitude) <= 90 &&
    Math.abs(position.longitude) <= 180
  return valid ? position : null
}

/**
 * The address that opens a marked position in the phone's map application: a geo: address on Android
 * (the user picks among the installed map applications), Apple Maps on iOS.
 */
export function mapApplicationLink(
  platform: string,
  { latitude, longitude }: MapPosition,
  label: string,
): string {
  const point = `${latitude},${longitude}`
  if (platform === 'ios') {
    const name = label ? `&q=${encodeURIComponent(label)}` : ''
    return `https://maps.apple.com/?ll=${point}${name}`
  }
  // Parentheses close the geo: label, so they cannot stand inside it.
  const name = label ? `(${encodeURIComponent(label.replace(/[()]/g, ' ').trim())})` : ''
  return `geo:${point}?q=${point}${name}`
}

export const nativeMapLauncher: MapLauncher = {
  async openLocation({ latitude, longitude, name, address }) {
    const position = mapPosition(latitude, longitude)
    if (!position) throw new DeviceError('openLocation:fail invalid coordinates')
    const link = mapApplicationLink(Capacitor.getPlatform(), position, name || address || '')
    if (await openInApplication(link, 'openLocation')) return
    // No map application on the phone: the map web page shows the place in the browser.
    if (!(await openInApplication(mapLink(position.latitude, position.longitude), 'openLocation'))) {
      throw new DeviceError('openLocation:fail no map application')
    }
  },
}
