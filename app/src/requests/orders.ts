/** The booking service calls of the order list and the order details. */
import { ENDPOINTS, type SentParams, type SysName } from '@pelora/contract'
import { ApiError, getData, postData } from '@/utils/request'
import { keptOrder } from '@/utils/common/kept-orders'
import type { KeptOrder } from '@/utils/logic/orders'
import { isReportedRefusal } from './reported'

type Id = number | string

/** A venue switch of the order pages, as the whole envelope. */
export const orderSwitch = (shopId: Id, sysName: SysName) =>
  getData(ENDPOINTS.querySysConfig, { shopId, sysName })

// Bodies are copied: the client writes the session token into the object it is given.
export const orderList = (request: SentParams<typeof ENDPOINTS.queryDeskOrder>) =>
  postData(ENDPOINTS.queryDeskOrder, { ...request })

export const removeOrder = (body: SentParams<typeof ENDPOINTS.delDeskOrder>) =>
  postData(ENDPOINTS.delDeskOrder, { ...body })

export const orderDetail = (query: SentParams<typeof ENDPOINTS.queryDeskOrderDetail>) =>
  getData(ENDPOINTS.queryDeskOrderDetail, { ...query })

/** The order detail as the service answered it, or, with no network, the copy this device kept of it. */
export type OrderDetailResult =
  | { reply: Awaited<ReturnType<typeof orderDetail>>; kept?: undefined }
  | { kept: KeptOrder; reply?: undefined }

const networkDown = (error: unknown) => error instanceof ApiError && error.reply === undefined

/**
 * The order detail; a coming order kept on this device answers instead when the device is offline (no
 * request, so no network message either) or when the request finds no network. Undefined when the
 * client refused the call and showed why.
 */
export async function orderDetailOrKept(billId: Id, now: () => Date): Promise<OrderDetailResult | undefined> {
  const kept = navigator.onLine ? undefined : keptOrder(Number(billId), now())
  if (kept) return { kept }
  try {
    return { reply: await orderDetail({ billId }) }
  } catch (error) {
    const copy = networkDown(error) ? keptOrder(Number(billId), now()) : undefined
    if (copy) return { kept: copy }
    if (isReportedRefusal(error)) return undefined
    throw error
  }
}

/** The entry code's picture as a data: address, to be shown with no network; empty when it cannot be had. */
export async function entryCodePicture(address: string): Promise<string> {
  if (!address) return ''
  const reply = await fetch(address)
  if (!reply.ok) return ''
  const picture = await reply.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the entry code picture could not be read'))
    reader.readAsDataURL(picture)
  })
}

export const cancelBooking = (body: SentParams<typeof ENDPOINTS.cancelBooking>) =>
  postData(ENDPOINTS.cancelBooking, { ...body })

/** Turns a court's lights on or off. */
export const switchLight = (on: boolean, body: SentParams<typeof ENDPOINTS.openLight>) =>
  postData(on ? ENDPOINTS.openLight : ENDPOINTS.closeLight, { ...body })
