/*
 * Turns the parameters of a list request into the filter the venue domain searches by, settling
 * absent values and the doubled sport flag before a query is built.
 */
import type { ENDPOINTS, ParamsOf } from '@pelora/contract'
import { badParams } from '../domain/outcome.ts'
import { bookingWindow, positionOf, type BookingClock, type VenueFilter } from '../domain/venues/index.ts'

/** The filter of a list request. The sport arrives under either name; two different flags are a mistake. */
export function readVenueFilter(
  input: ParamsOf<typeof ENDPOINTS.queryDqShopList>,
  clock: BookingClock,
): VenueFilter {
  // Only undefined and null count as absent, so a flag of 0 would still be compared.
  const flags = [input.supportBooking, input.bookingtype].filter(
    (flag) => flag !== undefined && flag !== null,
  )
  // Sending 1 under both names passes; 1 and 2 together throw.
  if (flags.length === 2 && flags[0] !== flags[1])
    throw badParams('参数 supportBooking 与 bookingtype 不一致')
  // The free-time window is worked out only for a fast search; otherwise the booking fields are
  // ignored.
  return {
    area: input.shopArea?.trim() ?? '',
    onlineState: input.onlineState,
    sportFlag: flags[0] ?? undefined,
    name: input.shopName ?? '',
    freeThrough: input.fastSearch
      ? bookingWindow(input.bookingDate, input.bookingBegin, input.bookingEnd)
      : undefined,
    clock,
    from: positionOf(input.longitude, input.latitude),
    nearestFirst: input.shopOrder === 1,
    page: input.page,
    limit: input.limit,
  }
}
