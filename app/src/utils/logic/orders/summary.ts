import type { OrderDetailLine, OrderSummary } from '@pelora/contract'

const NBSP = '\u00a0'

/** The booked lines of an order's `orderDetail` JSON text; none when it holds no list. */
export function orderLines(orderDetail: string): OrderDetailLine[] {
  try {
    const lines: unknown = JSON.parse(orderDetail)
    return Array.isArray(lines) ? (lines as OrderDetailLine[]) : []
  } catch {
    return []
  }
}

/** The list shows the first three lines; the foot counts them all. */
export const SHOWN_LINES = 3

/** "羽毛球场 1号场 2026-12-22 10:00-11:00 ￥40", joined by no-break spaces. */
export function summaryLineText(line: OrderDetailLine): string {
  return [line.deskTypeName, line.deskName, line.bookingDateTime, `￥${line.discountMoney}`].join(NBSP)
}

export function venueName(order: Pick<OrderSummary, 'shopName'>): string {
  return order.shopName || '--'
}

/** The foot of a list item: "共N项", " ￥amount ", and "已退款X元" when something was refunded. */
export function summaryFoot(order: Pick<OrderSummary, 'discountMoney' | 'revokeMoney'>, lineCount: number) {
  const refunded = Number(order.revokeMoney) || 0
  return {
    count: `共${lineCount}项`,
    amount: ` ￥${order.discountMoney} `,
    refund: refunded ? `已退款${order.revokeMoney}元` : '',
  }
}
