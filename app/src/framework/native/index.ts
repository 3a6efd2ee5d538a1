/**
 * The phone shell: what the app runs on inside the Android and iOS builds. The app imports only this
 * loader, and calls it in the phone build alone, so the web build carries none of the shell's code.
 */
import type { DeviceServices } from '../device'
import type { Framework } from '../framework'
import type { StoragePersistence } from '../storage'

export interface PhoneShell {
  persistence: StoragePersistence
  device: Partial<DeviceServices>
  /** Follows the hardware back button and closes the start screen once the first page has rendered. */
  start(framework: Framework): void
}

export interface PhoneShellOptions {
  /** Where the web build of the app is served: a shared page opens there. */
  webAppUrl: string
}

/** The shell when running inside it; null when the phone build runs in a browser. */
export async function loadPhoneShell(options: PhoneShellOptions): Promise<PhoneShell | null> {
  const { Capacitor } = await import('@capacitor/core')
  if (!Capacitor.isNativePlatform()) return null
  const { createPhoneShell } = await import('./shell')
  return createPhoneShell(options)
}
