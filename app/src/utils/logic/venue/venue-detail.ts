import { pageAddress } from '@/utils/common/page-address'
import type { SportType } from '@pelora/contract'

/** The venue's pictures: its addresses joined by ",", or the default picture alone. */
export function pictureList(roomLogo: string | null | undefined, fallback: string): string[] {
  const pictures = (roomLogo ?? '').split(',').filter(Boolean)
  return pictures.length ? pictures : [fallback]
}

/** The sport type flags a venue offers ("1,3" gives [1, 3]); pieces that are no number are dropped. */
export function sportFlags(supportBooking: string | null | undefined): number[] {
  return (supportBooking ?? '')
    .split(',')
    .map((piece) => Number.parseInt(piece, 10))
    .filter((flag) => Number.isInteger(flag))
}

/** Flag 6: a swimming venue sells entry tickets instead of court bookings. */
export const NATATORIUM_FLAG = 6

export function isNatatorium(flags: readonly number[]): boolean {
  return flags.includes(NATATORIUM_FLAG)
}

/** The sports of the list that the venue offers, in the list's order. */
export function offeredSports(types: readonly SportType[], flags: readonly number[]): SportType[] {
  return types.filter((type) => flags.includes(Number(type.typeFlag)))
}

export const MEMBER_CARDS_PAGE = '/common-pages/pages/memCard/index'

export function memberCardsLink(merchantId: number | string, shopId: number | string): string {
  return pageAddress(MEMBER_CARDS_PAGE, { merchantId, shopId })
}

/** The venue id of the detail's query: `id`, else the `scene` of a scanned code. */
export function venueIdOf(query: Record<string, string | undefined>): string {
  return query.id || query.scene || ''
}
