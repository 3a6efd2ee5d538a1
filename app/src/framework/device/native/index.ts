/** The device services inside the phone shell, on Capacitor's plugins; the picture viewer stays the web one. */
import type { DeviceServices } from '../types'
import { nativePictureSaver } from './album'
import { nativeAvatarChooser } from './avatar'
import { nativePageVisitor } from './browser'
import { nativePhoneCaller } from './dial'
import { nativeMapLauncher } from './map'
import { nativePositionReader } from './position'
import { nativePageSharer } from './share'

export interface NativeDeviceOptions {
  /** Where the web build of the app is served: a shared page opens there. */
  webAppUrl: string
}

export function nativeDevice({ webAppUrl }: NativeDeviceOptions): Omit<DeviceServices, 'previewImage'> {
  return {
    ...nativePhoneCaller,
    ...nativeMapLauncher,
    ...nativeAvatarChooser,
    ...nativePictureSaver,
    ...nativePageSharer(webAppUrl),
    ...nativePositionReader,
    ...nativePageVisitor,
  }
}
