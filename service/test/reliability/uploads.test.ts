// Uploaded pictures are drawn again before they are kept: what a player's camera or a hostile file put
// beside the picture is not served back, pictures that decode to huge sizes are refused, and a write
// that fails leaves nothing behind.
import fs from 'node:fs'
import fsPromises from 'node:fs/promises'
import path from 'node:path'
import { deflateSync, crc32 } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ENDPOINTS, ERRNO, type Envelope } from '@pelora/contract'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { signIn } from '../helpers/fixtures.ts'
import { SERVICE_PREFIX } from './helpers/routes.ts'

/**
 * Returns the unfinished sharp pipeline rather than bytes, so a caller can still add metadata
 * before toBuffer.
 */
const square = (format: 'png' | 'jpeg') =>
  sharp({ create: { width: 16, height: 16, channels: 3, background: '#0fce96' } }).toFormat(format)

/** A PNG whose header announces `width` × `height` pixels of one compressed row pattern: a few KB on disk. */
function hugePng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; with either wrong, a decoder could reject the file as broken
  // before its size mattered.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // The header is 13 bytes: width in bytes 0 to 3, height in 4 to 7, both big-endian, then five
  // single-byte settings from byte 8.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 0, 0, 0, 0], 8) // 8-bit grey, no interlace
  // A row takes one filter byte plus one byte per grey pixel, hence width + 1. For a width of
  // 16,000 that is 64 * 16,001 = 1,024,064 zero bytes, which deflate shrinks to a tiny fraction.
  const rows = deflateSync(Buffer.alloc(64 * (width + 1)))
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe.each(dialects)('uploaded pictures on %s', (dialect) => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp(dialect)
    ;({ token } = await signIn(t.db))
  })
  afterAll(() => t.close())
  // Puts the real writeFile back after the disk-full test, so that uploads in later tests can be
  // stored.
  afterEach(() => vi.restoreAllMocks())

  const uploadsDir = () => path.join(t.config.dataDir, 'uploads')

  async function upload(file: Buffer): Promise<Envelope<string>> {
    const form = new FormData()
    // Each file is declared as image/png, the JPEG photo included; that one is still expected back
    // as a JPEG, so the declared type does not decide the format.
    form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png')
    form.append('token', token)
    const reply = await t.app.inject({
      method: 'POST',
      url: `${SERVICE_PREFIX}${ENDPOINTS.uploadImage}`,
      payload: form,
    })
    return reply.json<Envelope<string>>()
  }

  async function served(address: string) {
    // The reply holds a full address, of which only the path is needed to ask the app in process.
    return t.app.inject({ method: 'GET', url: new URL(address).pathname })
  }

  it('serves a photo without the place and camera its metadata held', async () => {
    const photo = await square('jpeg')
      .withExif({ IFD0: { ImageDescription: 'home-of-the-player', Make: 'PeloraCam' } })
      .toBuffer()
    // Makes sure the metadata is really in the photo; otherwise its absence later would prove
    // nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    const reply = await upload(photo)
    expect(reply.errno).toBe(ERRNO.ok)
    const picture = await served(reply.data!)
    expect(picture.headers['x-content-type-options']).toBe('nosniff')
    // latin1 turns each byte into one character, so plain text can be found anywhere in the binary
    // data.
    expect(picture.rawPayload.toString('latin1')).not.toContain('home-of-the-player')
    const kept = await sharp(picture.rawPayload).metadata()
    expect([kept.format, kept.width, kept.exif]).toEqual(['jpeg', 16, undefined])
  })

  it('serves a picture without what was appended to it', async () => {
    const page = '<html><script>alert(document.cookie)</script></html>'
    const reply = await upload(Buffer.concat([await square('png').toBuffer(), Buffer.from(page)]))
    expect(reply.errno).toBe(ERRNO.ok)
    const picture = await served(reply.data!)
    expect(picture.rawPayload.toString('latin1')).not.toContain('<script>')
    expect(picture.headers['content-type']).toBe('image/png')
  })

  it('refuses a small file that decodes to a huge picture', async () => {
    // Pictures kept by earlier tests are still in the directory, so the listing is compared with
    // itself and not with an empty one.
    const before = fs.readdirSync(uploadsDir())
    // The header announces 16,000 × 16,000, which is 256 million pixels.
    const bomb = hugePng(16_000, 16_000)
    expect(bomb.length).toBeLessThan(64 * 1024)
    expect(await upload(bomb)).toEqual({ errno: ERRNO.badInput, errmsg: '图片尺寸过大，请换一张较小的图片' })
    expect(fs.readdirSync(uploadsDir())).toEqual(before)
  })

  it('leaves no cut-off file behind when the disk is full', async () => {
    // The real function is saved before the spy replaces it; calling fsPromises.writeFile inside
    // the mock would call the mock again.
    const writeFile = fsPromises.writeFile
    vi.spyOn(fsPromises, 'writeFile').mockImplementation(async (file, _data, options) => {
      // An empty file is created first and only then the error is thrown, as on a disk that fills
      // up midway. Without it there would be nothing to clean up, and the test would pass by
      // itself.
      await writeFile(file, '', options)
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
    })
    const before = fs.readdirSync(uploadsDir())
    expect(await upload(await square('png').toBuffer())).toMatchObject({ errno: ERRNO.internal })
    expect(fs.readdirSync(uploadsDir())).toEqual(before)
  })
})
