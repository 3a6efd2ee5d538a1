import type { BookingCalculateBody, BookingSlot } from '@pelora/contract'

export interface BoardPricingContext {
  /** The chosen date, "YYYY-MM-DD". */
  bookingDate: string
  deskTypeId: number | string
  /** The venue of the board. */
  shopId: number | string
  shopName: string
  /** The signed-in member record. */
  member: { memName?: string; mobile?: string }
}

/** The pricing request of the selection, in selection order, for the venue of the board. */
export function boardPricingBody(
  selected: readonly BookingSlot[],
  context: BoardPricingContext,
): BookingCalculateBody {
  return {
    list: selected.map(({ businessBegins, businessEnds, deskId, isDateLink }) => ({
      businessBegins,
      businessEnds,
      deskId,
      isDateLink,
      bookingDate: context.bookingDate,
    })),
    bookingMoney: 0,
    bookingPersion: context.member.memName ?? '',
    bookingPhone: context.member.mobile ?? '',
    bookingDate: context.bookingDate,
    deskTypeId: context.deskTypeId,
    shopId: context.shopId,
    shopName: context.shopName,
  }
}
