import { registerPlugin } from '@capacitor/core'
import type { PictureSaver } from '../types'
import { deviceFailure } from './failure'

/** The app's own plugin (android/…/PhotoAlbumPlugin.java, ios/App/App/PhotoAlbumPlugin.swift): Capacitor has none for the album. */
export interface PhotoAlbumPlugin {
  /** Adds a picture to the phone's photo album; `data` is its bytes in base64. */
  savePicture(options: { data: string; mimeType: string; fileName: string }): Promise<void>
}

const PhotoAlbum = registerPlugin<PhotoAlbumPlugin>('PhotoAlbum')

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const dataUrl = String(reader.result)
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(picture)
  })
}

export const nativePictureSaver: PictureSaver = {
  async saveImageToPhotosAlbum({ filePath, fileName }) {
    try {
      const reply = await fetch(filePath)
      if (!reply.ok) throw new Error(`status ${reply.status}`)
      const picture = await reply.blob()
      const mimeType = picture.type || 'image/png'
      await PhotoAlbum.savePicture({
        data: await base64Of(picture),
        mimeType,
        // Each saved poster is kept beside the earlier ones.
        fileName: fileName ?? `pelora-${Date.now()}.${mimeType.split('/')[1] ?? 'png'}`,
      })
    } catch (error) {
      throw deviceFailure('saveImageToPhotosAlbum', error)
    }
  },
}
