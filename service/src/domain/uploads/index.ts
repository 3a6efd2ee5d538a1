import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { Metadata, Sharp } from 'sharp'
import { UPLOAD_MAX_BYTES } from '@pelora/contract'
import { badInput } from '../outcome.ts'

export const BAD_PICTURE = '请上传 JPG、PNG 或 WebP 格式的图片'
export const PICTURE_TOO_LARGE = '图片不能超过 5MB'
export const PICTURE_TOO_MANY_PIXELS = '图片尺寸过大，请换一张较小的图片'

/** Where uploaded pictures are served from on the image host. */
export const UPLOADS_PATH = '/uploads/'

type PictureFormat = 'jpeg' | 'png' | 'webp'

const EXTENSIONS: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' }

/** The format the first bytes announce; a name or a declared type proves nothing. */
export function announcedFormat(bytes: Buffer): PictureFormat | undefined {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpeg'
  if (bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) return 'png'
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return undefined
}

/**
 * The most pixels an uploaded picture may have: a 24-megapixel photo passes, a small file that decodes
 * to gigabytes does not.
 */
export const MAX_PICTURE_PIXELS = 24_000_000

const ENCODERS: Record<PictureFormat, (picture: Sharp) => Sharp> = {
  jpeg: (picture) => picture.jpeg({ quality: 85, mozjpeg: true }),
  png: (picture) => picture.png(),
  webp: (picture) => picture.webp({ quality: 85 }),
}

/**
 * The picture drawn again in its own format: upright as its camera meant it, without its metadata (a
 * photo's EXIF holds where it was taken) and without anything appended to the picture's data.
 */
async function redrawn(bytes: Buffer, format: PictureFormat): Promise<Buffer> {
  // Loaded at the first upload: the image library is large, and most processes never need it.
  const { default: sharp } = await import('sharp')
  let metadata: Metadata
  try {
    // Read from the header alone: nothing is decoded before the size is known.
    metadata = await sharp(bytes).metadata()
  } catch {
    throw badInput(BAD_PICTURE)
  }
  if (metadata.format !== format || !(metadata.width > 0 && metadata.height > 0)) throw badInput(BAD_PICTURE)
  if (metadata.width * metadata.height > MAX_PICTURE_PIXELS) throw badInput(PICTURE_TOO_MANY_PIXELS)
  try {
    const picture = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS }).rotate()
    return await ENCODERS[format](picture).toBuffer()
  } catch {
    throw badInput(BAD_PICTURE)
  }
}

/** Keeps an uploaded picture, drawn again, under a random name and gives its path on the image host. */
export async function storePicture(uploadsDir: string, bytes: Buffer): Promise<string> {
  if (bytes.length > UPLOAD_MAX_BYTES) throw badInput(PICTURE_TOO_LARGE)
  const format = announcedFormat(bytes)
  if (!format) throw badInput(BAD_PICTURE)
  const picture = await redrawn(bytes, format)
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[format]}`
  await fs.mkdir(uploadsDir, { recursive: true })
  // Written aside and renamed: a write that fails (a full disk) leaves no cut-off picture behind.
  const draft = path.join(uploadsDir, `.${name}.tmp`)
  try {
    await fs.writeFile(draft, picture, { flag: 'wx' })
    await fs.rename(draft, path.join(uploadsDir, name))
  } catch (error) {
    await fs.rm(draft, { force: true })
    throw error
  }
  return UPLOADS_PATH + name
}
