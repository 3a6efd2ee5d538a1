/**
 * The players of the run, written straight into the database before it starts, the way the service's
 * own tests do: a user with an open session each, and a stored-value card of the demo's main merchant.
 * Signing 200 players in through text-message codes would measure the code limits, not the road.
 */
import { NEVER_EXPIRES } from '@pelora/contract'
import type { Db } from '../../service/src/db/connection.ts'
import { localDateTime } from '../../service/src/time.ts'
import { signIn } from '../../service/test/helpers/fixtures.ts'
import type { LoadPlayer } from './road.ts'

/** The demo's stored-value level 星空储值金卡: its balance pays for any court of the venues that take it. */
export const CARD_LEVEL_ID = 1
// Enough that no booking of a run is refused for the balance.
const START_FEN = 10_000_000

const mobileOf = (n: number) => `137${String(n).padStart(8, '0')}`

export async function addPlayers(db: Db, count: number, now: Date): Promise<LoadPlayer[]> {
  const level = await db
    .selectFrom('card_levels')
    .select('merchant_id')
    .where('id', '=', CARD_LEVEL_ID)
    .executeTakeFirstOrThrow()
  const home = await db
    .selectFrom('card_level_venues')
    .select('venue_id')
    .where('level_id', '=', CARD_LEVEL_ID)
    .orderBy('venue_id')
    .executeTakeFirstOrThrow()
  const stamp = localDateTime(now)
  const players: LoadPlayer[] = []
  for (let n = 0; n < count; n++) {
    const { userId, token } = await signIn(db, mobileOf(n), now)
    const card = await db
      .insertInto('member_cards')
      .values({
        card_no: `LD${String(n).padStart(8, '0')}`,
        user_id: userId,
        level_id: CARD_LEVEL_ID,
        merchant_id: level.merchant_id,
        venue_id: home.venue_id,
        balance_fen: START_FEN,
        count_left: 0,
        count_bought: 0,
        expires_on: NEVER_EXPIRES,
        not_use: 0,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The issue record holds what the card started with, as for every card the service issues.
    await db
      .insertInto('card_pay_logs')
      .values({
        card_id: card.id,
        kind: 'issue',
        amount_fen: START_FEN,
        count_delta: 0,
        balance_after_fen: START_FEN,
        count_after: 0,
        order_id: null,
        pay_rule_id: null,
        remark: '开卡',
        created_at: stamp,
      })
      .execute()
    players.push({ userId, token, cardId: card.id })
  }
  return players
}
