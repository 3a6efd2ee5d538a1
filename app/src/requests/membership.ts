/** The booking service calls of the membership pages: the venue's levels, the player's cards, recharge. */
import { ENDPOINTS, type DelayType } from '@pelora/contract'
import { getStorageSync } from '@/framework'
import { STORAGE_KEYS } from '@/utils/common'
import type { CardPayment } from '@/utils/logic/membership'
import { merchantTakesOnlinePayment } from '@/utils/logic/payment'
import { payCardPurchase, payRecharge, type CashierOutcome } from './payments'
import { getData, postData } from '@/utils/request'
import { reported } from './reported'

type Id = number | string

export const memLevelList = (merchantId: Id, shopId: Id) =>
  getData(ENDPOINTS.queryMemLevelList, { merchantId, shopId })

export const levelDetail = (levelId: Id) => getData(ENDPOINTS.queryLevelDetail, { levelId })

export const myCards = (delayType: DelayType) =>
  postData(ENDPOINTS.getMemCard, {
    token: String(getStorageSync(STORAGE_KEYS.token) ?? ''),
    delayType,
  })

export const myCard = (memId: Id) => getData(ENDPOINTS.getMemLevelDetail, { memId })

export const payRules = (shopId: Id, shopName: string, memLevel: Id) =>
  postData(ENDPOINTS.listPayRule, { shopId, shopName, memLevel })

const merchantPayStatus = (enterpriseId: Id) => getData(ENDPOINTS.queryMerchant, { enterpriseId })

/**
 * "立即购买" and "立即充值": the merchant must take online payment ('closed' otherwise); then the payment
 * starts and the player is sent to its cashier (see `CashierOutcome`).
 */
export async function payForCard(merchantId: Id, payment: CardPayment): Promise<CashierOutcome | 'closed'> {
  const merchant = await reported(merchantPayStatus(merchantId))
  if (merchant?.errno !== 200) return 'failed'
  if (!merchantTakesOnlinePayment(merchant.data)) return 'closed'
  return payment.kind === 'purchase'
    ? payCardPurchase(payment.levelId, payment.shopId)
    : payRecharge(payment.memId, payment.payRuleId)
}
