/** What the app uses of an envelope: `errno` and `data`. */
export interface SwitchReply {
  errno: number
  data?: unknown
}

/** The venue's "OnlineType" as the list holds it (an object, or the empty list when unset); its `type` goes to the detail page. */
export type OrderType = { type?: unknown } | unknown[]

/**
 * Whether the order actions are offered after a read of "OnlineCancelBooking": a successful read
 * decides (1 offers them), any other reply leaves them as they were.
 */
export function actionsAllowedAfter(reply: SwitchReply, allowed: boolean): boolean {
  if (reply.errno !== 200) return allowed
  return Number(reply.data) === 1
}

/** The venue order type after a read of "OnlineType": a successful non-empty JSON object, else what was held. */
export function orderTypeAfter(reply: SwitchReply, held: OrderType | undefined): OrderType | undefined {
  if (reply.errno !== 200 || typeof reply.data !== 'string' || reply.data === '') return held
  try {
    const value: unknown = JSON.parse(reply.data)
    return typeof value === 'object' && value !== null ? (value as OrderType) : held
  } catch {
    return held
  }
}

/** The `type` that the list hands to the detail page; undefined when it holds none. */
export function orderTypeParam(held: OrderType | undefined): string | undefined {
  const type = held && !Array.isArray(held) ? held.type : undefined
  return type === undefined || type === null || type === '' ? undefined : String(type)
}
