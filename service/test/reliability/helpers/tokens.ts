import type { Db } from '../../../src/db/connection.ts'
import { endSession, openSession, SESSION_DAYS } from '../../../src/domain/sessions.ts'
import { addDays } from '../../../src/time.ts'

/** The demo player (who holds the demo cards and orders) and the second demo player. */
export const PLAYER_ID = 1
export const OTHER_PLAYER_ID = 2

/** A token of a session that ended by itself: opened longer ago than a session lives. */
export async function expiredToken(db: Db, userId: number, now = new Date()): Promise<string> {
  return (await openSession(db, userId, { now: addDays(now, -SESSION_DAYS - 1), client: 'app' })).token
}

/** A token of a session that was ended (signed out). */
export async function revokedToken(db: Db, userId: number, now = new Date()): Promise<string> {
  const { token } = await openSession(db, userId, { now, client: 'app' })
  await endSession(db, token)
  return token
}

export async function liveToken(db: Db, userId: number, now = new Date()): Promise<string> {
  return (await openSession(db, userId, { now, client: 'app' })).token
}
