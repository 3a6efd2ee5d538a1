import { describe, expect, it } from 'vitest'
import { IMAGE_BASE_URL } from '@/config'
import { FALLBACK_BANNER_PATH } from '@/utils/logic/venue/banners'
import { firstPicture } from './first-picture'

describe("the home page's first picture", () => {
  it.each([
    ['nothing stored', undefined],
    ['a position without a city', { longitude: 111.3, latitude: 30.7, city: '' }],
    ['a city that is not text', { city: 42 }],
  ])('is the stand-in banner with %s', (_case, stored) => {
    expect(firstPicture(stored)).toBe(IMAGE_BASE_URL + FALLBACK_BANNER_PATH)
  })

  it('is not known while a city is stored: its banners come from the service', () => {
    expect(firstPicture({ city: '宜昌市' })).toBeNull()
  })
})
