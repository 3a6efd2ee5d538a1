import type { CardLevel, MemberCard, RechargeRule } from '@pelora/contract'

/**
 * Buying a level or topping up a card is paid online through the provider's cashier; these name what is
 * paid for. The success notices show only once the service has the payment settled (see the payment road).
 */

/** The venue a level is bought at: the one whose list it was opened from, else the first that sells it. */
export function purchaseVenue(level: Pick<CardLevel, 'shopId'>, openedAt: string | undefined): string {
  return openedAt || String(level.shopId).split(',')[0]
}

type Id = number | string

/** What a card payment is for: a level bought at a venue, or a card topped up by a rule. */
export type CardPayment =
  { kind: 'purchase'; levelId: Id; shopId: Id } | { kind: 'recharge'; memId: Id; payRuleId: Id }

export function purchaseRequest(level: Pick<CardLevel, 'levelId'>, shopId: string): CardPayment {
  return { kind: 'purchase', levelId: level.levelId, shopId }
}

export function rechargeRequest(
  card: Pick<MemberCard, 'memId'>,
  rule: Pick<RechargeRule, 'payRuleId'>,
): CardPayment {
  return { kind: 'recharge', memId: card.memId, payRuleId: rule.payRuleId }
}
