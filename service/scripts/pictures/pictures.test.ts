import { readFile, stat } from 'node:fs/promises'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { fileOf, manifestPath, pictures } from './catalogue.ts'

interface Entry {
  address: string
  width: number
  height: number
  bytes: number
}

describe('drawn pictures', () => {
  it('are all in the manifest, on disk, at their drawn size, and small enough to ship', async () => {
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as Entry[]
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
    expect(total).toBeLessThan(3 * 1024 * 1024)
  })
})
