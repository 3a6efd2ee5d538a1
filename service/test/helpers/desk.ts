// Staff of the seeded merchants, signed in the way the desk signs in: a code to the number, then its answer.
import { ENDPOINTS } from '@pelora/contract'
import { deskMobileOf, ownerMobileOf, PLATFORM_STAFF_MOBILE } from '../../src/db/seed/staff.ts'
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
