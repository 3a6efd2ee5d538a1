// Staff of the seeded merchants, signed in the way the desk signs in: a code to the number, then its answer.
import { ENDPOINTS } from '@pelora/contract'
import { deskMobileOf, ownerMobileOf, PLATFORM_STAFF_MOBILE } from '../../src/db/seed/staff.ts'
import type { StaffIdentity } from '../../src/domain/desk/index.ts'
import type { TestApp } from './index.ts'

export { deskMobileOf, ownerMobileOf, PLATFORM_STAFF_MOBILE }

/** Signs a seeded staff member in through desk/sendCode and desk/signIn; answers the staff token. */
export async function staffToken(t: TestApp, mobile: string): Promise<string> {
  const sent = await t.call('POST', ENDPOINTS.deskSendCode, { mobile })
  if (sent.errno !== 200) throw new Error(`no code to ${mobile}: ${sent.errmsg}`)
  const reply = await t.call<{ token: string }>('POST', ENDPOINTS.deskSignIn, {
    mobile,
    code: t.sms.lastCode(mobile),
  })
  if (reply.errno !== 200 || !reply.data) throw new Error(`${mobile} could not sign in: ${reply.errmsg}`)
  return reply.data.token
}

let staffNumber = 0

/** A staff member of a merchant (or of the platform), as a desk request would act for. */
export async function addStaff(
  t: TestApp,
  merchantId: number | null,
  role: StaffIdentity['role'] = 'desk',
): Promise<StaffIdentity> {
  staffNumber += 1
  const name = `${role}${staffNumber}`
  const row = await t.db
    .insertInto('staff')
    .values({
      merchant_id: merchantId,
      mobile: `1370000${String(staffNumber).padStart(4, '0')}`,
      name,
      role,
      created_at: '2026-01-01 09:00:00',
      updated_at: '2026-01-01 09:00:00',
    })
    .returning(['id', 'mobile'])
    .executeTakeFirstOrThrow()
  return { staffId: row.id, merchantId, role, name }
}
