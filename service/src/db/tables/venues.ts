import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A sports venue (`shopId`) of a merchant. */
export interface VenuesTable {
  id: Generated<number>
  merchant_id: number
  name: string
  address: string
  /** Full names of the region the venue lies in, as the map service names them (湖北省, 宜昌市, 西陵区). */
  province: string
  city: string
  district: string
  /** `shopArea`: province, city and district joined by "/". */
  area: string
  longitude: number
  latitude: number
  /** Opening and closing time "HH:mm", and the hours as one display text (`businessTime`). */
  business_begin: string
  business_end: string
  business_time: string
  link_man: string
  link_mobile: string
  /** Sport type flags offered, joined by "," (`supportBooking`). */
  support_booking: string
  /** Picture paths joined by "," (`roomLogo`). */
  photos: string
  /** Introduction, HTML (`roomInfo`). */
  introduction: string
  /** Booking notice, HTML (`roomWeChartAd.adContext`). */
  booking_notice: string
  /** Picture path of the venue's scannable code (`voknCode`); empty when it has none. */
  scan_code: string
  view_count: Generated<number>
  /** 1: listed in the app (`onlineState`). */
  online_state: number
  sort: number
  created_at: string
  updated_at: string
}

export type Venue = Selectable<VenuesTable>
export type NewVenue = Insertable<VenuesTable>
export type VenueUpdate = Updateable<VenuesTable>
