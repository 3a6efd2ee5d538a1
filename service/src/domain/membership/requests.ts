import { sql } from 'kysely'
import { CARD_REQUEST_STATUS, CARD_TYPE, type CardRequest } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { badInput, notYours } from '../outcome.ts'
import { CARD_EXPIRED, findUserCards, type HeldCard } from '../booking/cards.ts'
import { yuan } from '../booking/money.ts'
import { localDate, localDateTime } from '../../time.ts'
import { isUsable } from './cards.ts'
import { findSoldLevel } from './levels.ts'
import { membershipDb } from './tables.ts'

export const NOT_SOLD_HERE = '该会员卡不在此场馆出售'
export const COUNT_CARD_RECHARGE = '计次卡不能充值'
export const RULE_NOT_FOR_CARD = '该充值规则不适用于此会员卡'

// The waiting requests' unique indexes hold only rows in this state; the conflict target must name it.
const awaiting = sql.lit(CARD_REQUEST_STATUS.awaitingPayment)

/**
 * Records the session user's wish to buy a card of a level at a venue that sells it, to be paid at the
 * venue. A repeated request finds the one already waiting.
 */
export async function requestPurchase(
  db: Db,
  userId: number,
  purchase: { levelId: number; venueId: number },
  now: Date,
): Promise<CardRequest> {
  const sold = await findSoldLevel(db, purchase.levelId)
  const venue = sold.levelVenues.find((place) => place.id === purchase.venueId)
  if (!venue) throw badInput(NOT_SOLD_HERE)
  const requests = membershipDb(db)
  const stamp = localDateTime(now)
  await requests
    .insertInto('card_purchase_requests')
    .values({
      user_id: userId,
      merchant_id: sold.level.merchant_id,
      venue_id: venue.id,
      level_id: sold.level.id,
      pay_fen: sold.level.sale_fen,
      status: CARD_REQUEST_STATUS.awaitingPayment,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'level_id', 'venue_id'])
        .where(sql.ref('status'), '=', awaiting)
        .doNothing(),
    )
    .execute()
  const waiting = await requests
    .selectFrom('card_purchase_requests')
    .selectAll()
    .where('user_id', '=', userId)
    .where('level_id', '=', sold.level.id)
    .where('venue_id', '=', venue.id)
    .where('status', '=', CARD_REQUEST_STATUS.awaitingPayment)
    .executeTakeFirstOrThrow()
  return {
    requestId: waiting.id,
    kind: 'purchase',
    status: waiting.status,
    shopId: venue.id,
    shopName: venue.name,
    levelId: sold.level.id,
    levelName: sold.level.name,
    memId: null,
    payMoney: yuan(waiting.pay_fen),
    privilegeMoney: 0,
    createTime: waiting.created_at,
  }
}

interface RuleTarget {
  level_id: number
  venue_id: number
}

/** Why a card may not be topped up by a rule on `today`, or null when it may. */
export function rechargeRefusal(
  card: Pick<HeldCard, 'level' | 'venueId' | 'expiresOn'>,
  rule: RuleTarget | undefined,
  today: string,
): string | null {
  if (card.level.card_type === CARD_TYPE.count) return COUNT_CARD_RECHARGE
  if (!isUsable(card.expiresOn, today)) return CARD_EXPIRED
  if (!rule || rule.level_id !== card.level.id || rule.venue_id !== card.venueId) return RULE_NOT_FOR_CARD
  return null
}

/**
 * Records the session user's wish to top up one of their own cards by a rule of its level and venue,
 * to be paid at the venue. A repeated request finds the one already waiting.
 */
export async function requestRecharge(
  db: Db,
  userId: number,
  recharge: { cardId: number; ruleId: number },
  now: Date,
): Promise<CardRequest> {
  const [card] = await findUserCards(db, userId, { cardId: recharge.cardId })
  if (!card) throw notYours()
  const rule = await db
    .selectFrom('recharge_rules')
    .select(['id', 'level_id', 'venue_id', 'pay_fen', 'privilege_fen'])
    .where('id', '=', recharge.ruleId)
    .executeTakeFirst()
  const refusal = rechargeRefusal(card, rule, localDate(now))
  if (refusal || !rule) throw badInput(refusal ?? RULE_NOT_FOR_CARD)
  const requests = membershipDb(db)
  const stamp = localDateTime(now)
  await requests
    .insertInto('card_recharge_requests')
    .values({
      user_id: userId,
      card_id: card.id,
      pay_rule_id: rule.id,
      pay_fen: rule.pay_fen,
      privilege_fen: rule.privilege_fen,
      status: CARD_REQUEST_STATUS.awaitingPayment,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'card_id', 'pay_rule_id'])
        .where(sql.ref('status'), '=', awaiting)
        .doNothing(),
    )
    .execute()
  const waiting = await requests
    .selectFrom('card_recharge_requests')
    .selectAll()
    .where('user_id', '=', userId)
    .where('card_id', '=', card.id)
    .where('pay_rule_id', '=', rule.id)
    .where('status', '=', CARD_REQUEST_STATUS.awaitingPayment)
    .executeTakeFirstOrThrow()
  return {
    requestId: waiting.id,
    kind: 'recharge',
    status: waiting.status,
    shopId: card.venueId,
    shopName: card.venueName,
    levelId: card.level.id,
    levelName: card.level.name,
    memId: card.id,
    payMoney: yuan(waiting.pay_fen),
    privilegeMoney: yuan(waiting.privilege_fen),
    createTime: waiting.created_at,
  }
}
