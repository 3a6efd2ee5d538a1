import type { Db } from '../../db/connection.ts'
import { ERRNO } from '@pelora/contract'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import { badInput, Refusal } from '../outcome.ts'
import { localDate, localDateTime } from '../../time.ts'
import { ownPlayer } from './players.ts'

export const EMPTY_FEEDBACK = '请填写反馈内容'
export const FEEDBACK_DAILY_LIMIT = '今日反馈次数已达上限，请明天再试'

/** Feedbacks one player may send a day: more than anyone writes, few enough that no loop fills the table. */
export const FEEDBACKS_PER_DAY = 10

/**
 * Keeps a feedback with the session's player, named and reachable as the player's record says. The
 * count of the day and the new row are one write transaction, so that parallel sends keep to the limit.
 */
export async function createFeedback(db: Db, userId: number, text: string, now: Date): Promise<void> {
  const content = text.trim()
  if (!content) throw badInput(EMPTY_FEEDBACK)
  await writeTransaction(db, async (trx) => {
    // The player's row is the lock that holds parallel sends of one player to the limit.
    await lockForUpdate(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute()
    const user = await ownPlayer(trx, userId)
    const sent = await trx
      .selectFrom('feedback')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('created_at', '>=', `${localDate(now)} 00:00:00`)
      .executeTakeFirstOrThrow()
    if (Number(sent.count) >= FEEDBACKS_PER_DAY) throw new Refusal(ERRNO.tooMany, FEEDBACK_DAILY_LIMIT)
    await trx
      .insertInto('feedback')
      .values({
        user_id: user.id,
        user_name: user.nick_name,
        user_mobile: user.mobile,
        content,
        created_at: localDateTime(now),
      })
      .execute()
  })
}
