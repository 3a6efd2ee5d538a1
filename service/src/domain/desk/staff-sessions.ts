import type { Db } from '../../db/connection.ts'
import { hashToken, newToken, SESSION_DAYS } from '../sessions.ts'
import { addDays, localDateTime } from '../../time.ts'

// How stale `last_seen_at` may get before a request refreshes it (saves a write per request).
const SEEN_REFRESH_MS = 60 * 60 * 1000
const MAX_TOKEN_LENGTH = 256

/** A staff session: kept in its own table, so a player's token never opens the desk and the other way round. */
export async function openStaffSession(db: Db, staffId: number, now: Date): Promise<string> {
  const token = newToken()
  const stamp = localDateTime(now)
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      created_at: stamp,
      expires_at: localDateTime(addDays(now, SESSION_DAYS)),
      last_seen_at: stamp,
    })
    .execute()
  return token
}

/** The staff member whose live session a token opens, if any; an account no longer active opens nothing. */
export async function findStaffSession(db: Db, token: string, now: Date): Promise<number | undefined> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return undefined
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff_sessions.id', 'staff_sessions.staff_id', 'staff_sessions.last_seen_at'])
    .where('staff_sessions.token_hash', '=', hashToken(token))
    .where('staff_sessions.expires_at', '>', localDateTime(now))
    .where('staff.active', '=', 1)
    .executeTakeFirst()
  if (!row) return undefined
  if (row.last_seen_at < localDateTime(new Date(now.getTime() - SEEN_REFRESH_MS)))
    await db
      .updateTable('staff_sessions')
      .set({ last_seen_at: localDateTime(now) })
      .where('id', '=', row.id)
      .execute()
  return row.staff_id
}

export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute()
}
