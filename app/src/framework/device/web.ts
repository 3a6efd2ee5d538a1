/** The device services in a browser. */
import { showModal, showToast } from '../dialogs'
import { addressToHash } from '../url'
import { DeviceError, isWebAddress, type DeviceServices } from './types'

/**
 * Passing an empty `download` still sets the attribute, so only undefined makes this an ordinary
 * link. `noopener` gives a page opened by the link no handle on this one.
 */
function followLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download !== undefined) link.download = download
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
}

/** Only what a dialler understands, so a number from the service cannot become another kind of link. */
export function dialableNumber(phoneNumber: string): string {
  // '(010) 555-01' becomes '01055501', and a text without any of these characters becomes '',
  // which makePhoneCall refuses.
  return phoneNumber.replace(/[^\d+*#,;]/g, '')
}

/** A map web address that shows a marker at the coordinates. */
export function mapLink(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`
}

/** The address of a page of the app, as a link that opens it. */
export function pageLink(path: string, location: Location = window.location): string {
  // Origin and pathname keep an app served from a subfolder working, while the query string of the
  // current location is dropped. Leading slashes go first, so '/pages/a' and 'pages/a' give the
  // same link.
  return location.origin + location.pathname + addressToHash(path.replace(/^\/+/, ''))
}

// An empty text is no position (Number would read it as 0).
function coordinate(value: number | string): number {
  // The NaN fails the isFinite test in openLocation, so a blank field is refused instead of
  // opening the map at 0, 0.
  return typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
}

/**
 * Never rejects: false, for a missing clipboard or a refused write, tells share to show the link
 * in a modal instead.
 */
async function copyText(text: string): Promise<boolean> {
  if (!navigator.clipboard) return false
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch (error) {
    console.warn('share: the clipboard refused the link', error)
    return false
  }
}

/**
 * Failures that reach the caller are DeviceErrors whose text reads 'method:fail reason', and a
 * user backing out counts as one, with the reason 'cancel'.
 */
export const webDevice: DeviceServices = {
  async makePhoneCall({ phoneNumber }) {
    const number = dialableNumber(phoneNumber)
    if (!number) throw new DeviceError('makePhoneCall:fail invalid phone number')
    followLink('tel:' + number)
  },

  async openLocation({ latitude, longitude }) {
    const lat = coordinate(latitude)
    const lng = coordinate(longitude)
    // The limits themselves are valid: 90 and 180 pass, 90.1 as a latitude does not.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw new DeviceError('openLocation:fail invalid coordinates')
    }
    window.open(mapLink(lat, lng), '_blank', 'noopener')
  },

  previewImage({ urls, current }) {
    // With urls ['a', 'b'], a current of 'b' starts at 1 and a missing current at 0. An unlisted
    // 'c' gives -1, which Math.max below raises to 0.
    const start = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
    // The viewer is loaded on demand and not awaited, so the caller returns before it shows and a
    // failed load is only logged.
    import('./image-preview').then(
      ({ openImagePreview }) => openImagePreview(urls, Math.max(start, 0)),
      (error: unknown) => console.error(error),
    )
  },

  chooseImage() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        // The object URL keeps the file reachable until it is revoked, which does not happen here.
        if (file) resolve({ file, path: URL.createObjectURL(file) })
        else reject(new DeviceError('chooseImage:fail cancel'))
      })
      input.addEventListener('cancel', () => reject(new DeviceError('chooseImage:fail cancel')))
      input.click()
    })
  },

  async saveImageToPhotosAlbum({ filePath, fileName }) {
    // Fetched first: a download link to another origin would open the picture instead of saving it.
    let picture: Blob
    try {
      const reply = await fetch(filePath)
      // fetch resolves for an error status too. Without this throw, the body of a 404 reply would
      // be saved as the picture; with it, the catch reports 'fail status 404'.
      if (!reply.ok) throw new Error(`status ${reply.status}`)
      picture = await reply.blob()
    } catch (error) {
      throw new DeviceError(
        `saveImageToPhotosAlbum:fail ${error instanceof Error ? error.message : String(error)}`,
      )
    }
    const href = URL.createObjectURL(picture)
    followLink(href, fileName ?? 'pelora.png')
    // The download may still be reading the blob after the click returns, so the address is
    // released a minute later.
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  },

  async share({ title, path }) {
    const url = pageLink(path)
    if (navigator.share) {
      try {
        await navigator.share({ title, url })
      } catch (error) {
        // The share sheet rejects with AbortError when the user dismisses it. No failure here
        // falls through to the clipboard, so a cancelled share copies nothing.
        const cancelled = error instanceof DOMException && error.name === 'AbortError'
        throw new DeviceError(cancelled ? 'share:fail cancel' : `share:fail ${String(error)}`)
      }
      return
    }
    if (await copyText(url)) {
      showToast({ title: '链接已复制', icon: 'success' })
      return
    }
    // No share sheet and no clipboard (an insecure origin, a refused permission): the user copies it by hand.
    await showModal({ title: '分享链接', content: url, showCancel: false })
  },

  getLocation({ timeout = 10000 } = {}) {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new DeviceError('getLocation:fail unsupported'))
      // A position up to a minute old is accepted, which can spare a new fix.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new DeviceError(`getLocation:fail ${error.message}`)),
        { timeout, maximumAge: 60000, enableHighAccuracy: false },
      )
    })
  },

  returnAddress(path) {
    return isWebAddress(window.location.href) ? pageLink(path) : ''
  },

  async visitPage({ url }) {
    if (!isWebAddress(url)) throw new DeviceError('visitPage:fail not a web address')
    // assign only starts the navigation, so the caller still receives 'left' and can run on until
    // the page unloads.
    window.location.assign(url)
    return 'left'
  },
}
