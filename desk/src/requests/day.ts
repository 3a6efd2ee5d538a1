import { IDEMPOTENCY_HEADER } from '@pelora/contract'
import { call, type ParamsFor } from './client.ts'

/** The day's work at a venue: its board, check-in by entry code, bookings taken and cancelled at the desk. */
export const loadBoard = (shopId: number, date: string) => call('deskBoard', { shopId, date })
export const loadBoardVersion = async (shopId: number, date: string) =>
  (await call('deskBoardVersion', { shopId, date })).version

export const findEntry = (shopId: number, code: string) => call('deskFindEntry', { shopId, code })
export const checkIn = (shopId: number, code: string) => call('deskCheckIn', { shopId, code })

export const findPlayer = (shopId: number, mobile: string) => call('deskFindPlayer', { shopId, mobile })

export type DeskBookingParams = ParamsFor<'deskBook'>
export const quoteBooking = (params: DeskBookingParams) => call('deskQuote', params)
/** `attempt` stays the same when staff press again after a lost reply, so the booking is made once. */
export const book = (params: DeskBookingParams, attempt: string) =>
  call('deskBook', params, { [IDEMPOTENCY_HEADER]: attempt })
export const cancelBooking = (billId: number) => call('deskCancel', { billId })
