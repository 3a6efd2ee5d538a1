/**
 * Records of online payment: starting the payment of a booking order, a card purchase or a recharge
 * (each answers the provider's cashier), and a payment's state as its owner reads it. Money moves only
 * on the provider's word to the service, never on what the app sends.
 */
import * as Type from 'typebox'
import { Choice, IdParam, Int, Nullable, Num, Text, TextParam, type Static } from './schema.ts'

/** Where the cashier leads back to once the player is done there: a web address, or none. */
const ReturnUrlParam = Type.Optional(TextParam(2000))

/** Body of smallProgram/payDeskOrder: one of the player's own unpaid online ("007") orders. */
export const OrderPaymentBodySchema = Type.Object({ billId: IdParam, returnUrl: ReturnUrlParam })

/** Body of smallProgram/payMemCardPurchase: a level bought at a venue that sells it ("立即购买"). */
export const CardPurchasePaymentBodySchema = Type.Object({
  levelId: IdParam,
  shopId: IdParam,
  returnUrl: ReturnUrlParam,
})

/** Body of smallProgram/payMemCardRecharge: one of the player's own cards topped up by a rule ("立即充值"). */
export const RechargePaymentBodySchema = Type.Object({
  memId: IdParam,
  payRuleId: IdParam,
  returnUrl: ReturnUrlParam,
})

/** Query of smallProgram/queryPayment: one of the player's own payments. */
export const PaymentQuerySchema = Type.Object({ paymentId: IdParam })

/** Query of smallProgram/queryOrderPayments: the payments of one of the player's own orders. */
export const OrderPaymentsQuerySchema = Type.Object({ billId: IdParam })

/** A payment waits for the provider's word, is paid, or was closed unpaid (cancelled or expired). */
export const PAYMENT_STATUS = { pending: 'pending', paid: 'paid', closed: 'closed' } as const
export type PaymentStatus = (typeof PAYMENT_STATUS)[keyof typeof PAYMENT_STATUS]

const PaymentStatusField = Choice(Object.values(PAYMENT_STATUS))

/** A payment opened at the provider: where the player pays it, and until when. */
export const StartedPaymentSchema = Type.Object({
  paymentId: Int,
  paymentCode: Text,
  status: PaymentStatusField,
  /** "待支付", "支付成功", "支付未完成". */
  statusText: Text,
  /** Yuan. */
  payMoney: Num,
  /** The provider's cashier page; empty once the payment no longer waits. */
  cashierUrl: Text,
  /** "YYYY-MM-DD HH:mm:ss" after which it can no longer be paid (for a booking: the end of its hold). */
  expireTime: Text,
})
export type StartedPayment = Static<typeof StartedPaymentSchema>

/** A refund of a payment: "退款中" until the provider confirms it, then "已退款". */
export const RefundStateSchema = Type.Object({
  refundMoney: Num,
  status: Choice(['pending', 'succeeded']),
  statusText: Text,
  createTime: Text,
  refundTime: Text,
})

/** A payment as its owner reads it. */
export const PaymentStateSchema = Type.Object({
  paymentId: Int,
  paymentCode: Text,
  purpose: Choice(['booking', 'card_purchase', 'recharge']),
  status: PaymentStatusField,
  statusText: Text,
  /** What the player must be told beyond the state (a payment that came too late); empty for nothing. */
  notice: Text,
  payMoney: Num,
  privilegeMoney: Num,
  subject: Text,
  cashierUrl: Text,
  expireTime: Text,
  payTime: Text,
  /** The booking order it pays. */
  billId: Nullable(Int),
  /** The card it credits or, once bought, the card issued. */
  memId: Nullable(Int),
  refunds: Type.Array(RefundStateSchema),
})
export type PaymentState = Static<typeof PaymentStateSchema>

/**
 * One of the player's online booking orders that still waits for its payment, and when its hold ends
 * (local "YYYY-MM-DD HH:mm:ss"): the order list counts it down. An end already past: the hold lapsed
 * and the slots are being released.
 */
export const UnpaidHoldSchema = Type.Object({ billId: Int, holdEndTime: Text })
export type UnpaidHold = Static<typeof UnpaidHoldSchema>
