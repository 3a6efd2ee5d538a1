// Schemas of the venue endpoints' parameters and replies.

/** A coordinate in degrees as text or number; the empty text means none. */
export const coordinateParam = {
  type: 'string',
  maxLength: 24,
  pattern: '^(-?\\d{1,3}(\\.\\d+)?)?$',
} as const

/**
 * Properties are listed without a required list, so a record lacking some of them still fits.
 * supportBooking is text in the reply, although the list request takes a parameter of the same
 * name as an integer.
 */
export const venueRecordSchema = {
  type: 'object',
  properties: {
    shopId: { type: 'integer' },
    shopName: { type: 'string' },
    roomLogo: { type: 'string' },
    shopAddress: { type: 'string' },
    shopArea: { type: 'string' },
    province: { type: 'string' },
    city: { type: 'string' },
    region: { type: 'string' },
    distance: { type: 'number' },
    businessTime: { type: 'string' },
    businessBegin: { type: 'string' },
    businessEnd: { type: 'string' },
    linkMan: { type: 'string' },
    linkMobile: { type: 'string' },
    longitude: { type: 'number' },
    latitude: { type: 'number' },
    merchantId: { type: 'integer' },
    supportBooking: { type: 'string' },
    roomInfo: { type: 'string' },
    voknCode: { type: 'string' },
    voknPageView: { type: 'integer' },
    onlineState: { type: 'integer' },
  },
} as const

/**
 * Extends the list record by spreading its properties, so a field added to venueRecordSchema
 * appears in the detail too. The only addition is roomWeChartAd, an object holding a text.
 */
export const venueDetailSchema = {
  type: 'object',
  properties: {
    ...venueRecordSchema.properties,
    roomWeChartAd: { type: 'object', properties: { adContext: { type: 'string' } } },
  },
} as const

/**
 * goType and goShopId may be null, for a banner without such a target; goUrl is declared as text
 * and has no null form.
 */
export const bannerSchema = {
  type: 'object',
  properties: {
    bannerImg: { type: 'string' },
    status: { type: 'integer' },
    goType: { type: ['integer', 'null'] },
    goUrl: { type: 'string' },
    goShopId: { type: ['integer', 'null'] },
  },
} as const
