/** The addresses that venue discovery opens, and the texts a venue entry shows. */
import { pageAddress } from '@/utils/common/page-address'

export const VENUE_DETAIL_PAGE = '/common-pages/pages/stadium-detail/stadium-detail'
export const VENUE_LIST_PAGE = '/common-pages/pages/stadium-list/stadium-list'
export const BOOKING_BOARD_PAGE = '/booking-pages/pages/space-view/space-view'
export const LOCATION_PAGE = '/common-pages/pages/location-view/location-view'
export const SEARCH_PAGE = '/common-pages/pages/search-view/search-view'

type Id = number | string

/** What a venue entry holds for its texts and links. */
export interface VenueEntry {
  shopId: Id
  shopName?: string
  shopArea?: string | null
  distance?: number | string | null
  supportBooking?: string | null
  merchantId?: Id | null
  /** Present only where the caller sets a day for the booking board. */
  currentDay?: string
}

export function venueDetailLink(shopId: Id): string {
  return pageAddress(VENUE_DETAIL_PAGE, { id: shopId })
}

/** The second "/"-separated part of a region (湖北省/宜昌市/西陵区 gives 宜昌市); empty when there is none. */
export function areaOf(shopArea: string | null | undefined): string {
  return (shopArea ?? '').split('/')[1] ?? ''
}

/** A distance as the entry shows it: above 1000 as ">1000", otherwise as the service sent it (0 without one). */
export function distanceText(distance: number | string | null | undefined): string {
  if (distance === undefined || distance === null || distance === '') return '0'
  return Number(distance) > 1000 ? '>1000' : String(distance)
}

/** "[宜昌市]距你3.2km". */
export function venueInfo(venue: Pick<VenueEntry, 'shopArea' | 'distance'>): string {
  return '[' + areaOf(venue.shopArea) + ']距你' + distanceText(venue.distance) + 'km'
}

/**
 * The booking board's address for a venue. No court type is chosen here: the board takes its first.
 * A field the entry lacks is left out; `typeId` and `deskTypeId` always go, empty.
 */
export function bookingBoardLink(venue: VenueEntry): string {
  return pageAddress(BOOKING_BOARD_PAGE, {
    shopId: venue.shopId,
    shopName: venue.shopName,
    sportType: venue.supportBooking,
    typeId: '',
    currentDay: venue.currentDay,
    supportBooking: venue.supportBooking,
    deskTypeId: '',
    merchantId: venue.merchantId,
  })
}

/** Pictures are never asked for sharper than three device pixels a point. */
const MAX_PIXEL_RATIO = 3

/**
 * A picture of the image host asked for at the width it is shown at (`points` wide on a screen of
 * `pixelRatio`), so that the host can answer with a narrower copy; pictures of other hosts stay as they are.
 */
export function pictureAtWidth(
  address: string,
  points: number,
  pixelRatio: number,
  imageHost: string,
): string {
  const onHost = ['/mini/', '/vokn/'].some((folder) => address.startsWith(imageHost + folder))
  if (!onHost) return address
  const width = Math.ceil(points * Math.min(Math.max(pixelRatio, 1), MAX_PIXEL_RATIO))
  return address + (address.includes('?') ? '&' : '?') + 'w=' + width
}
