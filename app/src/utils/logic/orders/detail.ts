import { ORDER_LINE_STATUS, type OrderLog, type OrderRecord } from '@pelora/contract'
import { offersEntryCode } from './status'

const NBSP = '\u00a0'

/** A value of the detail, or "--" when there is none. */
export function valueOr(value: unknown): string {
  return value === undefined || value === null || value === '' ? '--' : String(value)
}

/** An amount as "￥" and the amount, "￥0" when it is empty or 0. */
export function amountText(value: unknown): string {
  return `￥${value === undefined || value === null || value === '' || Number(value) === 0 ? 0 : value}`
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss". */
const clock = (dateTime: string) => dateTime.slice(11, 16)

export interface DetailLine {
  /** The line was taken back: shown with the red "退". */
  takenBack: boolean
  /** Court type, court and time: "羽毛球场 1号场 10:00-11:00". */
  text: string
  /** Follows the time directly: "40元". */
  money: string
}

export function detailLine(log: OrderLog): DetailLine {
  return {
    takenBack: log.billStatus === ORDER_LINE_STATUS.takenBack,
    text: `${log.deskTypeName}${NBSP}${log.deskName} ${clock(log.billOpenTime)}-${clock(log.billOutTime)}`,
    money: `${log.discountMoney}元`,
  }
}

export const CANCEL_TEXTS = {
  withFee: "'取消场地会扣除相应的手续费，是否继续？'",
  plain: '是否取消此订单？',
} as const

/**
 * The cancellation question for the venue order type handed over by the list: the fee warning for type
 * 1, else the plain question (also when the type is unknown, so that "取消订单" always leads somewhere).
 */
export function cancelConfirmText(orderType: string | undefined): string {
  return orderType === '1' ? CANCEL_TEXTS.withFee : CANCEL_TEXTS.plain
}

/** The entry code the detail shows: the first booked line's; none without lines or in a state without entry. */
export function detailEntryCode(
  record: Pick<OrderRecord, 'billStatus' | 'roomOrderLogs'>,
): { qrcode: string; qrcodeUrl: string } | undefined {
  const [first] = record.roomOrderLogs ?? []
  if (!first || !offersEntryCode(record.billStatus)) return undefined
  return { qrcode: first.qrcode, qrcodeUrl: first.qrcodeUrl }
}
