/*
 * Looks up venues, their court types and merchants' payment fields without writing anything; an id
 * that matches no row throws a `notFound` refusal.
 */
import type { CourtType, MerchantPayStatus } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { notFound } from '../outcome.ts'
import { MERCHANT_NOT_FOUND, VENUE_NOT_FOUND } from '../sys-config.ts'

export async function venueRow(db: Db, shopId: number) {
  const venue = await db.selectFrom('venues').selectAll().where('id', '=', shopId).executeTakeFirst()
  if (!venue) throw notFound(VENUE_NOT_FOUND)
  return venue
}

/** The court types of a venue, in the order of its booking board's tabs. */
export async function listCourtTypes(db: Db, shopId: number): Promise<CourtType[]> {
  // Called only for its throw: without it an unknown venue would return an empty list, just like a
  // venue with no court types.
  await venueRow(db, shopId)
  // `id` settles equal `sort` values, so the tabs keep one order between calls.
  const rows = await db
    .selectFrom('court_types')
    .select(['id', 'name'])
    .where('venue_id', '=', shopId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((row) => ({ deskTypeId: row.id, deskTypeName: row.name }))
}

/** Whether a venue operator takes online payments (`payService` 2 and `lcswStatus` 10). */
export async function merchantPayStatus(db: Db, merchantId: number): Promise<MerchantPayStatus> {
  const merchant = await db
    .selectFrom('merchants')
    .select(['id', 'name', 'pay_service', 'lcsw_status'])
    .where('id', '=', merchantId)
    .executeTakeFirst()
  if (!merchant) throw notFound(MERCHANT_NOT_FOUND)
  // Both codes go out as stored, with no verdict; `takesOnlinePayment` in setup.ts combines them.
  return {
    merchantId: merchant.id,
    merchantName: merchant.name,
    payService: merchant.pay_service,
    lcswStatus: merchant.lcsw_status,
  }
}
