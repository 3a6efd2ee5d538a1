import { CARD_TYPE, type MemberCard, type RechargeRule } from '@pelora/contract'
import { isNotBefore } from '@/utils/common/date'
import { pageAddress } from '@/utils/common/page-address'

/** "充值" shows on a stored-value or discount card that is still valid on `today` ("YYYY-MM-DD"). */
export function rechargeShown(card: Pick<MemberCard, 'cardType' | 'passDate'>, today: string): boolean {
  const holdsMoney =
    Number(card.cardType) === CARD_TYPE.storedValue || Number(card.cardType) === CARD_TYPE.discount
  return holdsMoney && (!card.passDate || isNotBefore(card.passDate, today))
}

/** The address of the recharge page for a card; `type` is always 1. */
export function rechargeAddress(card: Pick<MemberCard, 'memId' | 'shopId' | 'shopName' | 'levelId'>): string {
  return pageAddress('/my-pages/pages/my-Card/memberRecharge', {
    id: card.memId,
    shopId: card.shopId,
    shopName: card.shopName,
    levelId: card.levelId,
    type: 1,
  })
}

/** What a rule's box shows. */
export function ruleBox(rule: RechargeRule): { amount: string; bonus: string } {
  return { amount: rule.payMoney + '元', bonus: '赠送：' + rule.privilegeMoney + ' 元' }
}

/** The recharge page's choice: the rule (`current`, none at first) and the amount to pay (`payMoney`). */
export interface RechargeChoice {
  current: RechargeRule['payRuleId'] | null
  payMoney: string
}

export const NO_RULE_CHOSEN: RechargeChoice = { current: null, payMoney: '0' }

export function chooseRule(rule: RechargeRule): RechargeChoice {
  return { current: rule.payRuleId, payMoney: String(rule.payMoney) }
}

/** The footer's amount: "￥100元". */
export function totalText(choice: RechargeChoice): string {
  return '￥' + choice.payMoney + '元'
}
