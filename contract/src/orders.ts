/**
 * Records of the order list and the order detail: the orders a player placed, their booked lines and
 * courts, cancellation, the entry codes and the court lights.
 */

/** Identifiers travel as numbers or as texts (a page query turns them into texts). */
type Id = number | string

/** Order states (`billStatus`). */
export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  partlyCancelled: -1,
  partlyRefunded: -2,
  refunded: -3,
  partlyReleased: -4,
  released: -5,
  cancelled: -6,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** States of one booked line: booked, or taken back (cancelled, refunded or released). */
export const ORDER_LINE_STATUS = { booked: 1, takenBack: -1 } as const

/** Codes of unpaid orders (slots held, paid at the venue) begin with this; their cancellation differs. */
export const UNPAID_ORDER_PREFIX = 'GD'

/** One booked line as `orderDetail` (JSON text of a list of them) carries it. */
export interface OrderDetailLine {
  deskTypeName: string
  deskName: string
  /** The booked date and time range as one text: "2026-01-10 10:00-11:00". */
  bookingDateTime: string
  /** Yuan, after discounts. */
  discountMoney: number
}

/** One order of the order list. */
export interface OrderSummary {
  billId: number
  billCode: string
  shopId: number
  shopName: string
  billStatus: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** JSON text of OrderDetailLine[]. */
  orderDetail: string
  /** Yuan, after discounts. */
  discountMoney: number
  /** Yuan already refunded; 0 when none. */
  revokeMoney: number
  /** The order's entry code and the address of its picture. */
  qrcode: string
  qrcodeUrl: string
}

/** Body of miniBall/queryDeskOrder: the session user's orders, newest first. */
export interface OrderListBody {
  /** "" for every state, else one `billStatus`. */
  status: '' | number
  /** From 1. */
  page: number
  limit: number
}

/** Body of miniBall/delDeskOrder: takes a fully cancelled order off the user's list. */
export interface DeleteOrderBody {
  billCode: string
  shopId: Id
}

/** Query of smallProgram/queryDeskOrderDetail: the order by its identifier or its code. */
export interface OrderDetailQuery {
  billId?: Id
  billCode?: string
}

/** A booked line of the order record (`roomOrderLogs`); `billId` is the line's own identifier. */
export interface OrderLog {
  billId: number
  deskId: number
  deskTypeName: string
  deskName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  billOpenTime: string
  billOutTime: string
  discountMoney: number
  /** 1 booked, -1 taken back. */
  billStatus: number
  qrcode: string
  qrcodeUrl: string
}

/** A booked court of the order record (`roomDeskLists`), with its light device when it has one. */
export interface OrderCourt {
  deskId: number
  deskTypeName: string
  deskName: string
  shopId: number
  shopName: string
  /** "YYYY-MM-DD" */
  bookingDate: string
  /** The booked range on this court: "HH:mm-HH:mm". */
  remark: string
  /** Minutes before the range's start from which the lights may be switched on. */
  beginMinute: number
  lightStatus: boolean
  /** The court's light device; empty when it has none. */
  deviceMac: string
  deviceCode: string
}

/** The venue of an order as the detail shows it. */
export interface OrderVenue {
  shopId: number
  shopName: string
  shopAddress: string
  linkMan: string
  linkMobile: string
  businessTime: string
  merchantId: number
  longitude: number
  latitude: number
}

/** The member card that paid, as it stands now. */
export interface OrderCard {
  memId: number
  memCardNo: string
  levelName: string
  /** Balance in yuan. */
  money: number
}

/** Payload of smallProgram/queryDeskOrderDetail. */
export interface OrderRecord {
  billId: number
  billCode: string
  billStatus: number
  shopId: number
  shopName: string
  merchantId: number
  deskTypeId: number
  province: string
  city: string
  region: string
  /** "YYYY-MM-DD" */
  bookingDate: string
  createTime: string
  updateTime: string
  /** When the order was paid; empty when it was not. */
  billPayTime: string
  /** When the order was cancelled; empty when it was not. */
  revokeTime: string
  payTypeName: string
  /** Yuan: before discounts, the discount, after discounts, refunded. */
  totalMoney: number
  volumeMoney: number
  discountMoney: number
  revokeMoney: number
  /** Number of booked lines. */
  totalNum: number
  memId: number | null
  memCardNo: string
  memName: string
  mobile: string
  remark: string
  qrcode: string
  qrcodeUrl: string
  roomShop: OrderVenue
  roomMemCard: OrderCard | null
  roomOrderLogs: OrderLog[]
  roomDeskLists: OrderCourt[]
  /** JSON text of OrderDetailLine[]. */
  orderDetail: string
}

/** Body of smallProgram/cancelBooking: cancels the whole order. */
export interface CancelBookingBody {
  shopId: Id
  billId: Id
  billCode: string
  /** Message template of the cancellation notice; empty in these builds. */
  templateId: string
  templateType: string
}

/** Body of smallProgram/cancelBookingPart: cancels one booked line (its own `billId`). */
export interface CancelBookingPartBody {
  billId: Id
  shopId: Id
}

/** Payload of both cancellations (yuan). */
export interface CancellationResult {
  billId: number
  billStatus: number
  /** Refunded by this cancellation. */
  refundMoney: number
  /** Kept as the cancellation fee. */
  feeMoney: number
  /** Refunded in all. */
  revokeMoney: number
}

/** Body of mini/openLight and mini/closeLight: the light device of a booked court. */
export interface LightSwitchBody {
  shopId: Id
  shopName: string
  deviceMac: string
  deviceCode: string
}

/** Payload of mini/openLight and mini/closeLight. */
export interface LightState {
  deviceMac: string
  lightStatus: boolean
}

/** Query of smallProgram/queryMerchantById: the merchant, or the merchant of a venue. */
export interface MerchantByIdQuery {
  merchantId?: Id
  shopId?: Id
}

/** Payload of smallProgram/queryMerchantById. */
export interface MerchantTemplates {
  merchantId: number
  merchantName: string
  /** JSON text of the message templates (`templateType`, `priTmplId`) offered with a cancellation. */
  wechart_small_template: string
}

/** What the app and the service both say when the lights are operated outside their window. */
export const LIGHT_OUTSIDE_WINDOW = '已过设置时间、不能操作此功能！'
