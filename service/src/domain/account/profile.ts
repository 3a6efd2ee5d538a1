import type { MemberRecord, MiniUserChanges, MyInformation, ProfileChanges } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import type { UserUpdate } from '../../db/tables/users.ts'
import { badInput, notFound, notYours } from '../outcome.ts'
import { localDateTime } from '../../time.ts'
import { storedAvatar } from './avatar.ts'
import { memberRecord } from './member.ts'
import { ownPlayer, PLAYER_NOT_FOUND } from './players.ts'

export const EMPTY_NICK_NAME = '请输入用户昵称'

/** The session's own member record. */
export async function readProfile(db: Db, userId: number, origin: string): Promise<MemberRecord> {
  return memberRecord(await ownPlayer(db, userId), origin)
}

/**
 * The session's own record with the number of the player's newest member card. A number given by the
 * caller must be the player's own: another player's finds nothing.
 */
export async function readMyInformation(
  db: Db,
  userId: number,
  mobile: string | undefined,
  origin: string,
): Promise<MyInformation> {
  const user = await ownPlayer(db, userId)
  if (mobile && mobile !== user.mobile) throw notFound(PLAYER_NOT_FOUND)
  const card = await db
    .selectFrom('member_cards')
    .select('card_no')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return { ...memberRecord(user, origin), memCardNo: card?.card_no ?? '' }
}

function nickNameOf(text: string): string {
  const nickName = text.trim()
  if (!nickName) throw badInput(EMPTY_NICK_NAME)
  return nickName
}

async function updatePlayer(
  db: Db,
  userId: number,
  changes: UserUpdate,
  origin: string,
  now: Date,
): Promise<MemberRecord> {
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: localDateTime(now) })
    .where('id', '=', userId)
    .execute()
  return readProfile(db, userId, origin)
}

/** The personal centre's save: only the session's own record; fields not sent stay as they are. */
export async function updateProfile(
  db: Db,
  userId: number,
  changes: Partial<ProfileChanges> & Pick<ProfileChanges, 'userId'>,
  origin: string,
  now: Date,
): Promise<MemberRecord> {
  if (changes.userId !== userId) throw notYours()
  return updatePlayer(
    db,
    userId,
    {
      ...(changes.nickName === undefined ? {} : { nick_name: nickNameOf(changes.nickName) }),
      ...(changes.userPhoto === undefined ? {} : { avatar: storedAvatar(changes.userPhoto, origin) }),
      sex: changes.sex,
      age: changes.age,
      sport_level: changes.sportLevel,
      province: changes.province?.trim(),
      city: changes.city?.trim(),
    },
    origin,
    now,
  )
}

/** Completing the profile after the first sign-in: nickname and avatar. */
export async function updateMiniUser(
  db: Db,
  userId: number,
  changes: Partial<MiniUserChanges>,
  origin: string,
  now: Date,
): Promise<MemberRecord> {
  return updatePlayer(
    db,
    userId,
    {
      ...(changes.nickName === undefined ? {} : { nick_name: nickNameOf(changes.nickName) }),
      ...(changes.userPhoto === undefined ? {} : { avatar: storedAvatar(changes.userPhoto, origin) }),
    },
    origin,
    now,
  )
}
