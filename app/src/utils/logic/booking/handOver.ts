import type { PricedEntry, PricingReply } from '@pelora/contract'

/**
 * The query with which the board opens the order confirmation, as it stands in the address: every value
 * percent-encoded, so that a name with "&", "=", "#", "%" or "+" reaches the confirmation whole.
 */
export interface SureOrderQuery {
  bookingDate: string
  shopId: string
  shopName: string
  /** The venue's name again. */
  cdDeskTypeName: string
  deskTypeId: string
  deskTypeName: string
  /** The price to pay as the board's pricing answered it. */
  money: string
  /** The priced list as JSON text. */
  areaList: string
}

type HandedText = Exclude<keyof SureOrderQuery, 'areaList'>

/** The hand-over as the confirmation reads it: the texts decoded, the priced list parsed. */
export type SureOrder = Partial<Pick<SureOrderQuery, HandedText>> & { areaList: PricedEntry[] }

export interface BoardChoice {
  bookingDate: string
  shopId: number | string
  shopName: string
  deskTypeId: number | string
  deskTypeName: string
}

const HANDED_TEXTS: readonly HandedText[] = [
  'bookingDate',
  'shopId',
  'shopName',
  'cdDeskTypeName',
  'deskTypeId',
  'deskTypeName',
  'money',
]

export function sureOrderQuery(choice: BoardChoice, reply: PricingReply): SureOrderQuery {
  const values: SureOrderQuery = {
    bookingDate: choice.bookingDate,
    shopId: String(choice.shopId),
    shopName: choice.shopName,
    cdDeskTypeName: choice.shopName,
    deskTypeId: String(choice.deskTypeId),
    deskTypeName: choice.deskTypeName,
    money: String(reply.discountMoney),
    areaList: JSON.stringify(reply.list),
  }
  const encoded = Object.entries(values).map(([key, value]) => [key, encodeURIComponent(value)])
  return Object.fromEntries(encoded) as SureOrderQuery
}

/** The address query text of a hand-over ("bookingDate=…&shopId=…"). */
export function sureOrderSearch(query: SureOrderQuery): string {
  return Object.entries(query)
    .map(([key, value]) => key + '=' + value)
    .join('&')
}

/** The hand-over of a confirmation's page query; null when it holds no readable priced list. */
export function readSureOrder(query: Partial<Record<keyof SureOrderQuery, string>>): SureOrder | null {
  if (!query.areaList) return null
  try {
    const list: unknown = JSON.parse(decodeURIComponent(query.areaList))
    if (!Array.isArray(list)) return null
    const order: SureOrder = { areaList: list as PricedEntry[] }
    for (const key of HANDED_TEXTS) {
      const text = query[key]
      if (text !== undefined) order[key] = decodeURIComponent(text)
    }
    return order
  } catch {
    // A malformed escape: the hand-over cannot be read as it was sent.
    return null
  }
}
