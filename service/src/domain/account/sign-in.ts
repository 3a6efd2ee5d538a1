import { SMS_TYPE } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import type { User } from '../../db/tables/users.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, Refusal } from '../outcome.ts'
import { assertMobile, checkCode, CODE_TEXTS, issueTicket, redeemTicket, useCode } from '../codes/index.ts'
import { endUserSessions, openSession, type Session } from '../sessions.ts'
import { localDateTime } from '../../time.ts'
import { addPlayer, findPlayerByMobile } from './players.ts'

/** The sign-in road recorded with each session it opens. */
export const PHONE_CODE_CLIENT = 'phone-code'

export const TICKET_REFUSED = '登录凭证无效或已过期，请重新登录'

export interface PhoneCodeSignIn {
  mobile: string
  code: string
  /** Who the request acts for: this device's earlier session, if any. */
  current: Session
  /** The client address that answers the code. */
  client: string
  /** Single-device sign-in: a live session on another device refuses the sign-in. */
  singleDevice: boolean
  now: Date
}

export type SignInOutcome =
  | { kind: 'signedIn'; token: string; user: User }
  /** The account is signed in on another device; the ticket signs that device out. */
  | { kind: 'otherDevice'; ticket: string }

type Attempt = SignInOutcome | { kind: 'refused'; refusal: Refusal }

async function hasOtherSession(trx: Db, userId: number, current: Session, now: Date): Promise<boolean> {
  let sessions = trx
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', userId)
    .where('expires_at', '>', localDateTime(now))
  if (current.kind === 'user') sessions = sessions.where('id', '!=', current.sessionId)
  return (await sessions.limit(1).executeTakeFirst()) !== undefined
}

/**
 * Signs a player in with the number's login code, creating the player on the first sign-in, and opens
 * a new session in place of this device's earlier one. With single-device sign-in, an account that is
 * signed in elsewhere gets a ticket instead, and the code stays unused for the sign-in that follows.
 */
export async function signInWithCode(db: Db, request: PhoneCodeSignIn): Promise<SignInOutcome> {
  assertMobile(request.mobile)
  const { mobile, now } = request
  const attempt = await writeTransaction(db, async (trx): Promise<Attempt> => {
    const check = await checkCode(trx, {
      mobile,
      smsType: SMS_TYPE.login,
      code: request.code,
      client: request.client,
      now,
    })
    if (!check.ok) return { kind: 'refused', refusal: check.refusal }
    let user = await findPlayerByMobile(trx, mobile)
    if (user && request.singleDevice && (await hasOtherSession(trx, user.id, request.current, now)))
      return { kind: 'otherDevice', ticket: await issueTicket(trx, mobile, now) }
    if (!(await useCode(trx, check.codeId, now)))
      return { kind: 'refused', refusal: badInput(CODE_TEXTS.usedCode) }
    user ??= await addPlayer(trx, mobile, now)
    if (request.current.kind === 'user')
      await trx.deleteFrom('sessions').where('id', '=', request.current.sessionId).execute()
    const { token } = await openSession(trx, user.id, { now, client: PHONE_CODE_CLIENT })
    await trx
      .updateTable('users')
      .set({ last_login_at: localDateTime(now) })
      .where('id', '=', user.id)
      .execute()
    return { kind: 'signedIn', token, user }
  })
  // Refused after the commit: a wrong code is counted even though the sign-in fails.
  if (attempt.kind === 'refused') throw attempt.refusal
  return attempt
}

/** Ends every session of the account that a ticket was issued for; the ticket works once. */
export async function signOutOtherDevice(db: Db, ticket: string, now: Date): Promise<void> {
  const signedOut = await writeTransaction(db, async (trx) => {
    const mobile = await redeemTicket(trx, ticket, now)
    const user = mobile === undefined ? undefined : await findPlayerByMobile(trx, mobile)
    if (!user) return false
    await endUserSessions(trx, user.id)
    return true
  })
  if (!signedOut) throw badInput(TICKET_REFUSED)
}
