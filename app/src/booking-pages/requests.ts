/** The booking service calls of the booking board and the order confirmation. */
import {
  ENDPOINTS,
  IDEMPOTENCY_HEADER,
  type BookingCalculateBody,
  type SentParams,
  type UnpaidBookingBody,
  type UseMemCardBody,
} from '@pelora/contract'
import { getData, postData, querySysConfig, serviceGet, servicePost } from '@/utils/request'

type Id = number | string

/**
 * A venue switch's value, or undefined when the read did not answer errno 200 — the API client has then
 * reported the failure, and the caller ends its step.
 */
export async function readSwitch(
  query: SentParams<typeof ENDPOINTS.querySysConfig>,
): Promise<string | undefined> {
  try {
    const { data } = await querySysConfig(query)
    return data.errno === 200 ? String(data.data ?? '') : undefined
  } catch {
    return undefined
  }
}

export const courtTypeList = (shopId: Id) => getData(ENDPOINTS.queryDeskTypeList, { shopId })

export const bookingBoard = (date: string, deskTypeId: Id) =>
  servicePost(ENDPOINTS.bookingBoard, { date, deskTypeId })

// Bodies are copied: the client writes the session token into the object it is given.
export const bookingCalculate = (body: BookingCalculateBody) =>
  postData(ENDPOINTS.bookingCalculate, { ...body })

export const roomShop = (shopId: Id) => serviceGet(ENDPOINTS.queryRoomShop, { shopId })

export const venueDetail = (shopId: Id) => postData(ENDPOINTS.queryShopById, { shopId })

export const merchantPayStatus = (enterpriseId: Id) => getData(ENDPOINTS.queryMerchant, { enterpriseId })

// A booking request carries its attempt's key: the service answers a repeat with the first answer.
const attempt = (idempotencyKey: string) => ({ header: { [IDEMPOTENCY_HEADER]: idempotencyKey } })

export const useMemCard = (body: UseMemCardBody, idempotencyKey: string) =>
  servicePost(ENDPOINTS.useMemCard, { ...body }, attempt(idempotencyKey))

export const placeBooking = (body: UnpaidBookingBody, idempotencyKey: string) =>
  servicePost(ENDPOINTS.placeBooking, { ...body }, attempt(idempotencyKey))
