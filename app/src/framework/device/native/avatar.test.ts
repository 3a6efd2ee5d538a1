/*
 * Checks the avatar chooser with a mocked Camera plugin and a stubbed fetch. The plugin gives only
 * an address, which the chooser fetches and wraps in a File; the tests follow that path and the
 * errors from both steps. Defaults describe a successful choice, and a failing case overrides just
 * the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { nativeAvatarChooser } from './avatar'

const { Camera } = vi.hoisted(() => ({ Camera: { getPhoto: vi.fn() } }))
// avatar.ts reads these two constants when it calls getPhoto, so the mock has to supply them; the
// first test expects the same values.
vi.mock('@capacitor/camera', () => ({
  Camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
}))

const webPath = 'https://localhost/_capacitor_file_/data/cache/avatar-1.jpeg'
const fetchPicture = vi.fn()

beforeEach(() => {
  Camera.getPhoto.mockReset().mockResolvedValue({ webPath, format: 'jpeg', saved: false })
  fetchPicture.mockReset().mockResolvedValue(new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' })))
  vi.stubGlobal('fetch', fetchPicture)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('choosing an avatar in the shell', () => {
  it('offers the camera and the photo library with the app’s own texts', async () => {
    await nativeAvatarChooser.chooseImage()
    expect(Camera.getPhoto).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        source: 'PROMPT',
        resultType: 'uri',
        promptLabelHeader: '选择头像',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      }),
    )
  })

  // The name takes its ending from the plugin's format, the type comes from the fetched blob, and
  // the path is the plugin's own address.
  it('gives the picture as a file to upload and an address to show it by', async () => {
    const { file, path } = await nativeAvatarChooser.chooseImage()
    expect(fetchPicture).toHaveBeenCalledWith(webPath)
    expect(path).toBe(webPath)
    expect(file).toBeInstanceOf(File)
    expect((file as File).name).toBe('avatar.jpeg')
    expect(file.type).toBe('image/jpeg')
    expect(await file.text()).toBe('jpeg bytes')
  })

  // Only the exact text of a closed chooser becomes "cancel"; a refused permission keeps its
  // message, so pages can tell the two apart.
  it.each([
    ['the user closed the chooser', new Error('User cancelled photos app'), 'chooseImage:fail cancel'],
    [
      'the camera was refused',
      new Error('User denied access to camera'),
      'chooseImage:fail User denied access to camera',
    ],
  ])('fails when %s', async (_case, rejection, errMsg) => {
    Camera.getPhoto.mockRejectedValue(rejection)
    await expect(nativeAvatarChooser.chooseImage()).rejects.toEqual(new DeviceError(errMsg))
  })

  it('fails when the taken picture cannot be read', async () => {
    fetchPicture.mockResolvedValue(new Response('', { status: 404 }))
    await expect(nativeAvatarChooser.chooseImage()).rejects.toEqual(
      new DeviceError('chooseImage:fail status 404'),
    )
  })
})
