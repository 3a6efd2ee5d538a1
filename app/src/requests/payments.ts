/**
 * The booking service calls of online payment, and the way to the provider's cashier: starting the
 * payment of an order, a card purchase or a recharge, and reading a payment. What the app sends never
 * moves money; the result page asks the service, which has the provider's word.
 */
import { ENDPOINTS, type StartedPayment } from '@pelora/contract'
import { getStorageSync, setStorageSync } from '@/framework'
import { STORAGE_KEYS } from '@/utils/common'
import { getData, postData } from '@/utils/request'
import { reported } from './reported'

type Id = number | string

export const RESULT_PAGE = '/common-pages/pages/pay-result/pay-result'

/** The payment the player went to the cashier for, kept across the cashier's page. */
export interface CashierPayment {
  paymentId: number
  /** The venue of a booking's order, for its detail page. */
  shopId?: string
}

export function cashierPayment(): CashierPayment | null {
  const stored = getStorageSync(STORAGE_KEYS.cashierPayment) as Partial<CashierPayment> | ''
  return stored && typeof stored.paymentId === 'number' ? (stored as CashierPayment) : null
}

/** Where the cashier leads back to: the result page of this app, at the address it runs at. */
function returnUrl(): string {
  const { origin, pathname } = window.location
  return `${origin}${pathname}#${RESULT_PAGE}`
}

/**
 * Leaves for the provider's cashier page (the sandbox's in the web build); its "返回商户" comes back to
 * the result page, which reads the kept payment.
 */
function openCashier(started: Pick<StartedPayment, 'paymentId' | 'cashierUrl'>, shopId?: string): void {
  setStorageSync(STORAGE_KEYS.cashierPayment, { paymentId: started.paymentId, shopId })
  window.location.assign(started.cashierUrl)
}

/**
 * Starts a payment and opens its cashier: 'opened'. 'settled': it turned out paid already (the result
 * page says so). 'failed': the service refused (the request layer has shown why) or did not answer.
 */
async function payAtCashier(
  start: () => Promise<{ errno: number; data?: StartedPayment }>,
  shopId?: string,
): Promise<'opened' | 'settled' | 'failed'> {
  const reply = await reported(start())
  if (reply?.errno !== 200 || !reply.data) return 'failed'
  if (reply.data.status !== 'pending' || !reply.data.cashierUrl) {
    setStorageSync(STORAGE_KEYS.cashierPayment, { paymentId: reply.data.paymentId, shopId })
    return 'settled'
  }
  openCashier(reply.data, shopId)
  return 'opened'
}

/** "007": pays one of the player's unpaid online booking orders. */
export const payOrder = (billId: Id, shopId: Id) =>
  payAtCashier(() => postData(ENDPOINTS.payDeskOrder, { billId, returnUrl: returnUrl() }), String(shopId))

/** "立即购买": pays a card of a level at a venue that sells it; the card is issued once paid. */
export const payCardPurchase = (levelId: Id, shopId: Id) =>
  payAtCashier(() => postData(ENDPOINTS.payMemCardPurchase, { levelId, shopId, returnUrl: returnUrl() }))

/** "立即充值": pays a recharge rule's amount onto one of the player's cards; credited once paid. */
export const payRecharge = (memId: Id, payRuleId: Id) =>
  payAtCashier(() => postData(ENDPOINTS.payMemCardRecharge, { memId, payRuleId, returnUrl: returnUrl() }))

export const paymentState = (paymentId: Id) => getData(ENDPOINTS.queryPayment, { paymentId })

export const orderPayments = (billId: Id) => getData(ENDPOINTS.queryOrderPayments, { billId })

/** Opens the cashier of a payment that still waits (the result page's and the order's "去支付"). */
export function reopenCashier(
  payment: Pick<StartedPayment, 'paymentId' | 'cashierUrl'>,
  shopId?: string,
): void {
  openCashier(payment, shopId)
}
