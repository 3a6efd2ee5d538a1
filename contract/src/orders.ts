/**
 * Records of the order list and the order detail: the orders a player placed, their booked lines and
 * courts, cancellation, the entry codes and the court lights.
 */
import * as Type from 'typebox'
import {
  Bool,
  Defaulted,
  EmptyText,
  IdParam,
  Int,
  Nullable,
  Num,
  OptionalIdParam,
  Text,
  TextParam,
  type Static,
} from './schema.ts'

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

/** An order code ("CD…", "GD…") or entry code: letters, digits, "-" and "_". */
export const CodeParam = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' })
const OptionalCodeParam = Type.Union([CodeParam, EmptyText])

/** The message template fields that the cancellation carries; empty in these builds. */
const TemplateParam = Type.String({ maxLength: 64 })

const SummaryProperties = {
  billId: Int,
  billCode: Text,
  shopId: Int,
  shopName: Text,
  billStatus: Int,
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: Text,
  /** JSON text of OrderDetailLine[]. */
  orderDetail: Text,
  /** Yuan, after discounts. */
  discountMoney: Num,
  /** Yuan already refunded; 0 when none. */
  revokeMoney: Num,
  /** The order's entry code and the address of its picture. */
  qrcode: Text,
  qrcodeUrl: Text,
}

/** One order of the order list. */
export const OrderSummarySchema = Type.Object(SummaryProperties)
export type OrderSummary = Static<typeof OrderSummarySchema>

/** Body of miniBall/queryDeskOrder: the session user's orders, newest first. */
export const OrderListBodySchema = Type.Object({
  /** "" for every state, else one `billStatus`. */
  status: Type.Optional(Type.Union([Type.Integer({ minimum: -6, maximum: 1 }), EmptyText])),
  /** From 1. */
  page: Defaulted({ minimum: 1, maximum: 10000, default: 1 }),
  limit: Defaulted({ minimum: 1, maximum: 50, default: 10 }),
})

/** Body of miniBall/delDeskOrder: takes a fully cancelled order off the user's list. */
export const DeleteOrderBodySchema = Type.Object({ billCode: CodeParam, shopId: IdParam })

/** Query of smallProgram/queryDeskOrderDetail: the order by its identifier or its code. */
export const OrderDetailQuerySchema = Type.Object({
  billId: Type.Optional(OptionalIdParam),
  billCode: Type.Optional(OptionalCodeParam),
})

/** A booked line of the order record (`roomOrderLogs`); `billId` is the line's own identifier. */
export const OrderLogSchema = Type.Object({
  billId: Int,
  deskId: Int,
  deskTypeName: Text,
  deskName: Text,
  /** "YYYY-MM-DD HH:mm:ss" */
  billOpenTime: Text,
  billOutTime: Text,
  discountMoney: Num,
  /** 1 booked, -1 taken back. */
  billStatus: Int,
  qrcode: Text,
  qrcodeUrl: Text,
})
export type OrderLog = Static<typeof OrderLogSchema>

/** A booked court of the order record (`roomDeskLists`), with its light device when it has one. */
export const OrderCourtSchema = Type.Object({
  deskId: Int,
  deskTypeName: Text,
  deskName: Text,
  shopId: Int,
  shopName: Text,
  /** "YYYY-MM-DD" */
  bookingDate: Text,
  /** The booked range on this court: "HH:mm-HH:mm". */
  remark: Text,
  /** Minutes before the range's start from which the lights may be switched on. */
  beginMinute: Int,
  lightStatus: Bool,
  /** The court's light device; empty when it has none. */
  deviceMac: Text,
  deviceCode: Text,
})
export type OrderCourt = Static<typeof OrderCourtSchema>

/** The venue of an order as the detail shows it. */
export const OrderVenueSchema = Type.Object({
  shopId: Int,
  shopName: Text,
  shopAddress: Text,
  linkMan: Text,
  linkMobile: Text,
  businessTime: Text,
  merchantId: Int,
  longitude: Num,
  latitude: Num,
})
export type OrderVenue = Static<typeof OrderVenueSchema>

/** The member card that paid, as it stands now. */
export const OrderCardSchema = Type.Object({
  memId: Int,
  memCardNo: Text,
  levelName: Text,
  /** Balance in yuan. */
  money: Num,
})
export type OrderCard = Static<typeof OrderCardSchema>

/** Payload of smallProgram/queryDeskOrderDetail. */
export const OrderRecordSchema = Type.Object({
  ...SummaryProperties,
  merchantId: Int,
  deskTypeId: Int,
  province: Text,
  city: Text,
  region: Text,
  /** "YYYY-MM-DD" */
  bookingDate: Text,
  updateTime: Text,
  /** When the order was paid; empty when it was not. */
  billPayTime: Text,
  /** When the order was cancelled; empty when it was not. */
  revokeTime: Text,
  payTypeName: Text,
  /** Yuan: before discounts, the discount, after discounts (`discountMoney`), refunded (`revokeMoney`). */
  totalMoney: Num,
  volumeMoney: Num,
  /** Number of booked lines. */
  totalNum: Int,
  memId: Nullable(Int),
  memCardNo: Text,
  memName: Text,
  mobile: Text,
  remark: Text,
  roomShop: OrderVenueSchema,
  roomMemCard: Nullable(OrderCardSchema),
  roomOrderLogs: Type.Array(OrderLogSchema),
  roomDeskLists: Type.Array(OrderCourtSchema),
  /** When the venue's desk let the players in ("YYYY-MM-DD HH:mm:ss"); empty before. */
  checkInTime: Type.Optional(Text),
})
export type OrderRecord = Static<typeof OrderRecordSchema>

/** Body of smallProgram/cancelBooking: cancels the whole order. */
export const CancelBookingBodySchema = Type.Object({
  billId: IdParam,
  billCode: Type.Optional(OptionalCodeParam),
  shopId: Type.Optional(OptionalIdParam),
  /** Message template of the cancellation notice; empty in these builds. */
  templateId: Type.Optional(TemplateParam),
  templateType: Type.Optional(TemplateParam),
})

/** Body of smallProgram/cancelBookingPart: cancels one booked line (its own `billId`). */
export const CancelBookingPartBodySchema = Type.Object({
  billId: IdParam,
  shopId: Type.Optional(OptionalIdParam),
})

/** Payload of both cancellations (yuan). */
export const CancellationResultSchema = Type.Object({
  billId: Int,
  billStatus: Int,
  /** Refunded by this cancellation. */
  refundMoney: Num,
  /** Kept as the cancellation fee. */
  feeMoney: Num,
  /** Refunded in all. */
  revokeMoney: Num,
})
export type CancellationResult = Static<typeof CancellationResultSchema>

/** Body of mini/openLight and mini/closeLight: the light device of a booked court. */
export const LightSwitchBodySchema = Type.Object({
  shopId: IdParam,
  shopName: Type.Optional(TextParam(100)),
  deviceMac: Type.String({ minLength: 1, maxLength: 64 }),
  deviceCode: TextParam(64),
})
export type LightSwitchBody = Static<typeof LightSwitchBodySchema>

/** Payload of mini/openLight and mini/closeLight. */
export const LightStateSchema = Type.Object({ deviceMac: Text, lightStatus: Bool })
export type LightState = Static<typeof LightStateSchema>

/** Query of smallProgram/queryMerchantById: the merchant, or the merchant of a venue. */
export const MerchantByIdQuerySchema = Type.Object({
  merchantId: Type.Optional(OptionalIdParam),
  shopId: Type.Optional(OptionalIdParam),
})

/** Payload of smallProgram/queryMerchantById. */
export const MerchantTemplatesSchema = Type.Object({
  merchantId: Int,
  merchantName: Text,
  /** JSON text of the message templates (`templateType`, `priTmplId`) offered with a cancellation. */
  wechart_small_template: Text,
})
export type MerchantTemplates = Static<typeof MerchantTemplatesSchema>

/** What the app and the service both say when the lights are operated outside their window. */
export const LIGHT_OUTSIDE_WINDOW = '已过设置时间、不能操作此功能！'
