export type { ConfirmationState } from './state.ts'
export {
  openConfirmation,
  applyVenue,
  applySwitch,
  chooseCard,
  applyPricing,
  tickAgreement,
  chooseMethod,
  methodRows,
  agreementShown,
  BALANCE_SHORT_TOAST,
  type ConfirmationSwitch,
  type CardChoiceOutcome,
  type PricingOutcome,
  type MethodRows,
} from './confirmation.ts'
export { isMinNoticeZero, courtTypeAllowed, balanceForbidden } from './decision.ts'
export {
  paymentPlan,
  merchantTakesOnlinePayment,
  MERCHANT_CLOSED_TOAST,
  BOOKED_NOTICE,
  type PaymentPlan,
} from './payment.ts'
export { promotionLines, savingShown, type PromotionLine } from './promotions.ts'
export {
  cardListQuery,
  loadCards,
  pickCard,
  canPick,
  sheetOpens,
  NO_CARD_CHOICE,
  NO_USABLE_CARD,
  PICK_A_CARD,
  type ChooserLoad,
} from './cardChooser.ts'
export {
  cardFace,
  levelFace,
  expiryLine,
  type CardFace,
  type CardScreen,
  type LevelScreen,
} from './cardFace.ts'
export {
  instantOfLocal,
  msUntil,
  awaitsOnlinePayment,
  holdEndFor,
  holdShown,
  type HoldShown,
  paymentOutcome,
  PURCHASED_NOTICE,
  RECHARGED_NOTICE,
  type PaymentOutcome,
} from './cashier.ts'
export { PAYMENT_TEXTS, refundLine, remainingText } from './texts.ts'
