import { ORDER_STATUS, UNPAID_ORDER_PREFIX } from '@pelora/contract'

/** How a state's text is coloured. */
export type StateTone = 'default' | 'success' | 'danger'

/** The text of each order state (`billStatus`), as the list and the detail show it, and its colour. */
const ORDER_STATES: ReadonlyMap<number, { text: string; tone: StateTone }> = new Map([
  [ORDER_STATUS.unpaid, { text: '未付款 ', tone: 'default' }],
  [ORDER_STATUS.paid, { text: '已付款', tone: 'success' }],
  [ORDER_STATUS.partlyCancelled, { text: '部分取消', tone: 'default' }],
  [ORDER_STATUS.partlyRefunded, { text: '部分退', tone: 'default' }],
  [ORDER_STATUS.refunded, { text: '已退款', tone: 'danger' }],
  [ORDER_STATUS.partlyReleased, { text: '部分释放', tone: 'default' }],
  [ORDER_STATUS.released, { text: '已释放', tone: 'default' }],
  [ORDER_STATUS.cancelled, { text: '全部取消', tone: 'danger' }],
])

/** States whose order holds no way in: unpaid, wholly cancelled, refunded, released. */
const NO_ENTRY: readonly number[] = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.cancelled,
  ORDER_STATUS.refunded,
  ORDER_STATUS.released,
]

const CANCELLABLE_PAID: readonly number[] = [
  ORDER_STATUS.paid,
  ORDER_STATUS.partlyCancelled,
  ORDER_STATUS.partlyRefunded,
  ORDER_STATUS.partlyReleased,
]

/** The state's text; "" for a state the app does not know. */
export function orderStateText(status: number): string {
  return ORDER_STATES.get(status)?.text ?? ''
}

export function orderStateTone(status: number): StateTone {
  return ORDER_STATES.get(status)?.tone ?? 'default'
}

/** "删除订单" is offered for wholly cancelled orders only. */
export function offersDelete(status: number): boolean {
  return status === ORDER_STATUS.cancelled
}

/** The entry code is offered in every state that still lets the player in, unknown states too. */
export function offersEntryCode(status: number): boolean {
  return !NO_ENTRY.includes(status)
}

/** "取消订单": an unpaid ("GD…") order while unpaid; any other order while some of it is paid and booked. */
export function offersCancel(billCode: string, status: number): boolean {
  if (billCode.startsWith(UNPAID_ORDER_PREFIX)) return status === ORDER_STATUS.unpaid
  return CANCELLABLE_PAID.includes(status)
}
