import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { UPLOAD_MAX_BYTES } from '@pelora/contract'
import { badInput } from '../../http/envelope.ts'

export const BAD_PICTURE = '请上传 JPG、PNG 或 WebP 格式的图片'
export const PICTURE_TOO_LARGE = '图片不能超过 5MB'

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

/** The picture's format when it is a JPEG, PNG or WebP picture that decodes as one. */
async function pictureFormat(bytes: Buffer): Promise<PictureFormat | undefined> {
  const announced = announcedFormat(bytes)
  if (!announced) return undefined
  // Loaded at the first upload: the image library is large, and most processes never need it.
  const { default: sharp } = await import('sharp')
  try {
    const { format, width, height } = await sharp(bytes).metadata()
    return format === announced && width > 0 && height > 0 ? announced : undefined
  } catch {
    return undefined
  }
}

/** Keeps an uploaded picture under a random name and gives its path on the image host. */
export async function storePicture(uploadsDir: string, bytes: Buffer): Promise<string> {
  if (bytes.length > UPLOAD_MAX_BYTES) throw badInput(PICTURE_TOO_LARGE)
  const format = await pictureFormat(bytes)
  if (!format) throw badInput(BAD_PICTURE)
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[format]}`
  await fs.mkdir(uploadsDir, { recursive: true })
  await fs.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' })
  return UPLOADS_PATH + name
}
