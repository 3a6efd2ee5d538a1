import { ORDER_LINE_STATUS, ORDER_STATUS, UNPAID_ORDER_PREFIX } from '@pelora/contract'
import { percentOf, splitInProportion } from '../booking/money.ts'
import type { CancelSettings } from './settings.ts'

// Rules of cancellation: plain functions of the order, its lines, the venue's settings and the clock.

export const CANCEL_REFUSALS = {
  notOnline: '该场馆暂不支持线上取消，请联系场馆',
  alreadyCancelled: '订单已取消，请勿重复操作',
  lineAlreadyCancelled: '该场次已取消，请勿重复操作',
  wrongState: '订单当前状态不能取消',
  begun: '场次已开始，不能取消',
  tooLate: (minutes: number) => `距开场不足${minutes}分钟，不能取消`,
} as const

export interface CancelOrder {
  code: string
  status: number
}

export interface CancelLine {
  id: number
  status: number
  date: string
  start_time: string
  discount_fen: number
}

const PAID_STATES: readonly number[] = [
  ORDER_STATUS.paid,
  ORDER_STATUS.partlyCancelled,
  ORDER_STATUS.partlyRefunded,
  ORDER_STATUS.partlyReleased,
]
// An unpaid order waits for its online payment; once that settles it is paid and cancels as a paid one.
const UNPAID_STATES: readonly number[] = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.partlyCancelled,
  ORDER_STATUS.paid,
]

export const isUnpaidOrder = (code: string) => code.startsWith(UNPAID_ORDER_PREFIX)

/** Whether an order in its state still has lines to cancel: unpaid orders while unpaid, the others while paid. */
export function cancellableState(order: CancelOrder): boolean {
  return (isUnpaidOrder(order.code) ? UNPAID_STATES : PAID_STATES).includes(order.status)
}

const MINUTE_MS = 60 * 1000

/** Local "YYYY-MM-DD HH:mm" `minutes` after a local "YYYY-MM-DD HH:mm:ss", on the wall clock. */
function minutesAfter(localNow: string, minutes: number): string {
  const at = new Date(`${localNow.replace(' ', 'T')}Z`).getTime() + minutes * MINUTE_MS
  return new Date(at).toISOString().slice(0, 16).replace('T', ' ')
}

/** Why the lines may not be cancelled now, or null when they may. */
export function cancelRefusal(
  order: CancelOrder,
  cancelling: readonly CancelLine[],
  settings: CancelSettings,
  localNow: string,
): string | null {
  if (order.status === ORDER_STATUS.cancelled) return CANCEL_REFUSALS.alreadyCancelled
  if (!settings.online) return CANCEL_REFUSALS.notOnline
  if (!cancellableState(order) || !cancelling.length) return CANCEL_REFUSALS.wrongState
  if (cancelling.some((line) => line.status !== ORDER_LINE_STATUS.booked)) {
    return CANCEL_REFUSALS.lineAlreadyCancelled
  }
  const latestStart = minutesAfter(localNow, settings.leadMinutes)
  const begun = cancelling.some((line) => `${line.date} ${line.start_time}` <= latestStart)
  if (!begun) return null
  return settings.leadMinutes ? CANCEL_REFUSALS.tooLate(settings.leadMinutes) : CANCEL_REFUSALS.begun
}

export interface Refund {
  /** The part of the payment these lines stand for. */
  grossFen: number
  /** Kept by the venue. */
  feeFen: number
  /** Given back. */
  refundFen: number
  /**
   * What each line stands for from now on, by line id: a kept line its price alone, a cancelled one its
   * part of what came back. Empty when nothing was paid.
   */
  lineFen: Map<number, number>
}

const sum = (amounts: readonly number[]) => amounts.reduce((a, b) => a + b, 0)

/** The lines still booked once these are taken back. */
export function keptLines<T extends CancelLine>(lines: readonly T[], cancelling: readonly CancelLine[]): T[] {
  const cancellingIds = new Set(cancelling.map((line) => line.id))
  return lines.filter((line) => line.status === ORDER_LINE_STATUS.booked && !cancellingIds.has(line.id))
}

/**
 * What cancelling some lines gives back of `paidFen`: the part of the payment still standing (the
 * payment less what the lines taken back before stood for) less what the kept lines cost on their own
 * (`alonePrices`, by line id: a threshold discount that the kept lines no longer reach is lost; a line
 * without a price there keeps its amount). Cancelling every line, at once or one by one, thus gives the
 * payment back exactly and never more. The fee is `feePercent` of that part.
 */
export function refundOf(
  paidFen: number,
  lines: readonly CancelLine[],
  cancelling: readonly CancelLine[],
  alonePrices: ReadonlyMap<number, number>,
  feePercent: number,
): Refund {
  const takenBackFen = sum(
    lines.filter((line) => line.status !== ORDER_LINE_STATUS.booked).map((line) => line.discount_fen),
  )
  const leftFen = Math.max(0, paidFen - takenBackFen)
  const kept = keptLines(lines, cancelling)
  const alone = kept.map((line) => alonePrices.get(line.id) ?? line.discount_fen)
  const keptFen = Math.min(leftFen, sum(alone))
  const grossFen = leftFen - keptFen
  const feeFen = percentOf(grossFen, feePercent)

  const lineFen = new Map<number, number>()
  if (paidFen > 0) {
    const keptShares = sum(alone) > keptFen ? splitInProportion(keptFen, alone) : alone
    kept.forEach((line, index) => lineFen.set(line.id, keptShares[index]))
    const cancelledShares = splitInProportion(
      grossFen,
      cancelling.map((line) => line.discount_fen),
    )
    cancelling.forEach((line, index) => lineFen.set(line.id, cancelledShares[index]))
  }
  return { grossFen, feeFen, refundFen: grossFen - feeFen, lineFen }
}

/**
 * What an order that nothing was paid for yet owes once these lines are taken back: the kept lines at
 * what they cost on their own (`alonePrices`, as in `refundOf`), the cancelled ones nothing. Its waiting
 * payment then asks for `dueFen` and no more.
 */
export function unpaidDue(
  lines: readonly CancelLine[],
  cancelling: readonly CancelLine[],
  alonePrices: ReadonlyMap<number, number>,
): { dueFen: number; lineFen: Map<number, number> } {
  const lineFen = new Map<number, number>(cancelling.map((line) => [line.id, 0]))
  for (const line of keptLines(lines, cancelling)) {
    lineFen.set(line.id, alonePrices.get(line.id) ?? line.discount_fen)
  }
  const dueFen = sum(keptLines(lines, cancelling).map((line) => lineFen.get(line.id)!))
  return { dueFen, lineFen }
}

/** The order's state once these lines are taken back. */
export function statusAfter(lines: readonly CancelLine[], cancelling: readonly CancelLine[]): number {
  return keptLines(lines, cancelling).length ? ORDER_STATUS.partlyCancelled : ORDER_STATUS.cancelled
}
