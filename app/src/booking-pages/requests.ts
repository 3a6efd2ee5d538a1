/** The booking service calls of the booking board and the order confirmation. */
import {
  ENDPOINTS,
  IDEMPOTENCY_HEADER,
  SERVICE_ROOT,
  type BookingBoardReply,
  type BookingCalculateBody,
  type CourtType,
  type MerchantPayStatus,
  type PlacedBooking,
  type PricingReply,
  type UnpaidBookingBody,
  type UseMemCardBody,
  type VenueDetail,
  type VenueRecord,
} from '@pelora/contract'
import { getData, http, postData, querySysConfig, type SysConfigQuery } from '@/utils/request'

type Id = number | string

/**
 * A venue switch's value, or undefined when the read did not answer errno 200 — the API client has then
 * reported the failure, and the caller ends its step.
 */
export async function readSwitch(query: SysConfigQuery): Promise<string | undefined> {
  try {
    const { data } = await querySysConfig(query)
    return data.errno === 200 ? String(data.data ?? '') : undefined
  } catch {
    return undefined
  }
}

export const courtTypeList = (shopId: Id) => getData<CourtType[]>(ENDPOINTS.queryDeskTypeList, { shopId })

export const bookingBoard = (date: string, deskTypeId: Id) =>
  http.post<BookingBoardReply>(SERVICE_ROOT + ENDPOINTS.bookingBoard, { date, deskTypeId })

// Bodies are copied: the client writes the session token into the object it is given.
export const bookingCalculate = (body: BookingCalculateBody) =>
  postData<PricingReply>(ENDPOINTS.bookingCalculate, { ...body })

export const roomShop = (shopId: Id) =>
  http.get<VenueRecord>(SERVICE_ROOT + ENDPOINTS.queryRoomShop, { data: { shopId } })

export const venueDetail = (shopId: Id) => postData<VenueDetail>(ENDPOINTS.queryShopById, { shopId })

export const merchantPayStatus = (enterpriseId: Id) =>
  getData<MerchantPayStatus>(ENDPOINTS.queryMerchant, { enterpriseId })

// A booking request carries its attempt's key: the service answers a repeat with the first answer.
const attempt = (idempotencyKey: string) => ({ header: { [IDEMPOTENCY_HEADER]: idempotencyKey } })

export const useMemCard = (body: UseMemCardBody, idempotencyKey: string) =>
  http.post<PlacedBooking>(SERVICE_ROOT + ENDPOINTS.useMemCard, { ...body }, attempt(idempotencyKey))

export const placeBooking = (body: UnpaidBookingBody, idempotencyKey: string) =>
  http.post<PlacedBooking>(SERVICE_ROOT + ENDPOINTS.placeBooking, { ...body }, attempt(idempotencyKey))
