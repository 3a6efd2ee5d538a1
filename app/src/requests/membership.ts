/** The booking service calls of the membership pages: the venue's levels, the player's cards, recharge. */
import { ENDPOINTS, type CardRequestBody, type DelayType } from '@pelora/contract'
import { getStorageSync } from '@/framework'
import { STORAGE_KEYS } from '@/utils/common'
import { merchantTakesOnlinePayment } from '@/utils/logic/payment'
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
 * "立即购买" and "立即充值": the merchant must take online payment ('closed' otherwise); then the service
 * records the purchase or recharge, to be paid at the venue ('accepted'). 'failed': a call was refused
 * and the request layer has shown why.
 */
export async function requestAtVenue(
  merchantId: Id,
  body: CardRequestBody,
): Promise<'accepted' | 'closed' | 'failed'> {
  const merchant = await reported(merchantPayStatus(merchantId))
  if (merchant?.errno !== 200) return 'failed'
  if (!merchantTakesOnlinePayment(merchant.data)) return 'closed'
  // Copied: the client writes the session token into the object it is given.
  const recorded = await reported(postData(ENDPOINTS.memCardRequest, { ...body }))
  return recorded?.errno === 200 ? 'accepted' : 'failed'
}
