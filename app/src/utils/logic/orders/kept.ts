import { ORDER_LINE_STATUS, type OrderRecord } from '@pelora/contract'
import { detailEntryCode } from './detail'

/** An order as this device keeps it for the venue, where the network is often weak. */
export interface KeptOrder {
  record: OrderRecord
  /** The entry code's picture as a data: address; empty when it could not be fetched. */
  entryPicture: string
  /** Whether the venue let the order's actions show when the copy was made. */
  actionsAllowed: boolean
  /** When the copy was fresh from the service (milliseconds since the epoch). */
  keptAt: number
}

/** The copies of one player's orders; another player signed in on the device sees none of them. */
export interface KeptOrders {
  owner: string
  orders: KeptOrder[]
}

/** The end of an order's last booked court, as the "YYYY-MM-DD HH:mm:ss" it was booked with; "" for none. */
function lastEnd(record: Pick<OrderRecord, 'roomOrderLogs'>): string {
  return (record.roomOrderLogs ?? [])
    .filter((line) => line.billStatus === ORDER_LINE_STATUS.booked)
    .reduce((last, line) => (line.billOutTime > last ? line.billOutTime : last), '')
}

/** A coming order: one that lets the player in and whose last court has not ended at `now` (venue time). */
export function isComingOrder(record: OrderRecord, now: string): boolean {
  return !!detailEntryCode(record) && lastEnd(record) > now
}

/** The copies with `copy` put in place of an older one of the same order, and those that are over dropped. */
export function withKept(copies: readonly KeptOrder[], copy: KeptOrder, now: string): KeptOrder[] {
  return [copy, ...copies.filter((kept) => kept.record.billId !== copy.record.billId)].filter((kept) =>
    isComingOrder(kept.record, now),
  )
}

/** The kept copy of an order, when it belongs to `owner` and is still coming. */
export function keptCopy(
  kept: KeptOrders | undefined,
  owner: string,
  billId: number,
  now: string,
): KeptOrder | undefined {
  if (!kept || kept.owner !== owner) return undefined
  return kept.orders.find((copy) => copy.record.billId === billId && isComingOrder(copy.record, now))
}
