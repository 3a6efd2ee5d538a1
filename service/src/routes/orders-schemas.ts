// Schemas of the order endpoints' parameters and replies.

const text = { type: 'string' } as const
/**
 * Ids, status codes, counts and minutes use this; a fraction such as 1.5 does not fit.
 */
const int = { type: 'integer' } as const
/**
 * Fractions pass. The coordinates in orderVenueSchema borrow it too, so narrowing it to amounts,
 * say with a minimum of 0, would also bind longitude and latitude.
 */
const money = { type: 'number' } as const

/** An order code ("CD…", "GD…") or entry code: letters, digits, "-" and "_". */
export const codeParam = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' } as const

/** The message template fields that the cancellation carries; empty in these builds. */
export const templateParam = { type: 'string', maxLength: 64 } as const

/**
 * Its properties are spread into orderRecordSchema, so a field added or retyped here changes the
 * order detail as well as the list.
 */
export const orderSummarySchema = {
  type: 'object',
  properties: {
    billId: int,
    billCode: text,
    shopId: int,
    shopName: text,
    billStatus: int,
    createTime: text,
    orderDetail: text,
    discountMoney: money,
    revokeMoney: money,
    qrcode: text,
    qrcodeUrl: text,
  },
} as const

const orderLogSchema = {
  type: 'object',
  properties: {
    billId: int,
    deskId: int,
    deskTypeName: text,
    deskName: text,
    billOpenTime: text,
    billOutTime: text,
    discountMoney: money,
    billStatus: int,
    qrcode: text,
    qrcodeUrl: text,
  },
} as const

/**
 * shopId, deviceMac and deviceCode are the values the light routes require, so a court entry has
 * room for what a switch request needs.
 */
const orderCourtSchema = {
  type: 'object',
  properties: {
    deskId: int,
    deskTypeName: text,
    deskName: text,
    shopId: int,
    shopName: text,
    bookingDate: text,
    remark: text,
    beginMinute: int,
    lightStatus: { type: 'boolean' },
    deviceMac: text,
    deviceCode: text,
  },
} as const

const orderVenueSchema = {
  type: 'object',
  properties: {
    shopId: int,
    shopName: text,
    shopAddress: text,
    linkMan: text,
    linkMobile: text,
    businessTime: text,
    merchantId: int,
    longitude: money,
    latitude: money,
  },
} as const

/**
 * Null is allowed beside the object, for an order without a card. The bare money entry defines a
 * property of that name with the shared number schema.
 */
const orderCardSchema = {
  type: ['object', 'null'],
  properties: { memId: int, memCardNo: text, levelName: text, money },
} as const

/**
 * No key after the spread repeats a summary key; a repeated one would silently replace the
 * summary's type. memId may be null, while memCardNo and memName are declared as text only.
 */
export const orderRecordSchema = {
  type: 'object',
  properties: {
    ...orderSummarySchema.properties,
    merchantId: int,
    deskTypeId: int,
    province: text,
    city: text,
    region: text,
    bookingDate: text,
    updateTime: text,
    billPayTime: text,
    revokeTime: text,
    payTypeName: text,
    totalMoney: money,
    volumeMoney: money,
    totalNum: int,
    memId: { type: ['integer', 'null'] },
    memCardNo: text,
    memName: text,
    mobile: text,
    remark: text,
    roomShop: orderVenueSchema,
    roomMemCard: orderCardSchema,
    roomOrderLogs: { type: 'array', items: orderLogSchema },
    roomDeskLists: { type: 'array', items: orderCourtSchema },
  },
} as const

/**
 * Both cancellation routes answer with this, so a whole order and a single line share one reply
 * shape.
 */
export const cancellationSchema = {
  type: 'object',
  properties: { billId: int, billStatus: int, refundMoney: money, feeMoney: money, revokeMoney: money },
} as const

export const lightStateSchema = {
  type: 'object',
  properties: { deviceMac: text, lightStatus: { type: 'boolean' } },
} as const

export const merchantTemplatesSchema = {
  type: 'object',
  properties: { merchantId: int, merchantName: text, wechart_small_template: text },
} as const
