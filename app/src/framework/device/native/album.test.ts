/*
 * Runs the album saver against a mocked plugin and a stubbed fetch, so neither a phone nor a
 * network is needed. A picture goes from the fetched Response through base64 into savePicture; the
 * tests check what arrives there and which DeviceError comes back when a step fails. The mocks are
 * shared, so their defaults are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { nativePictureSaver } from './album'

/**
 * album.ts registers its plugin while it is being imported, so the mocks must exist before the
 * imports run. registerPlugin is left out of the reset below: that would erase the one call the
 * first test looks for.
 */
const { PhotoAlbum, registerPlugin } = vi.hoisted(() => {
  const PhotoAlbum = { savePicture: vi.fn() }
  return { PhotoAlbum, registerPlugin: vi.fn(() => PhotoAlbum) }
})
vi.mock('@capacitor/core', () => ({ registerPlugin }))

const fetchPicture = vi.fn()
const poster = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])

beforeEach(() => {
  PhotoAlbum.savePicture.mockReset().mockResolvedValue(undefined)
  // A Response body can be read once, so each test needs a new one.
  fetchPicture.mockReset().mockResolvedValue(new Response(new Blob([poster], { type: 'image/png' })))
  vi.stubGlobal('fetch', fetchPicture)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('saving the poster to the photo album in the shell', () => {
  it('talks to the app’s own album plugin', () => {
    expect(registerPlugin).toHaveBeenCalledWith('PhotoAlbum')
  })

  it('hands the picture’s bytes to the album under a name of its own', async () => {
    // Fixing the date makes the generated name predictable; the timers stay real, so asynchronous
    // reading is not held up.
    vi.useFakeTimers({ now: new Date('2026-12-22T12:00:00Z'), toFake: ['Date'] })
    await nativePictureSaver.saveImageToPhotosAlbum({ filePath: 'blob:https://localhost/poster' })
    expect(fetchPicture).toHaveBeenCalledWith('blob:https://localhost/poster')
    expect(PhotoAlbum.savePicture).toHaveBeenCalledExactlyOnceWith({
      data: btoa(String.fromCharCode(...poster)),
      mimeType: 'image/png',
      fileName: `pelora-${Date.parse('2026-12-22T12:00:00Z')}.png`,
    })
  })

  it('keeps the name it was given', async () => {
    await nativePictureSaver.saveImageToPhotosAlbum({ filePath: 'blob:x', fileName: '场馆海报.png' })
    expect(PhotoAlbum.savePicture).toHaveBeenCalledWith(expect.objectContaining({ fileName: '场馆海报.png' }))
  })

  it.each([
    [
      'the album was refused',
      () => PhotoAlbum.savePicture.mockRejectedValue(new Error('permission denied')),
      'permission denied',
    ],
    [
      'the picture is gone',
      () => fetchPicture.mockResolvedValue(new Response('', { status: 404 })),
      'status 404',
    ],
    [
      'the picture cannot be fetched',
      () => fetchPicture.mockRejectedValue(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('fails when %s', async (_case, arrange, reason) => {
    arrange()
    await expect(nativePictureSaver.saveImageToPhotosAlbum({ filePath: 'blob:x' })).rejects.toEqual(
      new DeviceError(`saveImageToPhotosAlbum:fail ${reason}`),
    )
  })
})
