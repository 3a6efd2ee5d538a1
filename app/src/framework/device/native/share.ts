import { Share } from '@capacitor/share'
import { addressToHash } from '../../url'
import type { PageSharer } from '../types'
import { deviceFailure } from './failure'

/** The web address of a page of the app: inside the shell the app's own origin means nothing to a friend. */
export function sharedPageLink(webAppUrl: string, path: string): string {
  const base = new URL(webAppUrl)
  return base.origin + base.pathname + addressToHash(path.replace(/^\/+/, ''))
}

export function nativePageSharer(webAppUrl: string): PageSharer {
  return {
    async share({ title, path }) {
      try {
        await Share.share({ title, text: title, url: sharedPageLink(webAppUrl, path), dialogTitle: '分享' })
      } catch (error) {
        throw deviceFailure('share', error)
      }
    },
  }
}
