import { createHash } from 'node:crypto'
import { ERRNO, IDEMPOTENCY_HEADER, type Envelope, type PlacedBooking } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { badInput, OK_MESSAGE } from '../outcome.ts'
import { localDateTime } from '../../time.ts'

// Card and unpaid bookings share one scope: a key names one booking attempt, whichever way it pays.
const SCOPE = 'booking'
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/

export const KEY_MISSING = `缺少请求头 ${IDEMPOTENCY_HEADER}`
export const KEY_MALFORMED = `请求头 ${IDEMPOTENCY_HEADER} 格式不正确`
export const KEY_REUSED = `请求头 ${IDEMPOTENCY_HEADER} 已用于另一次预订，请重新提交`

/** The booking attempt's key from the request's header; refused when absent or malformed. */
export function attemptKey(header: string | string[] | undefined): string {
  const key = Array.isArray(header) ? header[0] : header
  if (!key) throw badInput(KEY_MISSING)
  if (!KEY_PATTERN.test(key)) throw badInput(KEY_MALFORMED)
  return key
}

/** A digest of what a request asks for, given as plain data in one canonical order. */
export function requestDigest(request: unknown): string {
  return createHash('sha256').update(JSON.stringify(request)).digest('hex')
}

/**
 * Claims a booking attempt inside the transaction that books it. The first claim inserts the key with
 * the request's digest and goes on (null); a repeat of the same request finds the committed answer and
 * gets it back, and another request under the same key is refused. On PostgreSQL a repeat that arrives
 * while the first is still running waits on the key's unique index until the first commits (then
 * replays) or rolls back (then books itself).
 */
export async function claimAttempt(
  trx: Kysely<Database>,
  userId: number,
  claim: { key: string; digest: string },
  now: Date,
): Promise<PlacedBooking | null> {
  const { key, digest } = claim
  const claimed = await trx
    .insertInto('idempotent_replies')
    .values({
      user_id: userId,
      scope: SCOPE,
      key,
      reply: '',
      request_digest: digest,
      created_at: localDateTime(now),
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'scope', 'key']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (claimed) return null
  const row = await trx
    .selectFrom('idempotent_replies')
    .select(['reply', 'request_digest'])
    .where('user_id', '=', userId)
    .where('scope', '=', SCOPE)
    .where('key', '=', key)
    .executeTakeFirstOrThrow()
  if (row.request_digest && row.request_digest !== digest) throw badInput(KEY_REUSED)
  return (JSON.parse(row.reply) as Envelope<PlacedBooking>).data!
}

/** Keeps the answer of a claimed attempt, in the same transaction, for its repeats. */
export async function keepAnswer(
  trx: Kysely<Database>,
  userId: number,
  key: string,
  data: PlacedBooking,
): Promise<void> {
  const envelope: Envelope<PlacedBooking> = { errno: ERRNO.ok, errmsg: OK_MESSAGE, data }
  await trx
    .updateTable('idempotent_replies')
    .set({ reply: JSON.stringify(envelope) })
    .where('user_id', '=', userId)
    .where('scope', '=', SCOPE)
    .where('key', '=', key)
    .execute()
}
