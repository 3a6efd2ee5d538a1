/*
 * Checks the variant rules on plain strings, without a server or files: grouping file names under
 * their drawn picture, choosing one for a width and format, and reading both wishes from the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { chooseVariant, indexVariants, readsWebp, wantedWidth } from './variants.ts'

/**
 * `stray/other-360w.webp` has no drawn `stray/other.jpg` or `.png`, and `notes.txt` is no picture,
 * so neither may reach the index.
 */
const FILES = [
  'shop/shop-01.jpg',
  'shop/shop-01.webp',
  'shop/shop-01-360w.jpg',
  'shop/shop-01-360w.webp',
  'banner/banner-1.jpg',
  'banner/banner-1.webp',
  'sport/sport-1.png',
  'stray/other-360w.webp',
  'notes.txt',
]

describe('picture variants', () => {
  const index = indexVariants(FILES)

  it('groups the variants under their drawn picture, and nothing without one', () => {
    expect([...index.keys()].sort()).toEqual(['banner/banner-1.jpg', 'shop/shop-01.jpg', 'sport/sport-1.png'])
    expect(index.get('sport/sport-1.png')).toEqual([
      { path: 'sport/sport-1.png', width: Infinity, webp: false },
    ])
  })

  // The bounds are inclusive: 360 still fits the 360 px copy, while 361 leaves only the full-size
  // files, whose width counts as Infinity. No width asked is treated as Infinity too.
  it.each([
    ['a WebP reader, no width', undefined, true, 'shop/shop-01.webp'],
    ['a WebP reader, 180 px', 180, true, 'shop/shop-01-360w.webp'],
    ['a WebP reader, 360 px', 360, true, 'shop/shop-01-360w.webp'],
    ['a WebP reader, 361 px', 361, true, 'shop/shop-01.webp'],
    ['a JPEG reader, no width', undefined, false, 'shop/shop-01.jpg'],
    ['a JPEG reader, 180 px', 180, false, 'shop/shop-01-360w.jpg'],
    ['a JPEG reader, 2000 px', 2000, false, 'shop/shop-01.jpg'],
  ])('answers %s with %s', (_case, wanted, webp, path) => {
    expect(chooseVariant(index.get('shop/shop-01.jpg') ?? [], wanted, webp)).toBe(path)
  })

  it('answers a picture without copies with itself at any width', () => {
    expect(chooseVariant(index.get('sport/sport-1.png') ?? [], 90, true)).toBe('sport/sport-1.png')
    // The banner has no narrower copy, but its full-size WebP twin still wins for a WebP reader.
    expect(chooseVariant(index.get('banner/banner-1.jpg') ?? [], 90, true)).toBe('banner/banner-1.webp')
  })

  // `1e3` and `-5` fail the digits-only check, though `Number` would accept them; `0` and `4097`
  // pass it but fall outside 1 to 4096. An absent query parameter arrives as null.
  it.each([
    ['180', 180],
    ['4096', 4096],
    ['0', undefined],
    ['4097', undefined],
    ['1e3', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the width %j as %j', (value, width) => {
    expect(wantedWidth(value)).toBe(width)
  })

  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['image/webp', true],
    ['image/webp;q=0.9, */*', true],
    ['image/png,image/*;q=0.8,*/*;q=0.5', false],
    ['*/*', false],
    [undefined, false],
  ])('takes the Accept header %j as reading WebP: %s', (accept, webp) => {
    expect(readsWebp(accept)).toBe(webp)
  })
})
