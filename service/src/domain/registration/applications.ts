import { SMS_TYPE, type VenueOwnerApplication } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, type Refusal } from '../outcome.ts'
import { checkCode, CODE_TEXTS, useCode } from '../codes/index.ts'
import { localDateTime } from '../../time.ts'
import { hashPassword } from './password.ts'
import { checkApplication } from './rules.ts'

/** A new application, waiting for the platform's staff to call. */
export const APPLICATION_NEW = 0

/**
 * Stores a venue owner's application once the number's registration code is answered, and uses the code
 * up in the same transaction. The initial password is kept hashed and opens no account: staff set the
 * owner's account up themselves. The code is checked before the password is hashed, so that wrong codes
 * never cost the hashing's time.
 */
export async function applyForListing(
  db: Db,
  application: VenueOwnerApplication,
  client: string,
  now: Date,
): Promise<void> {
  const names = checkApplication(application)
  const answer = {
    mobile: application.phone,
    smsType: SMS_TYPE.ownerRegistration,
    code: application.code,
    client,
    now,
  }
  // Committed also when it refuses: a wrong code is counted even though nothing is stored.
  const first = await writeTransaction(db, (trx) => checkCode(trx, answer))
  if (!first.ok) throw first.refusal
  const passwordHash = await hashPassword(application.password)
  const refusal = await writeTransaction(db, async (trx): Promise<Refusal | undefined> => {
    const check = await checkCode(trx, answer)
    if (!check.ok) return check.refusal
    if (!(await useCode(trx, check.codeId, now))) return badInput(CODE_TEXTS.usedCode)
    await trx
      .insertInto('venue_applications')
      .values({
        enterprise_name: names.enterpriseName,
        person: names.person,
        phone: application.phone,
        password_hash: passwordHash,
        source_type: application.sourceType,
        version: application.version,
        status: APPLICATION_NEW,
        created_at: localDateTime(now),
      })
      .execute()
    return undefined
  })
  if (refusal) throw refusal
}
