/** The booking service calls of the booking board and the order confirmation. */
import {
  BOARD_CHANGE_EVENT,
  BOARD_EVENTS_PATH,
  ENDPOINTS,
  SERVICE_ROOT,
  type BoardChange,
  type MemCardListQuery,
  IDEMPOTENCY_HEADER,
  type BookingCalculateBody,
  type SentParams,
  type SysName,
  type UnpaidBookingBody,
  type UseMemCardBody,
} from '@pelora/contract'
import { API_BASE_URL } from '@/config'
import { getData, postData, querySysConfig, serviceGet, servicePost } from '@/utils/request'
import type { PayHours } from '@/utils/logic/pay-time'
import { reported } from './reported'

type Id = number | string

/**
 * A venue switch's value, or undefined when the read did not answer errno 200 — the API client has then
 * reported the failure, and the caller ends its step.
 */
export async function readSwitch(
  query: SentParams<typeof ENDPOINTS.querySysConfig>,
): Promise<string | undefined> {
  const reply = await reported(querySysConfig(query))
  return reply?.data.errno === 200 ? String(reply.data.data ?? '') : undefined
}

/** A switch's value as the service sent it; undefined when it was not read (the client has shown why). */
async function switchValue(shopId: Id, sysName: SysName): Promise<{ value: unknown } | undefined> {
  const reply = await reported(querySysConfig({ shopId, sysName }))
  return reply?.data.errno === 200 ? { value: reply.data.data } : undefined
}

/** The venue's payment hours; undefined when a switch could not be read. */
export async function payHours(shopId: Id): Promise<PayHours | undefined> {
  const limited = await switchValue(shopId, 'IsPayTime')
  if (!limited) return undefined
  if (limited.value !== '1') return { limited: false, begin: '', end: '' }
  const begin = await switchValue(shopId, 'PayBeginTime')
  const end = begin && (await switchValue(shopId, 'PayEndTime'))
  if (!begin || !end) return undefined
  return { limited: true, begin: String(begin.value ?? ''), end: String(end.value ?? '') }
}

export const courtTypeList = (shopId: Id) => getData(ENDPOINTS.queryDeskTypeList, { shopId })

export const bookingBoard = (date: string, deskTypeId: Id) =>
  servicePost(ENDPOINTS.bookingBoard, { date, deskTypeId })

// Bodies are copied: the client writes the session token into the object it is given.
export const bookingCalculate = (body: BookingCalculateBody) =>
  postData(ENDPOINTS.bookingCalculate, { ...body })

export const roomShop = (shopId: Id) => serviceGet(ENDPOINTS.queryRoomShop, { shopId })

export const venueDetail = (shopId: Id) => postData(ENDPOINTS.queryShopById, { shopId })

/** The player's cards at the venue, those that may pay for the booking. */
export const payingCards = (query: MemCardListQuery) => getData(ENDPOINTS.getMemCardList, query)

export const merchantPayStatus = (enterpriseId: Id) => getData(ENDPOINTS.queryMerchant, { enterpriseId })

// A booking request carries its attempt's key: the service answers a repeat with the first answer.
const attempt = (idempotencyKey: string) => ({ header: { [IDEMPOTENCY_HEADER]: idempotencyKey } })

export const useMemCard = (body: UseMemCardBody, idempotencyKey: string) =>
  servicePost(ENDPOINTS.useMemCard, { ...body }, attempt(idempotencyKey))

export const placeBooking = (body: UnpaidBookingBody, idempotencyKey: string) =>
  servicePost(ENDPOINTS.placeBooking, { ...body }, attempt(idempotencyKey))

/** Leaving the confirmation: the slots held for the player are free again for others. */
export const releaseHold = () => servicePost(ENDPOINTS.releaseHold, {})

export interface BoardEvents {
  /** Slots of the venue's board on the date were booked, held or released. */
  change(change: BoardChange): void
  /** The stream was lost and is open again: changes may have been missed meanwhile. */
  reconnected(): void
}

/**
 * Listens to the live changes of a venue's board on a date; the browser opens a dropped stream again by
 * itself. The function returned stops listening.
 */
export function listenToBoard(shopId: Id, date: string, events: BoardEvents): () => void {
  const query = new URLSearchParams({ shopId: String(shopId), date })
  const source = new EventSource(`${API_BASE_URL}${SERVICE_ROOT}${BOARD_EVENTS_PATH}?${query}`)
  let opened = false
  source.addEventListener('open', () => {
    if (opened) events.reconnected()
    opened = true
  })
  source.addEventListener(BOARD_CHANGE_EVENT, (event) => {
    events.change(JSON.parse((event as MessageEvent<string>).data) as BoardChange)
  })
  return () => source.close()
}
