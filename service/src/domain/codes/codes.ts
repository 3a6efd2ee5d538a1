import { MOBILE_PATTERN, SMS_TYPE, type SmsType } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, Refusal } from '../outcome.ts'
import type { SmsProvider } from '../sms/index.ts'
import { localDateTime } from '../../time.ts'
import {
  busyNumber,
  CODE_LIMITS,
  CODE_TEXTS,
  noCodeRefusal,
  requestRefusal,
  startOfDay,
  takesAnswerFrom,
  type RequestCounts,
} from './rules.ts'
import { challengeFor, solves } from './challenge.ts'
import { codeDigest, newCode, sameDigest } from './secrets.ts'
import { codesDb, lockClient, lockNumber, type CodesDb } from './store.ts'

/** The venue desk's staff sign-in code: sent by text message, counted apart from the app's codes. */
export const STAFF_SIGN_IN_PURPOSE = 11

/** A code's purpose: one of the app's text-message types, or the desk's staff sign-in. */
export type CodePurpose = SmsType | typeof STAFF_SIGN_IN_PURPOSE

/**
 * The purposes whose codes count against one set of limits: the app's, or the desk's own, so that a
 * player's codes never keep a venue's staff from signing in. Other rows of the table are no codes sent by
 * text message.
 */
const LIMIT_GROUPS: readonly (readonly CodePurpose[])[] = [Object.values(SMS_TYPE), [STAFF_SIGN_IN_PURPOSE]]
const countedWith = (purpose: CodePurpose) => LIMIT_GROUPS.find((group) => group.includes(purpose))!

export interface CodeRequest {
  mobile: string
  smsType: CodePurpose
  /** The client address that asks. */
  client: string
  /** The solution of the address's challenge, when it sends one. */
  nonce?: string
  now: Date
  /** How long the number waits between two codes. */
  resendMs: number
}

export interface CodeAnswer {
  mobile: string
  smsType: CodePurpose
  code: string
  /** The client address that answers. */
  client: string
  now: Date
}

/** A checked code: `codeId` to use it up, or the refusal to answer with. */
interface CodeRow {
  id: number
  code_hash: string
  client: string
  attempts: number
  foreign_attempts: number
  expires_at: string
  used_at: string | null
}

export type CodeCheck = { ok: true; codeId: number } | { ok: false; refusal: Refusal }

export function assertMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile)) throw badInput(CODE_TEXTS.badMobile)
}

async function requestCounts(trx: CodesDb, request: CodeRequest): Promise<RequestCounts> {
  const today = startOfDay(request.now)
  const sent = trx.selectFrom('sms_codes').where('purpose', 'in', countedWith(request.smsType))
  const toNumber = await sent
    .where('mobile', '=', request.mobile)
    .where('created_at', '>=', today)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  // The address's newest code to the number may be from yesterday: the waits look across midnight.
  const newest = await sent
    .where('mobile', '=', request.mobile)
    .where('client', '=', request.client)
    .select((eb) => eb.fn.max('created_at').as('last'))
    .executeTakeFirstOrThrow()
  const fromClient = await sent
    .where('client', '=', request.client)
    .where('created_at', '>=', today)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return {
    lastSentToNumberByClientAt: newest.last ?? undefined,
    sentToNumberToday: Number(toNumber.count),
    sentFromClientToday: Number(fromClient.count),
  }
}

/**
 * Sends a new six-digit code to a number, within the limits: one per `resendMs` from one address to a number,
 * thirty a day from one address and up to a hundred with a solved challenge each, and, once a number has had ten codes in a day, one every ten minutes
 * from each address, which then takes answers from that address only. Only the code's digest is kept; it
 * is valid for five minutes.
 */
export async function requestCode(db: Db, sms: SmsProvider, request: CodeRequest): Promise<void> {
  assertMobile(request.mobile)
  const code = newCode()
  const codeId = await writeTransaction(db, async (trx) => {
    await lockNumber(trx, request.mobile)
    await lockClient(trx, request.client)
    const codes = codesDb(trx)
    const counts = await requestCounts(codes, request)
    const challenge = challengeFor(request.client, request.mobile, request.now)
    const refusal = requestRefusal(
      counts,
      { challenge, solved: solves(challenge, request.nonce) },
      request.now,
      request.resendMs,
    )
    if (refusal) throw refusal
    const row = await codes
      .insertInto('sms_codes')
      .values({
        mobile: request.mobile,
        purpose: request.smsType,
        code_hash: codeDigest(request.mobile, request.smsType, code),
        attempts: 0,
        // Past the number's codes of the day, no other address may guess at a further one.
        foreign_attempts: busyNumber(counts) ? CODE_LIMITS.wrongTriesPerCode : 0,
        client: request.client,
        created_at: localDateTime(request.now),
        expires_at: localDateTime(new Date(request.now.getTime() + CODE_LIMITS.validMs)),
        used_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  try {
    await sms.sendCode(request.mobile, code)
  } catch (error) {
    // A code that never left counts against no limit.
    await db.deleteFrom('sms_codes').where('id', '=', codeId).execute()
    throw error
  }
}

/**
 * Checks an answer against the number's live codes of its purpose, inside the caller's write transaction:
 * a code that someone else asked for meanwhile does not void the one a player holds. A wrong answer is
 * counted on every code it was tried against, apart for the address that asked for each code and for all
 * others, so a stranger's guesses never use up the tries of the player who asked. The caller commits the
 * transaction also when it answers with the refusal. The code stays unused.
 */
export async function checkCode(trx: Db, answer: CodeAnswer): Promise<CodeCheck> {
  await lockNumber(trx, answer.mobile)
  const codes = codesDb(trx)
  const ofNumber = codes
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'client', 'attempts', 'foreign_attempts', 'expires_at', 'used_at'])
    .where('mobile', '=', answer.mobile)
    .where('purpose', '=', answer.smsType)
    .orderBy('id', 'desc')
  const stateOf = (row: CodeRow) => ({
    usedAt: row.used_at,
    expiresAt: row.expires_at,
    client: row.client,
    attempts: row.attempts,
    foreignAttempts: row.foreign_attempts,
  })
  const live = await ofNumber
    .where('used_at', 'is', null)
    .where('expires_at', '>', localDateTime(answer.now))
    .execute()
  const open = live.filter((row) => takesAnswerFrom(stateOf(row), answer.client, answer.now))
  if (!open.length) {
    const newest = await ofNumber.limit(1).executeTakeFirst()
    return { ok: false, refusal: noCodeRefusal(newest && stateOf(newest), answer.now) }
  }
  const digest = codeDigest(answer.mobile, answer.smsType, answer.code)
  const right = open.find((row) => sameDigest(row.code_hash, digest))
  if (right) return { ok: true, codeId: right.id }
  const own = open.filter((row) => row.client === answer.client).map((row) => row.id)
  const others = open.filter((row) => row.client !== answer.client).map((row) => row.id)
  if (own.length)
    await codes
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', own)
      .execute()
  if (others.length)
    await codes
      .updateTable('sms_codes')
      .set((eb) => ({ foreign_attempts: eb('foreign_attempts', '+', 1) }))
      .where('id', 'in', others)
      .execute()
  return { ok: false, refusal: badInput(CODE_TEXTS.wrongCode) }
}

/** Uses a checked code up; false when it was used meanwhile. */
export async function useCode(trx: Db, codeId: number, now: Date): Promise<boolean> {
  const result = await trx
    .updateTable('sms_codes')
    .set({ used_at: localDateTime(now) })
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/**
 * Checks an answer and uses the code up, in a transaction of its own; throws the refusal. For work that
 * must happen together with using the code, call `checkCode` and `useCode` in the caller's transaction.
 */
export async function verifyCode(db: Db, answer: CodeAnswer): Promise<void> {
  assertMobile(answer.mobile)
  const check = await writeTransaction(db, async (trx): Promise<CodeCheck> => {
    const result = await checkCode(trx, answer)
    if (!result.ok) return result
    if (await useCode(trx, result.codeId, answer.now)) return result
    return { ok: false, refusal: badInput(CODE_TEXTS.usedCode) }
  })
  if (!check.ok) throw check.refusal
}
