/** The phone services the pages use, one interface each; the web and the phone builds implement them. */

export interface PhoneCaller {
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
}

export interface MapLauncher {
  /** Shows a position in a map application. */
  openLocation(options: {
    latitude: number | string
    longitude: number | string
    name?: string
    address?: string
  }): Promise<void>
}

export interface ImageViewer {
  /** Full-screen pictures; `current` is the address or the position of the first one shown. */
  previewImage(options: { urls: string[]; current?: string | number }): void
}

export interface AvatarChooser {
  /** One picture picked by the user; `path` is an address the page can show it by. */
  chooseImage(): Promise<{ file: Blob; path: string }>
}

export interface PictureSaver {
  saveImageToPhotosAlbum(options: { filePath: string; fileName?: string }): Promise<void>
}

export interface PageSharer {
  /** Shares a page of the app; `path` is its address with query. */
  share(options: { title: string; path: string; imageUrl?: string }): Promise<void>
}

export interface PositionReader {
  /** Fails when no position can be had within `timeout` milliseconds. */
  getLocation(options?: { timeout?: number }): Promise<{ latitude: number; longitude: number }>
}

/** How a visit to an outside page ended for the app: it went there itself, or the player is back from it. */
export type PageVisit = 'left' | 'back'

export interface OutsidePageVisitor {
  /**
   * The web address at which an outside page (a payment provider's cashier) can lead the player back to
   * a page of the app; empty when the app has none (inside the phone shell).
   */
  returnAddress(path: string): string
  /**
   * Opens a web page outside the app. 'left': the app itself went there (a browser tab), and comes back
   * only through a link of that page; 'back': it was shown over the app (the phone's in-app browser) and
   * the player has come back, by closing it or by returning to the app. Only http(s) addresses open.
   */
  visitPage(options: { url: string }): Promise<PageVisit>
}

export type DeviceServices = PhoneCaller &
  MapLauncher &
  ImageViewer &
  AvatarChooser &
  PictureSaver &
  PageSharer &
  PositionReader &
  OutsidePageVisitor

/** A device service could not do what was asked; `errMsg` says which and why ("chooseImage:fail cancel"). */
export class DeviceError extends Error {
  override readonly name = 'DeviceError'
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

/** Whether an address is a web page (http or https), the only kind the app opens outside itself. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
