/*
 * Lets the user take or pick a picture through the Camera plugin, then fetches it from the address
 * returned, giving both a File to upload and that address for display.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { DeviceError, type AvatarChooser } from '../types'
import { deviceFailure } from './failure'

export const nativeAvatarChooser: AvatarChooser = {
  async chooseImage() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        // An avatar is shown small: a phone camera's full picture would only slow the upload.
        width: 1024,
        quality: 90,
        correctOrientation: true,
        promptLabelHeader: '选择头像',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      // Already a DeviceError, so deviceFailure passes it on unchanged; the plain status error
      // below gets the operation's prefix there.
      if (!photo.webPath) throw new DeviceError('chooseImage:fail no picture')
      const reply = await fetch(photo.webPath)
      if (!reply.ok) throw new Error(`status ${reply.status}`)
      const picture = await reply.blob()
      // A blob without a type falls back to the plugin's format: "jpeg" gives "image/jpeg".
      const type = picture.type || `image/${photo.format}`
      return { file: new File([picture], `avatar.${photo.format}`, { type }), path: photo.webPath }
    } catch (error) {
      throw deviceFailure('chooseImage', error)
    }
  },
}
