import type { PricedEntry, PricingReply } from '@pelora/contract'

/** The query with which the board opens the order confirmation. */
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
  /** The priced list: JSON text, percent-encoded. */
  areaList: string
}

export interface BoardChoice {
  bookingDate: string
  shopId: number | string
  shopName: string
  deskTypeId: number | string
  deskTypeName: string
}

export function sureOrderQuery(choice: BoardChoice, reply: PricingReply): SureOrderQuery {
  return {
    bookingDate: choice.bookingDate,
    shopId: String(choice.shopId),
    shopName: choice.shopName,
    cdDeskTypeName: choice.shopName,
    deskTypeId: String(choice.deskTypeId),
    deskTypeName: choice.deskTypeName,
    money: String(reply.discountMoney),
    areaList: encodeURIComponent(JSON.stringify(reply.list)),
  }
}

/** The priced list of the hand-over; null when the text is not one. */
export function readAreaList(areaList: string | undefined): PricedEntry[] | null {
  if (!areaList) return null
  try {
    const list: unknown = JSON.parse(decodeURIComponent(areaList))
    return Array.isArray(list) ? (list as PricedEntry[]) : null
  } catch {
    return null
  }
}
