export { receiveNotification } from './notify.ts'
export { instantOf, type PaymentLog, type Payments } from './payments.ts'
export {
  CURRENCY,
  ForgedNotification,
  type ArrivedNotification,
  type NewProviderPayment,
  type NotificationAnswer,
  type PaymentProvider,
  type RefundAnswer,
  type RefundRequest,
  type VerifiedPayment,
} from './provider.ts'
export { reconcilePayment, sweepPayments, NOTIFICATION_GRACE_MS } from './reconcile.ts'
export { lockPaidPayment, paidForBooking, queueRefund, sendDueRefunds } from './refunds.ts'
export { closeOutdatedPayments } from './outdated.ts'
export { settlePayment, type SettleOutcome } from './settle.ts'
export {
  CARD_PAYMENT_MINUTES,
  startCardPurchase,
  startOrderPayment,
  startRecharge,
  type StartedPayment,
} from './start.ts'
export { myOrderPayments, myPayment, myUnpaidHolds, type PaymentState, type RefundState } from './state.ts'
export { PAYMENT_STATUS_TEXTS, PAYMENT_TEXTS, REFUND_STATUS_TEXTS } from './texts.ts'
