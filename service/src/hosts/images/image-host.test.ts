/*
 * Sends requests through the image host without opening a port and compares the answers with files
 * on disk. One Fastify instance, set up before the tests, serves them all from the configured
 * picture folder and a temporary uploads folder. The pictures and copies named here must therefore
 * exist in that folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../../config.ts'
import { imageHost } from '../images.ts'

const WEBP_READER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
const { imagesDir } = loadConfig({})
const bytesOf = (address: string) => readFileSync(path.join(imagesDir, address))

let app: FastifyInstance
let uploadsDir: string
beforeAll(async () => {
  // Registering the host creates its uploads folder if absent, so the run gives it a throwaway
  // one.
  uploadsDir = mkdtempSync(path.join(tmpdir(), 'pelora-uploads-'))
  app = Fastify()
  await app.register(imageHost, { imagesDir, uploadsDir })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(uploadsDir, { recursive: true, force: true })
})

describe('the image host', () => {
  // A width goes up to the next copy: 158 gets the 180 px file, 270 the 360 px one. `abc` is no
  // width, so it gets full size, as a request without `w` does.
  it.each([
    ['a WebP reader', '/vokn/shop/shop-01.jpg', WEBP_READER, 'image/webp', 'vokn/shop/shop-01.webp'],
    [
      'a WebP reader asking for 158 px',
      '/vokn/shop/shop-01.jpg?w=158',
      WEBP_READER,
      'image/webp',
      'vokn/shop/shop-01-180w.webp',
    ],
    [
      'a JPEG reader asking for 270 px',
      '/vokn/shop/shop-01.jpg?w=270',
      'image/*',
      'image/jpeg',
      'vokn/shop/shop-01-360w.jpg',
    ],
    ['a JPEG reader', '/vokn/banner/banner-1.jpg', '*/*', 'image/jpeg', 'vokn/banner/banner-1.jpg'],
    [
      'a banner for a WebP reader',
      '/mini/home_img.jpg?w=abc',
      WEBP_READER,
      'image/webp',
      'mini/home_img.webp',
    ],
  ])('answers %s (%s) with the suiting variant', async (_case, url, accept, type, file) => {
    const reply = await app.inject({ method: 'GET', url, headers: { accept } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.headers.vary).toContain('Accept')
    // The type cannot tell a narrower copy from the full picture; the bytes can.
    expect(reply.rawPayload.equals(bytesOf(file))).toBe(true)
  })

  it('answers a picture without variants with itself, and refuses paths out of its folders', async () => {
    // The PNG is indexed as its own variant of infinite width, so asking for 90 still finds it.
    const plain = await app.inject({
      method: 'GET',
      url: '/vokn/sport/sport-1.png?w=90',
      headers: { accept: WEBP_READER },
    })
    expect(plain.headers['content-type']).toBe('image/png')
    expect(plain.rawPayload.equals(bytesOf('vokn/sport/sport-1.png'))).toBe(true)
    const outside = await app.inject({ method: 'GET', url: '/vokn/../manifest.json' })
    expect(outside.statusCode).not.toBe(200)
  })
})
