/*
 * Builds the demo staff accounts, one platform operator without a merchant plus an owner and a
 * front desk for each entry of MERCHANTS, and inserts those still missing. The list is put
 * together once, when the module loads, and seedStaff passes it to insertMissing.
 */
import type { Db } from '../connection.ts'
import type { NewStaff } from '../tables/staff.ts'
import { MERCHANTS } from './merchants.ts'
import { insertMissing, SEEDED_AT } from './rows.ts'

/** The platform's operator: reviews the venue applications. */
export const PLATFORM_STAFF_MOBILE = '13900000001'

/** Merchant 1's owner is 13900001001 and its front desk 13900001002; the same pattern for every merchant. */
export const ownerMobileOf = (merchantId: number) => `1390000${merchantId}001`
export const deskMobileOf = (merchantId: number) => `1390000${merchantId}002`

const staff = (
  mobile: string,
  name: string,
  role: NewStaff['role'],
  merchantId: number | null,
): NewStaff => ({
  merchant_id: merchantId,
  mobile,
  name,
  role,
  created_at: SEEDED_AT,
  updated_at: SEEDED_AT,
})

export const STAFF: NewStaff[] = [
  staff(PLATFORM_STAFF_MOBILE, '平台运营', 'platform', null),
  ...MERCHANTS.flatMap((merchant) => [
    staff(ownerMobileOf(merchant.id!), merchant.link_man, 'owner', merchant.id!),
    staff(deskMobileOf(merchant.id!), '前台', 'desk', merchant.id!),
  ]),
]

export async function seedStaff(db: Db): Promise<void> {
  // These rows carry no id, so the mobile number decides whether an account already exists.
  await insertMissing(db, 'staff', STAFF, ['mobile'])
}
