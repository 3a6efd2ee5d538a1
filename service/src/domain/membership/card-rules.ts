import { CARD_TYPE } from '@pelora/contract'
import { CARD_EXPIRED, type HeldCard } from '../booking/cards.ts'
import { isUsable } from './cards.ts'

// What may be bought where and topped up how: the refusals of "立即购买" and "立即充值" before a
// payment starts.

export const NOT_SOLD_HERE = '该会员卡不在此场馆出售'
export const COUNT_CARD_RECHARGE = '计次卡不能充值'
export const RULE_NOT_FOR_CARD = '该充值规则不适用于此会员卡'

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
