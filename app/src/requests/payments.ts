/**
 * The booking service calls of online payment, and the way to the provider's cashier: starting the
 * payment of an order, a card purchase or a recharge, and reading a payment. What the app sends never
 * moves money; the result page asks the service, which has the provider's word.
 */
import { ENDPOINTS, type StartedPayment } from '@pelora/contract'
import { device, getStorageSync, log, setStorageSync, showModal } from '@/framework'
import { STORAGE_KEYS } from '@/utils/common'
import { PAYMENT_TEXTS } from '@/utils/logic/payment'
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

/**
 * What came of sending the player to the cashier. 'left': the app went to the cashier page (the web
 * build), whose "返回商户" comes back to the result page. 'result': the result page is to ask the service
 * now (the payment turned out settled already, or the player is back from the phone's in-app cashier).
 * 'failed': the service refused or the cashier did not open, and the player has been told.
 */
export type CashierOutcome = 'left' | 'result' | 'failed'

/** Where the cashier leads back to: the result page, where the app has a web address (not inside the shell). */
const returnUrl = () => device.returnAddress(RESULT_PAGE)

const keep = (paymentId: number, shopId?: string) =>
  setStorageSync(STORAGE_KEYS.cashierPayment, { paymentId, shopId })

/**
 * Opens the provider's cashier page for a payment that waits, keeping the payment for the result page:
 * in the web build the app leaves for it, on phones the in-app browser opens over the app. Only the
 * service's word on the payment counts afterwards, never what the cashier page showed.
 */
async function visitCashier(
  payment: Pick<StartedPayment, 'paymentId' | 'cashierUrl'>,
  shopId?: string,
): Promise<CashierOutcome> {
  keep(payment.paymentId, shopId)
  try {
    return (await device.visitPage({ url: payment.cashierUrl })) === 'left' ? 'left' : 'result'
  } catch (error) {
    log('the cashier did not open', error)
    await showModal({ title: '错误', content: PAYMENT_TEXTS.cashierUnavailable, showCancel: false })
    return 'failed'
  }
}

/** Starts a payment and sends the player to its cashier, unless it turned out settled already. */
async function payAtCashier(
  start: () => Promise<{ errno: number; data?: StartedPayment }>,
  shopId?: string,
): Promise<CashierOutcome> {
  const reply = await reported(start())
  if (reply?.errno !== 200 || !reply.data) return 'failed'
  if (reply.data.status !== 'pending' || !reply.data.cashierUrl) {
    keep(reply.data.paymentId, shopId)
    return 'result'
  }
  return visitCashier(reply.data, shopId)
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

export const unpaidHolds = () => getData(ENDPOINTS.queryUnpaidHolds, {})

/** Opens the cashier of a payment that still waits (the result page's "去支付"). */
export const reopenCashier = (payment: Pick<StartedPayment, 'paymentId' | 'cashierUrl'>, shopId?: string) =>
  visitCashier(payment, shopId)
