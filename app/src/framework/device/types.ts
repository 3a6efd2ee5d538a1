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

export type DeviceServices = PhoneCaller &
  MapLauncher &
  ImageViewer &
  AvatarChooser &
  PictureSaver &
  PageSharer &
  PositionReader

/** A device service could not do what was asked; `errMsg` says which and why ("chooseImage:fail cancel"). */
export class DeviceError extends Error {
  override readonly name = 'DeviceError'
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}
