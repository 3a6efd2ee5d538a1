/*
 * Compares the catalogue of pictures with the JSON manifest and with the image files on disk. The
 * first test covers the main pictures, the second the variants made from them. Both read the
 * manifest and look entries up by address, then measure the files themselves through sharp and
 * stat. Nothing is drawn here, so the manifest and the images must exist before the tests run.
 */
import { readFile, stat } from 'node:fs/promises'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { fileOf, manifestPath, pictures, variantsOf } from './catalogue.ts'

interface Entry {
  address: string
  width: number
  height: number
  bytes: number
  variants?: Entry[]
}

describe('drawn pictures', () => {
  it('are all in the manifest, on disk, at their drawn size, and small enough to ship', async () => {
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as Entry[]
    // Both sides are sorted, so order is free, but a missing, extra or repeated address fails.
    expect(manifest.map((e) => e.address).sort()).toEqual(pictures.map((p) => p.address).sort())
    let total = 0
    for (const picture of pictures) {
      const entry = manifest.find((e) => e.address === picture.address)
      const file = fileOf(picture.address)
      const meta = await sharp(file).metadata()
      const bytes = (await stat(file)).size
      expect({ address: picture.address, width: meta.width, height: meta.height, bytes }).toEqual({
        address: picture.address,
        width: picture.width,
        height: picture.height,
        bytes: entry?.bytes,
      })
      expect(meta.format).toBe(picture.address.endsWith('.jpg') ? 'jpeg' : 'png')
      total += bytes
    }
    // The limit is 3 MiB, or 3,145,728 bytes, for the main pictures together; variants are not
    // counted.
    expect(total).toBeLessThan(3 * 1024 * 1024)
  })

  it('have their WebP forms and narrower copies beside them, at their width and smaller', async () => {
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as Entry[]
    for (const picture of pictures.filter((p) => variantsOf(p).length)) {
      const entry = manifest.find((e) => e.address === picture.address)
      const listed = entry?.variants?.map((v) => v.address) ?? []
      const expected = variantsOf(picture).map((v) => v.address)
      // Every photo has all of its variants; an illustration may keep its PNG alone.
      if (picture.address.endsWith('.jpg')) expect(listed).toEqual(expected)
      else expect(expected).toEqual(expect.arrayContaining(listed))
      // Only variants named in the manifest are opened, so one left out for an illustration needs
      // no file.
      for (const variant of variantsOf(picture).filter((v) => listed.includes(v.address))) {
        const meta = await sharp(fileOf(variant.address)).metadata()
        const bytes = (await stat(fileOf(variant.address))).size
        expect({ address: variant.address, format: meta.format, width: meta.width }).toEqual({
          address: variant.address,
          format: variant.address.endsWith('.webp') ? 'webp' : 'jpeg',
          width: variant.width,
        })
        expect(bytes).toBeLessThan(entry?.bytes ?? 0)
      }
    }
  })
})
