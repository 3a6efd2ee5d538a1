/*
 * Assembles the phone shell from its native parts; the persistence and device services are built
 * at once, while the framework is needed only when start is called.
 */
import { nativeDevice } from '../device/native'
import { followBackButton } from './back-button'
import type { PhoneShell, PhoneShellOptions } from './index'
import { nativePersistence } from './persistence'
import { closeStartScreenOnFirstPage } from './start-screen'

export function createPhoneShell({ webAppUrl }: PhoneShellOptions): PhoneShell {
  return {
    persistence: nativePersistence(),
    device: nativeDevice({ webAppUrl }),
    start(framework) {
      // Not awaited: a failed listener registration is logged and does not keep the start screen
      // from closing.
      followBackButton(framework).catch((error: unknown) => console.error(error))
      closeStartScreenOnFirstPage(framework)
    },
  }
}
