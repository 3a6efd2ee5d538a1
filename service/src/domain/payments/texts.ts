// Every text of online payment that a player reads, in one place so that they can be reviewed together.
import type { PaymentStatus } from '../../db/tables/payments.ts'
import type { RefundStatus } from '../../db/tables/refunds.ts'

export const PAYMENT_STATUS_TEXTS: Record<PaymentStatus, string> = {
  pending: '待支付',
  paid: '支付成功',
  closed: '支付未完成',
}

export const REFUND_STATUS_TEXTS: Record<RefundStatus, string> = {
  pending: '退款中',
  succeeded: '已退款',
}

export const PAYMENT_TEXTS = {
  notFound: '支付记录不存在',
  orderNotPayable: '该订单无需在线支付',
  holdLapsed: '订单已超时，场次已释放',
  nothingToPay: '订单金额为0，无需支付',
  noOnlinePayment: '商家未开通在线支付！',
  levelPeriodOver: '该会员卡已停止发售',
  providerUnavailable: '支付服务暂不可用，请稍后再试',
  refundTooLarge: '退款金额超过可退金额',
  badReturnUrl: '返回地址不是有效的网址',
  /** A payment that came when its booking was no longer held: the hold had lapsed, or it was cancelled. */
  latePayment: '支付到账时订单已释放或取消，款项将全额原路退回',
  latePaymentRefunded: '支付到账时订单已释放或取消，款项已全额原路退回',
} as const

export const subjects = {
  booking: (venueName: string, date: string) => `${venueName} 场地预订 ${date}`,
  cardPurchase: (merchantName: string, levelName: string) => `${merchantName} ${levelName}`,
  recharge: (merchantName: string, levelName: string) => `${merchantName} ${levelName} 充值`,
}
