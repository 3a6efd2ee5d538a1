import { ENDPOINTS, type SentParams } from '@pelora/contract'
import { servicePost } from './envelope'

type ShopValue = string | number | null

/**
 * The venue record. Every field is empty until it is filled from the venue reply; the reply's
 * other fields are copied in as well (the order detail reads `businessTime`).
 */
export class ShopInfo {
  [field: string]: unknown
  bookingBegin: ShopValue = ''
  bookingDate: ShopValue = ''
  bookingEnd: ShopValue = ''
  bus: ShopValue = ''
  businessBegin: ShopValue = ''
  businessEnd: ShopValue = ''
  city: ShopValue = ''
  createTime: ShopValue = ''
  defaultBooking: ShopValue = ''
  deleted: ShopValue = ''
  distance: ShopValue = ''
  editionNo: ShopValue = ''
  eventSign: ShopValue = ''
  expiryDate: ShopValue = ''
  fastSearch: ShopValue = ''
  ids: ShopValue = ''
  isMasterShop: ShopValue = ''
  isPrint: ShopValue = ''
  latitude: ShopValue = ''
  linkMan: ShopValue = ''
  linkMobile: ShopValue = ''
  longitude: ShopValue = ''
  mainPhone: ShopValue = ''
  maxLat: ShopValue = ''
  maxLng: ShopValue = ''
  merchantCode: ShopValue = ''
  merchantId: ShopValue = ''
  merchantName: ShopValue = ''
  messageNumber: ShopValue = ''
  metro: ShopValue = ''
  miStoreCode: ShopValue = ''
  minLat: ShopValue = ''
  minLng: ShopValue = ''
  onlineState: ShopValue = ''
  operationId: ShopValue = ''
  operationName: ShopValue = ''
  params: unknown = ''
  province: ShopValue = ''
  region: ShopValue = ''
  remark: ShopValue = ''
  resource: ShopValue = ''
  reviewStatus: ShopValue = ''
  roomInfo: ShopValue = ''
  roomLogo: ShopValue = ''
  roomLogos: ShopValue = ''
  shopArea: ShopValue = ''
  shopAddress: ShopValue = ''
  shopId: ShopValue = ''
  shopLogo: ShopValue = ''
  shopName: ShopValue = ''
  signKey: ShopValue = ''
  sort: ShopValue = ''
  storeCode: ShopValue = ''
  supportBooking: ShopValue = ''
  supportBookingDesc: ShopValue = ''
  terminalId: ShopValue = ''
  updateTime: ShopValue = ''

  constructor(record?: object | null) {
    if (record) Object.assign(this, record)
  }
}

/** The venue list (home page recommendations, the venue list page). */
export function queryDqShopList(params: SentParams<typeof ENDPOINTS.queryDqShopList>) {
  return servicePost(ENDPOINTS.queryDqShopList, params)
}

/** One venue, by `shopId` (with the current position for its distance). */
export function queryShopById(params: SentParams<typeof ENDPOINTS.queryShopById>) {
  return servicePost(ENDPOINTS.queryShopById, params)
}
