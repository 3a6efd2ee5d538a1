/*
 * Looks up staff accounts for the desk, by mobile number at sign-in and by id afterwards. Only the
 * lookup by mobile requires an active account; the ones by id leave that to their caller. A null
 * merchant is carried through as a valid state, not an error.
 */
import type { StaffMember } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import type { StaffRole } from '../../db/tables/staff.ts'

/** Who a desk request acts for. `merchantId` is null for the platform's operators. */
export interface StaffIdentity {
  staffId: number
  merchantId: number | null
  role: StaffRole
  name: string
}

/** A mobile number as the desk shows it to staff: 138****0000. */
export function maskMobile(mobile: string): string {
  // The number of stars is fixed, so a longer number does not show its length. Anything under 11
  // characters comes back unchanged.
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/**
 * Answers undefined for an unknown number and a deactivated account alike, so sign-in refuses both
 * with one text.
 */
export async function findActiveStaffByMobile(db: Db, mobile: string) {
  return db
    .selectFrom('staff')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('active', '=', 1)
    .executeTakeFirst()
}

export async function staffIdentity(db: Db, staffId: number): Promise<StaffIdentity | undefined> {
  const row = await db
    .selectFrom('staff')
    .select(['id', 'merchant_id', 'role', 'name'])
    .where('id', '=', staffId)
    .executeTakeFirst()
  // An unknown id passes through as undefined, whereas staffMember throws for it.
  return row && { staffId: row.id, merchantId: row.merchant_id, role: row.role, name: row.name }
}

/** The staff member's record for the desk: their merchant and its venues. */
export async function staffMember(db: Db, staffId: number): Promise<StaffMember> {
  const staff = await db.selectFrom('staff').selectAll().where('id', '=', staffId).executeTakeFirstOrThrow()
  // An account without a merchant skips both queries and ends up with a blank merchant name and no
  // venues.
  const merchant =
    staff.merchant_id === null
      ? undefined
      : await db.selectFrom('merchants').select('name').where('id', '=', staff.merchant_id).executeTakeFirst()
  const venues =
    staff.merchant_id === null
      ? []
      : await db
          .selectFrom('venues')
          .select(['id', 'name', 'address', 'business_begin', 'business_end'])
          .where('merchant_id', '=', staff.merchant_id)
          .orderBy('id')
          .execute()
  return {
    staffId: staff.id,
    name: staff.name,
    mobile: maskMobile(staff.mobile),
    role: staff.role,
    merchantId: staff.merchant_id,
    merchantName: merchant?.name ?? '',
    venues: venues.map((venue) => ({
      shopId: venue.id,
      shopName: venue.name,
      shopAddress: venue.address,
      businessBegin: venue.business_begin,
      businessEnd: venue.business_end,
    })),
  }
}
