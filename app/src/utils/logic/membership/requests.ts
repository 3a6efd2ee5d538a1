import type { CardLevel, CardRequestBody, MemberCard, RechargeRule } from '@pelora/contract'
import type { ModalNotice } from '../booking/notices.ts'

/**
 * Buying a level or topping up a card is recorded by the service as a request to be paid at the venue;
 * the success notice shows only once the service has accepted it.
 */

/** The venue a level is bought at: the one whose list it was opened from, else the first that sells it. */
export function purchaseVenue(level: Pick<CardLevel, 'shopId'>, openedAt: string | undefined): string {
  return openedAt || String(level.shopId).split(',')[0]
}

export function purchaseRequest(level: Pick<CardLevel, 'levelId'>, shopId: string): CardRequestBody {
  return { kind: 'purchase', levelId: level.levelId, shopId }
}

export function rechargeRequest(
  card: Pick<MemberCard, 'memId'>,
  rule: Pick<RechargeRule, 'payRuleId'>,
): CardRequestBody {
  return { kind: 'recharge', memId: card.memId, payRuleId: rule.payRuleId }
}

/** When it is closed, the level detail goes back. */
export const PURCHASED_NOTICE: ModalNotice = {
  kind: 'modal',
  title: '提示',
  content: '购买成功',
  showCancel: false,
}

/** When it is closed, the app switches to the orders tab. */
export const RECHARGED_NOTICE: ModalNotice = {
  kind: 'modal',
  title: '提示',
  content: '充值成功',
  showCancel: false,
}
