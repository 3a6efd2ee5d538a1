import { MOBILE_PATTERN, SMS_TYPE, type SmsType } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, ServiceError } from '../../http/envelope.ts'
import type { SmsProvider } from '../sms/index.ts'
import { localDateTime } from '../time.ts'
import {
  CODE_LIMITS,
  CODE_TEXTS,
  checkRefusal,
  requestRefusal,
  startOfDay,
  wrongTriesSince,
  type RequestCounts,
} from './rules.ts'
import { codeDigest, newCode, sameDigest } from './secrets.ts'
import { codesDb, lockNumber, type CodesDb } from './store.ts'

/** The purposes of text-message codes; other rows of the table are not codes sent by text message. */
const SMS_TYPES: SmsType[] = Object.values(SMS_TYPE)

export interface CodeRequest {
  mobile: string
  smsType: SmsType
  /** The client address that asks. */
  client: string
  now: Date
  /** How long the number waits between two codes. */
  resendMs: number
}

export interface CodeAnswer {
  mobile: string
  smsType: SmsType
  code: string
  now: Date
}

/** A checked code: `codeId` to use it up, or the refusal to answer with. */
export type CodeCheck = { ok: true; codeId: number } | { ok: false; refusal: ServiceError }

export function assertMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile)) throw badInput(CODE_TEXTS.badMobile)
}

async function requestCounts(trx: CodesDb, request: CodeRequest): Promise<RequestCounts> {
  const today = startOfDay(request.now)
  const sent = trx.selectFrom('sms_codes').where('purpose', 'in', SMS_TYPES)
  const toNumber = await sent
    .where('mobile', '=', request.mobile)
    .where('created_at', '>=', today)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  // The newest code may be from yesterday: the 60-second rule looks across midnight.
  const newest = await sent
    .where('mobile', '=', request.mobile)
    .select((eb) => eb.fn.max('created_at').as('last'))
    .executeTakeFirstOrThrow()
  const fromClient = await sent
    .where('client', '=', request.client)
    .where('created_at', '>=', today)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return {
    lastSentAt: newest.last ?? undefined,
    sentToNumberToday: Number(toNumber.count),
    sentFromClientToday: Number(fromClient.count),
  }
}

/**
 * Sends a new six-digit code to a number, within the limits: one per number per `resendMs`, ten per
 * number and thirty per client address a day. Only the code's digest is kept; it is valid for five minutes.
 */
export async function requestCode(db: Db, sms: SmsProvider, request: CodeRequest): Promise<void> {
  assertMobile(request.mobile)
  const code = newCode()
  const codeId = await writeTransaction(db, async (trx) => {
    await lockNumber(trx, request.mobile)
    const codes = codesDb(trx)
    const refusal = requestRefusal(await requestCounts(codes, request), request.now, request.resendMs)
    if (refusal) throw refusal
    const row = await codes
      .insertInto('sms_codes')
      .values({
        mobile: request.mobile,
        purpose: request.smsType,
        code_hash: codeDigest(request.mobile, request.smsType, code),
        attempts: 0,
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
 * Checks an answer against the number's newest code of its purpose, inside the caller's write
 * transaction. A wrong answer is counted (five per code, ten per number an hour across codes), so the
 * caller commits the transaction also when it answers with the refusal. The code stays unused.
 */
export async function checkCode(trx: Db, answer: CodeAnswer): Promise<CodeCheck> {
  await lockNumber(trx, answer.mobile)
  const codes = codesDb(trx)
  const recent = await codes
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('attempts'), eb.lit(0)).as('tries'))
    .where('mobile', '=', answer.mobile)
    .where('purpose', 'in', SMS_TYPES)
    .where('created_at', '>', wrongTriesSince(answer.now))
    .executeTakeFirstOrThrow()
  const newest = await codes
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'attempts', 'expires_at', 'used_at'])
    .where('mobile', '=', answer.mobile)
    .where('purpose', '=', answer.smsType)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  const state = newest && { usedAt: newest.used_at, expiresAt: newest.expires_at, attempts: newest.attempts }
  const refusal = checkRefusal(state, Number(recent.tries), answer.now)
  if (refusal || !newest) return { ok: false, refusal: refusal ?? badInput(CODE_TEXTS.noCode) }
  if (sameDigest(newest.code_hash, codeDigest(answer.mobile, answer.smsType, answer.code)))
    return { ok: true, codeId: newest.id }
  await codes
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', newest.id)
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
