import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/connection.ts'
import { addDays, localDateTime } from '../time.ts'

/** A session ends this many days after sign-in at the latest. */
export const SESSION_DAYS = 30
// How stale `last_seen_at` may get before a request refreshes it (saves a write per request).
const SEEN_REFRESH_MS = 60 * 60 * 1000
const MAX_TOKEN_LENGTH = 256

/** Who a request acts for: a signed-in user, or a guest (no token, or one that no longer opens a session). */
export type Session = { kind: 'guest' } | { kind: 'user'; userId: number; sessionId: number }

export const GUEST: Session = Object.freeze({ kind: 'guest' })

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens a session for a user; the token is handed out once and only its hash is kept. */
export async function openSession(
  db: Db,
  userId: number,
  options: { now: Date; client: string },
): Promise<{ token: string; expiresAt: string }> {
  const token = newToken()
  const createdAt = localDateTime(options.now)
  const expiresAt = localDateTime(addDays(options.now, SESSION_DAYS))
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      client: options.client,
      created_at: createdAt,
      expires_at: expiresAt,
      last_seen_at: createdAt,
    })
    .execute()
  return { token, expiresAt }
}

/** The session a token opens now, or the guest. */
export async function findSession(db: Db, token: string, now: Date): Promise<Session> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return GUEST
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'last_seen_at'])
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', localDateTime(now))
    .executeTakeFirst()
  if (!row) return GUEST
  const staleBefore = localDateTime(new Date(now.getTime() - SEEN_REFRESH_MS))
  if (row.last_seen_at < staleBefore) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: localDateTime(now) })
      .where('id', '=', row.id)
      .execute()
  }
  return { kind: 'user', userId: row.user_id, sessionId: row.id }
}

/** Ends the session of a token (sign-out). */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
}

/** Ends every session of a user, for instance when the account is signed out on the other device. */
export async function endUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
}

/** Drops the sessions that have ended; safe to run at any time. */
export async function deleteEndedSessions(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', localDateTime(now)).execute()
}
