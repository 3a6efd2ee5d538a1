import type { Db } from '../../db/connection.ts'
import { hashToken, newToken } from '../sessions.ts'
import { localDateTime } from '../../time.ts'
import { codesDb } from './store.ts'

/**
 * The ticket of a sign-in refused because the account is signed in on another device: it proves that
 * its holder answered the number's code, and signs the other device out once. Like a code it is bound
 * to the number, kept as a digest, expires and is used once, so it shares the codes' table under a
 * purpose that is no text-message type.
 */
export const TICKET_PURPOSE = 0
export const TICKET_VALID_MS = 5 * 60 * 1000

export async function issueTicket(trx: Db, mobile: string, now: Date): Promise<string> {
  const ticket = newToken()
  await codesDb(trx)
    .insertInto('sms_codes')
    .values({
      mobile,
      purpose: TICKET_PURPOSE,
      code_hash: hashToken(ticket),
      attempts: 0,
      client: '',
      created_at: localDateTime(now),
      expires_at: localDateTime(new Date(now.getTime() + TICKET_VALID_MS)),
      used_at: null,
    })
    .execute()
  return ticket
}

/** Uses a ticket up and gives the number it was issued for; undefined for an unknown, used or expired one. */
export async function redeemTicket(trx: Db, ticket: string, now: Date): Promise<string | undefined> {
  const stamp = localDateTime(now)
  const row = await trx
    .updateTable('sms_codes')
    .set({ used_at: stamp })
    .where('purpose', '=', TICKET_PURPOSE)
    .where('code_hash', '=', hashToken(ticket))
    .where('used_at', 'is', null)
    .where('expires_at', '>', stamp)
    .returning('mobile')
    .executeTakeFirst()
  return row?.mobile
}
