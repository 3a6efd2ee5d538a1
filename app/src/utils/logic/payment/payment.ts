import {
  PAY_TYPE,
  WALK_IN,
  type MerchantPayStatus,
  type UnpaidBookingBody,
  type UseMemCardBody,
} from '@pelora/contract'
import type { ModalNotice, ToastNotice } from '../booking/notices.ts'
import type { ConfirmationState } from './state.ts'

/**
 * What "立即支付" does. The balance books and pays from the card at once. Online payment first asks the
 * merchant whether it takes online payment; only then is the booking placed, unpaid, holding the slots.
 * Either booking request carries the idempotency key, so a repeat books and charges once.
 */
export type PaymentPlan =
  | { kind: 'balance'; body: UseMemCardBody; idempotencyKey: string }
  | { kind: 'online'; body: UnpaidBookingBody; idempotencyKey: string }

/** The plan of a tap on "立即支付"; null while the button is disabled. */
export function paymentPlan(state: ConfirmationState): PaymentPlan | null {
  if (!state.isCheck) return null
  const list = [...state.areaList]
  const idempotencyKey = state.attemptKey
  if (state.payTypeId === PAY_TYPE.balance && state.memInfo) {
    return { kind: 'balance', body: { memId: state.memInfo.memId, flag: 2, list }, idempotencyKey }
  }
  if (state.payTypeId === PAY_TYPE.online) {
    return { kind: 'online', body: { memId: state.memInfo?.memId ?? WALK_IN, list }, idempotencyKey }
  }
  return null
}

/** The merchant takes online payment: `payService` 2 and `lcswStatus` 10. */
export function merchantTakesOnlinePayment(merchant: MerchantPayStatus | null | undefined): boolean {
  return Number(merchant?.payService) === 2 && Number(merchant?.lcswStatus) === 10
}

/** After it the page goes back, nothing booked. */
export const MERCHANT_CLOSED_TOAST: ToastNotice = {
  kind: 'toast',
  title: '商家未开通在线支付！',
  icon: 'none',
}

/** After a booking request answered errno 200; when it is closed, the page switches to the orders tab. */
export const BOOKED_NOTICE: ModalNotice = {
  kind: 'modal',
  title: '提示',
  content: '预订成功',
  showCancel: false,
}
