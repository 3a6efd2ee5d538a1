import type { CourtType, MerchantPayStatus, RoomShop } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { notFound } from '../../http/envelope.ts'
import { imageAddressList } from '../images.ts'
import { MERCHANT_NOT_FOUND, VENUE_NOT_FOUND } from '../sys-config.ts'

export async function findVenue(db: Db, shopId: number) {
  const venue = await db.selectFrom('venues').selectAll().where('id', '=', shopId).executeTakeFirst()
  if (!venue) throw notFound(VENUE_NOT_FOUND)
  return venue
}

/** The court types of a venue, in the order of its booking board's tabs. */
export async function listCourtTypes(db: Db, shopId: number): Promise<CourtType[]> {
  await findVenue(db, shopId)
  const rows = await db
    .selectFrom('court_types')
    .select(['id', 'name'])
    .where('venue_id', '=', shopId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((row) => ({ deskTypeId: row.id, deskTypeName: row.name }))
}

export async function roomShop(db: Db, shopId: number, origin: string): Promise<RoomShop> {
  const venue = await findVenue(db, shopId)
  return {
    shopId: venue.id,
    shopName: venue.name,
    shopAddress: venue.address,
    shopArea: venue.area,
    merchantId: venue.merchant_id,
    linkMobile: venue.link_mobile,
    businessTime: venue.business_time,
    longitude: venue.longitude,
    latitude: venue.latitude,
    roomLogo: imageAddressList(origin, venue.photos),
    supportBooking: venue.support_booking,
  }
}

/** Whether a venue operator takes online payments (`payService` 2 and `lcswStatus` 10). */
export async function merchantPayStatus(db: Db, merchantId: number): Promise<MerchantPayStatus> {
  const merchant = await db
    .selectFrom('merchants')
    .select(['id', 'name', 'pay_service', 'lcsw_status'])
    .where('id', '=', merchantId)
    .executeTakeFirst()
  if (!merchant) throw notFound(MERCHANT_NOT_FOUND)
  return {
    merchantId: merchant.id,
    merchantName: merchant.name,
    payService: merchant.pay_service,
    lcswStatus: merchant.lcsw_status,
  }
}
