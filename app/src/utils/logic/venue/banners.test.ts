/*
 * Checks the banner functions on small in-memory records: which banners are shown, where a tap
 * leads, and when the array already shown is kept. Every case starts from one valid banner and
 * overrides just the fields it is about.
 */
import type { Banner } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { bannerTarget, keepSameBanners, shownBanners } from './banners'

/**
 * The defaults describe a published banner leading to venue 3, so a case expecting no target must
 * break that itself.
 */
const banner = (values: Partial<Banner>): Banner => ({
  bannerImg: '/vokn/banner/banner-1.jpg',
  status: 2,
  goType: 1,
  goUrl: '',
  goShopId: 3,
  ...values,
})

describe('home banners', () => {
  it('shows the published banners, a status of "2" as text too', () => {
    const shown = shownBanners(
      [banner({ status: 1 }), banner({ status: '2' as unknown as number }), banner({})],
      '/fallback.jpg',
    )
    expect(shown).toHaveLength(2)
  })

  // Each row is wrapped once more because `it.each` spreads a row into arguments; a bare `[]`
  // would pass none.
  it.each([[[]], [undefined], [[banner({ status: 0 })]]])(
    'falls back to the one home picture for %j',
    (list) => {
      expect(shownBanners(list, '/mini/home_img.jpg')).toEqual([
        { bannerImg: '/mini/home_img.jpg', status: 2, goType: null, goUrl: '', goShopId: null },
      ])
    },
  )

  // An address beats the venue: with `id=2` in `goUrl` and `goShopId` 3, 2 wins. Type '1' as text
  // fails the strict comparison, unlike a text status.
  it.each([
    [
      { goType: 0, goUrl: '/common-pages/pages/register-page/index' },
      '/common-pages/pages/register-page/index',
    ],
    [
      { goType: 1, goUrl: '/common-pages/pages/stadium-detail/stadium-detail?id=2', goShopId: 3 },
      '/common-pages/pages/stadium-detail/stadium-detail?id=2',
    ],
    [{ goType: 1, goUrl: '', goShopId: 3 }, '/common-pages/pages/stadium-detail/stadium-detail?id=3'],
    [{ goType: 1, goUrl: '', goShopId: null }, undefined],
    [{ goType: '1' as unknown as number }, undefined],
    [{ goType: null }, undefined],
    [{ goType: 2, goUrl: '/x' }, undefined],
  ])('a tap on %j opens %s', (values, target) => {
    expect(bannerTarget(banner(values))).toBe(target)
  })
})

describe('the banners asked for and kept', () => {
  it('keeps the banners shown when the same arrive, and takes others', () => {
    const shown = [banner({}), banner({ bannerImg: '/vokn/banner/banner-2.jpg' })]
    // The copies are equal but new objects, so `toBe` passes only when the original array itself
    // is returned.
    expect(
      keepSameBanners(
        shown,
        shown.map((entry) => ({ ...entry })),
      ),
    ).toBe(shown)
    const others = [banner({ goShopId: 4 })]
    expect(keepSameBanners(shown, others)).toBe(others)
  })
})
