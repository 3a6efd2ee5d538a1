/*
 * Reads and creates player rows in `users`; sign-in passes its transaction as `db`, so that
 * lookup, insert and session commit or roll back together.
 */
import type { Db } from '../../db/connection.ts'
import type { User } from '../../db/tables/users.ts'
import { notFound } from '../outcome.ts'
import { localDateTime } from '../../time.ts'
import { defaultNickName } from './member.ts'

export const PLAYER_NOT_FOUND = '用户不存在'

/**
 * An unknown number gives undefined rather than a refusal: sign-in then creates the player.
 */
export function findPlayerByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

/** The session's own player; a session outlives no player, so a missing one is a plain refusal. */
export async function ownPlayer(db: Db, userId: number): Promise<User> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()
  if (!user) throw notFound(PLAYER_NOT_FOUND)
  return user
}

/**
 * Does not look for an existing player, so call `findPlayerByMobile` first in the same
 * transaction. The returned row carries the generated id that the new session needs.
 */
export function addPlayer(db: Db, mobile: string, now: Date): Promise<User> {
  const stamp = localDateTime(now)
  return db
    .insertInto('users')
    .values({
      mobile,
      nick_name: defaultNickName(mobile),
      avatar: '',
      sex: 0,
      age: 0,
      sport_level: 0,
      province: '',
      city: '',
      created_at: stamp,
      updated_at: stamp,
      last_login_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}
