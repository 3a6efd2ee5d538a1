import type { Db } from '../../db/connection.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, type Refusal } from '../outcome.ts'
import {
  assertMobile,
  checkCode,
  CODE_TEXTS,
  requestCode,
  STAFF_SIGN_IN_PURPOSE,
  useCode,
} from '../codes/index.ts'
import type { SmsProvider } from '../sms/index.ts'
import { openStaffSession } from './staff-sessions.ts'
import { findActiveStaffByMobile } from './staff.ts'

export const NOT_STAFF = '该手机号未开通场馆后台账号'

/**
 * Sends a sign-in code to a staff member's number, under the codes' limits counted apart from the app's.
 * A number that is no active staff account is refused: the desk has no self-service accounts.
 */
export async function requestStaffCode(
  db: Db,
  sms: SmsProvider,
  request: { mobile: string; client: string; now: Date; resendMs: number },
): Promise<void> {
  assertMobile(request.mobile)
  if (!(await findActiveStaffByMobile(db, request.mobile))) throw badInput(NOT_STAFF)
  await requestCode(db, sms, { ...request, smsType: STAFF_SIGN_IN_PURPOSE })
}

/** Signs a staff member in with the number's code and opens a staff session; answers the staff id and token. */
export async function signInStaff(
  db: Db,
  request: { mobile: string; code: string; client: string; now: Date },
): Promise<{ staffId: number; token: string }> {
  assertMobile(request.mobile)
  const outcome = await writeTransaction(
    db,
    async (trx): Promise<{ staffId: number; token: string } | { refusal: Refusal }> => {
      const staff = await findActiveStaffByMobile(trx, request.mobile)
      if (!staff) return { refusal: badInput(NOT_STAFF) }
      const check = await checkCode(trx, { ...request, smsType: STAFF_SIGN_IN_PURPOSE })
      if (!check.ok) return { refusal: check.refusal }
      if (!(await useCode(trx, check.codeId, request.now))) return { refusal: badInput(CODE_TEXTS.usedCode) }
      return { staffId: staff.id, token: await openStaffSession(trx, staff.id, request.now) }
    },
  )
  // Refused after the commit: a wrong code is counted even though the sign-in fails.
  if ('refusal' in outcome) throw outcome.refusal
  return outcome
}
