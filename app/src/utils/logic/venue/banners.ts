import type { Banner } from '@pelora/contract'
import { venueDetailLink } from './links'

/** The banners that arrived, or those shown when they are the same, so that the swiper keeps its pictures. */
export function keepSameBanners(shown: Banner[], arrived: Banner[]): Banner[] {
  return JSON.stringify(shown) === JSON.stringify(arrived) ? shown : arrived
}

/** The banners to show: the published ones, else the one fallback picture that leads nowhere. */
export function shownBanners(banners: readonly Banner[] | undefined, fallbackImage: string): Banner[] {
  const published = (banners ?? []).filter((banner) => Number(banner.status) === 2)
  if (published.length) return published
  return [{ bannerImg: fallbackImage, status: 2, goType: null, goUrl: '', goShopId: null }]
}

/**
 * Where a tap on a banner leads: type 0 its address; type 1 its address, else its venue's detail;
 * any other type (a type sent as text too), or type 1 with neither, nowhere.
 */
export function bannerTarget(banner: Banner): string | undefined {
  if (banner.goType === 0) return banner.goUrl || undefined
  if (banner.goType !== 1) return undefined
  if (banner.goUrl) return banner.goUrl
  return banner.goShopId === null ? undefined : venueDetailLink(banner.goShopId)
}
