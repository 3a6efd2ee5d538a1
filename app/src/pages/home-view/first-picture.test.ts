/*
 * Checks what is known before the page loads: which picture can be preloaded, and whether an
 * address leads to the home page. Both functions are called directly with plain values, so no page
 * or service takes part.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_BASE_URL } from '@/config'
import { FALLBACK_BANNER_PATH } from '@/utils/logic/venue/fallback-banner'
import { firstPicture, opensOnHome } from './first-picture'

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

describe('opening on the home page', () => {
  const pages = {
    'pages/home-view/home-view': { entry: true },
    'pages/my-view/my-view': {},
    'booking-pages/pages/space-view/space-view': {},
  }

  // The query is cut off before the lookup, so "#/pages/none/none?x=1" is looked up as
  // "pages/none/none", which is no key here and counts as home. "constructor" is inherited by
  // plain objects, and only an own-key check keeps it from passing for a page.
  it.each([
    ['no address', '', true],
    ['the bare hash', '#/', true],
    ["the home page's address", '#/pages/home-view/home-view', true],
    ['an address of no page', '#/pages/none/none?x=1', true],
    ["a name of the object's prototype", '#/constructor', true],
    ['another tab', '#/pages/my-view/my-view', false],
    [
      'a page over the home tab, with its query',
      '#/booking-pages/pages/space-view/space-view?shopId=1',
      false,
    ],
  ])('with %s is %s', (_case, hash, home) => {
    expect(opensOnHome(hash, pages)).toBe(home)
  })
})
