import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import type { PluginListenerHandle } from '@capacitor/core'
import { DeviceError, isWebAddress, type OutsidePageVisitor } from '../types'
import { deviceFailure } from './failure'

/**
 * Outside pages in the phone's in-app browser (Custom Tabs, SFSafariViewController), over the app. The
 * app's own origin inside the shell is no web address, so an outside page has no way back but closing.
 */
export const nativePageVisitor: OutsidePageVisitor = {
  returnAddress: () => '',

  async visitPage({ url }) {
    if (!isWebAddress(url)) throw new DeviceError('visitPage:fail not a web address')
    let back: () => void = () => undefined
    const closed = new Promise<void>((resolve) => (back = resolve))
    // Whichever comes first: the player closed the browser, or came back to the app from elsewhere
    // (a provider's own app handing back).
    const listeners: PluginListenerHandle[] = await Promise.all([
      Browser.addListener('browserFinished', () => back()),
      App.addListener('resume', () => back()),
    ])
    try {
      await Browser.open({ url })
      await closed
      return 'back'
    } catch (error) {
      throw deviceFailure('visitPage', error)
    } finally {
      await Promise.all(listeners.map((listener) => listener.remove()))
    }
  },
}
