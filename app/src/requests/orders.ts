/** The booking service calls of the order list and the order details. */
import { ENDPOINTS, type SentParams, type SysName } from '@pelora/contract'
import { getData, postData } from '@/utils/request'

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

export const cancelBooking = (body: SentParams<typeof ENDPOINTS.cancelBooking>) =>
  postData(ENDPOINTS.cancelBooking, { ...body })

/** Turns a court's lights on or off. */
export const switchLight = (on: boolean, body: SentParams<typeof ENDPOINTS.openLight>) =>
  postData(on ? ENDPOINTS.openLight : ENDPOINTS.closeLight, { ...body })
