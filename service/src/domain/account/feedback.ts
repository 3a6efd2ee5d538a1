import type { Db } from '../../db/connection.ts'
import { badInput } from '../../http/envelope.ts'
import { localDateTime } from '../time.ts'
import { ownPlayer } from './players.ts'

export const EMPTY_FEEDBACK = '请填写反馈内容'

/** Keeps a feedback with the session's player, named and reachable as the player's record says. */
export async function createFeedback(db: Db, userId: number, text: string, now: Date): Promise<void> {
  const content = text.trim()
  if (!content) throw badInput(EMPTY_FEEDBACK)
  const user = await ownPlayer(db, userId)
  await db
    .insertInto('feedback')
    .values({
      user_id: user.id,
      user_name: user.nick_name,
      user_mobile: user.mobile,
      content,
      created_at: localDateTime(now),
    })
    .execute()
}
