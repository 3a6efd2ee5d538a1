import type { VenueDetail, VenueRecord } from '@pelora/contract'
import type { Venue } from '../../db/tables/venues.ts'
import { imageAddress, imageAddressesInHtml, imageAddressList } from '../images.ts'
import { distanceKm, type Position } from './distance.ts'

/** The columns a venue record is made of; lists read only these (a row of every column costs twice as much). */
export const VENUE_RECORD_COLUMNS = [
  'id',
  'name',
  'photos',
  'address',
  'area',
  'province',
  'city',
  'district',
  'business_time',
  'business_begin',
  'business_end',
  'link_man',
  'link_mobile',
  'longitude',
  'latitude',
  'merchant_id',
  'support_booking',
  'introduction',
  'scan_code',
  'view_count',
  'online_state',
] as const satisfies readonly (keyof Venue)[]

export type VenueRecordRow = Pick<Venue, (typeof VENUE_RECORD_COLUMNS)[number]>

/** The venue record of a row: pictures as absolute addresses on the origin asked, the distance from `from`. */
export function venueRecord(row: VenueRecordRow, origin: string, from: Position | undefined): VenueRecord {
  return {
    shopId: row.id,
    shopName: row.name,
    roomLogo: imageAddressList(origin, row.photos),
    shopAddress: row.address,
    shopArea: row.area,
    province: row.province,
    city: row.city,
    region: row.district,
    ...(from ? { distance: distanceKm(from, row) } : {}),
    businessTime: row.business_time,
    businessBegin: row.business_begin,
    businessEnd: row.business_end,
    linkMan: row.link_man,
    linkMobile: row.link_mobile,
    longitude: row.longitude,
    latitude: row.latitude,
    merchantId: row.merchant_id,
    supportBooking: row.support_booking,
    roomInfo: imageAddressesInHtml(origin, row.introduction),
    voknCode: imageAddress(origin, row.scan_code),
    voknPageView: row.view_count,
    onlineState: row.online_state,
  }
}

export function venueDetail(row: Venue, origin: string, from: Position | undefined): VenueDetail {
  return {
    ...venueRecord(row, origin, from),
    roomWeChartAd: { adContext: imageAddressesInHtml(origin, row.booking_notice) },
  }
}
