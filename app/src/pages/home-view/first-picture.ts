import { IMAGE_BASE_URL } from '@/config'
import { readPersisted } from '@/stores/persisted'
import { STORAGE_KEYS } from '@/utils/common/storage-keys'
import { FALLBACK_BANNER_PATH } from '@/utils/logic/venue/fallback-banner'

/**
 * The picture the home page will show largest, when it is known before the page loads: with no city
 * stored yet (a first start), the home page asks for the banners of no city, which are none, and shows
 * its stand-in banner. Null when a city is stored: its banners are not known until they are asked for.
 */
export function firstPicture(storedLocation: Record<string, unknown> | undefined): string | null {
  const city = storedLocation?.city
  return typeof city === 'string' && city !== '' ? null : IMAGE_BASE_URL + FALLBACK_BANNER_PATH
}

/**
 * Whether the app opens on the home page: with no address, the home page's own, or one that names no
 * page. Another page opened by its address is shown over the home page, whose pictures can wait.
 */
export function opensOnHome(hash: string, pages: Readonly<Record<string, { entry?: boolean }>>): boolean {
  const path = hash.replace(/^#\/*/, '').split('?')[0]
  return path === '' || !Object.hasOwn(pages, path) || pages[path].entry === true
}

/**
 * Asks for the home page's largest picture as the app starts, beside its code, instead of after the
 * banner list has come back: the first screen then paints as soon as the home page does.
 */
export function preloadFirstPicture(
  document: Document,
  pages: Readonly<Record<string, { entry?: boolean }>>,
): void {
  if (!opensOnHome(document.location.hash, pages)) return
  const picture = firstPicture(readPersisted(STORAGE_KEYS.location))
  if (!picture) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = picture
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}
