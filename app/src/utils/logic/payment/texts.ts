/**
 * Every text of the online-payment road that a player reads, in one place so that they can be reviewed
 * together. Success texts ("预订成功", "购买成功", "充值成功") show only once the service has the
 * provider's word that the money was taken.
 */
export const PAYMENT_TEXTS = {
  /** The result page while it asks the service. */
  checking: '正在确认支付结果…',
  awaitingPayment: '待支付',
  notCompleted: '支付未完成',
  payNow: '去支付',
  back: '返回',
  viewOrders: '查看订单',
  /** The result page opened without a payment to ask about. */
  nothingToCheck: '没有待确认的支付',
  /** Before "剩余 14:32": the hold of an unpaid booking. */
  remaining: '剩余',
  /** The hold's time is up; the service releases the slots. */
  holdOver: '支付已超时',
  /** The cashier page could not be opened (no browser on the phone, or an address that is no web page). */
  cashierUnavailable: '无法打开支付页面，请稍后再试',
} as const

/** "退款 ￥30.00 退款中": a refund of a payment and how far it got, as the service says. */
export function refundLine(refund: { refundMoney: number; statusText: string }): string {
  return `退款 ￥${Number(refund.refundMoney).toFixed(2)} ${refund.statusText}`
}

/** "剩余 14:32": minutes and seconds left, never below zero. */
export function remainingText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${PAYMENT_TEXTS.remaining} ${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}
