// JSON schemas of the booking endpoints' parameters and replies. A reply schema lists every field the
// app reads: Fastify's serializer leaves out whatever it does not name.
import { WALK_IN } from '@pelora/contract'
import { dateParam, idParam } from '../http/schemas.ts'

/**
 * A loose type for schema fragments; the compiler does not check their contents, so a misspelt
 * keyword or field name shows up only at run time.
 */
type Schema = Record<string, unknown>

/**
 * Gives each listed name the same type: `typed('integer', ['deskId', 'status'])` yields `deskId`
 * and `status`, each as `{ type: 'integer' }`. The results are spread into one object, where a
 * name listed twice keeps the last type.
 */
const typed = (type: string | string[], names: readonly string[]): Record<string, Schema> =>
  Object.fromEntries(names.map((name) => [name, { type }]))

/**
 * Sets no `required` list, so a reply that lacks a field is sent without it.
 */
const object = (properties: Record<string, Schema>): Schema => ({ type: 'object', properties })

/** A slot's start or end; a board may run to midnight. */
export const slotTimeParam = { type: 'string', pattern: '^(([01]\\d|2[0-3]):[0-5]\\d|24:00)$' } as const

/** One slot of a selection, as the board sends it or as the pricing answered it (extra fields are ignored). */
export const entryParam = {
  type: 'object',
  required: ['deskId', 'businessBegins', 'businessEnds', 'bookingDate'],
  properties: {
    deskId: idParam,
    businessBegins: slotTimeParam,
    businessEnds: slotTimeParam,
    bookingDate: dateParam,
  },
} as const

/**
 * A selection has 1 to 64 slots. An empty list is refused by validation, so the handlers that take
 * this list can count on at least one entry.
 */
export const listParam = { type: 'array', minItems: 1, maxItems: 64, items: entryParam } as const

/** A card's `memId`, or the walk-in player ("散客" or empty). */
export const memberParam = { anyOf: [idParam, { type: 'string', enum: [WALK_IN, ''] }] } as const

export const courtTypeSchema = object({ deskTypeId: { type: 'integer' }, deskTypeName: { type: 'string' } })

/**
 * `money` and `activityType` each allow a number or a string, so either form goes out as the board
 * built it. Narrowing one to a single type would convert or reject the other form.
 */
const slotSchema = object({
  ...typed('string', [
    'id',
    'deskName',
    'businessBegins',
    'businessEnds',
    'deskDateLink',
    'deskDateLinkContext',
  ]),
  ...typed('integer', ['deskId', 'status', 'special', 'isLink', 'deskTypeMinNum', 'isDateLink']),
  money: { type: ['number', 'string'] },
  specialDetail: object({
    activityType: { type: ['integer', 'string'] },
    ...typed('string', ['activityName', 'activityDescription']),
  }),
  deskLink: { type: 'array', items: { type: 'integer' } },
})

/**
 * `itemArr` is nested two deep: a slot is found at `itemArr[i][j]`, while `deskArr` and `timeArr`
 * are flat lists.
 */
export const boardSchema = object({
  deskArr: { type: 'array', items: object({ deskId: { type: 'integer' }, deskName: { type: 'string' } }) },
  timeArr: { type: 'array', items: object(typed('string', ['timeBegin', 'timeEnd'])) },
  itemArr: { type: 'array', items: { type: 'array', items: slotSchema } },
})

/**
 * One priced slot. It includes the four fields that `entryParam` requires, so the app can send a
 * priced entry back as part of a selection.
 */
const pricedEntrySchema = object({
  ...typed('string', ['businessBegins', 'businessEnds', 'bookingDate', 'deskName', 'deskSpecial']),
  ...typed('integer', ['deskId', 'isDateLink']),
  ...typed('number', ['totalMoney', 'discountMoney']),
})

export const pricingSchema = object({
  ...typed('number', ['totalMoney', 'discountMoney', 'volumeMoney']),
  list: { type: 'array', items: pricedEntrySchema },
})

/**
 * The same three sums as the pricing reply, plus the bill's own fields. `releaseTime` is a string
 * and may be absent, as no field here is required.
 */
export const placedSchema = object({
  ...typed('integer', ['billId', 'billStatus']),
  ...typed('string', ['billCode', 'releaseTime']),
  ...typed('number', ['totalMoney', 'discountMoney', 'volumeMoney']),
})

/**
 * `shopId` is a string here but an integer on the card below; the two are separate fields and
 * should not be merged into one list.
 */
const cardLevelSchema = object({
  ...typed('integer', [
    'levelId',
    'cardType',
    'merchantId',
    'useBuyDesk',
    'useBuyGoods',
    'useBuyTicket',
    'holidaySeason',
    'workingDays',
    'undefinedDays',
    'startNum',
    'validity',
    'validityUnit',
    'timesUseLimitType',
    'timesUseLimitNum',
  ]),
  ...typed('string', [
    'levelName',
    'merchantName',
    'shopId',
    'shopName',
    'buyDeskLimit',
    'useBeginTime',
    'useEndTime',
    'useBeginWork',
    'useEndWork',
    'undefinedDate',
    'useBeginUndefined',
    'useEndUndefined',
    'beginTime',
    'endTime',
    'remark',
  ]),
  ...typed('number', ['roomDiscount', 'discountPercent', 'saleMoney', 'saleMoneyRecharge']),
})

/**
 * `cardLevelSchema` must stay declared above this, because the constant is read while the module
 * loads. The membership schemas take `roomMemLevel` from this object by name, so renaming that key
 * affects them too.
 */
export const memberCardSchema = object({
  ...typed('integer', ['memId', 'cardType', 'levelId', 'merchantId', 'shopId', 'totalCount', 'totalBuy']),
  ...typed('string', ['memCardNo', 'levelName', 'merchantName', 'shopName', 'passDate']),
  money: { type: 'number' },
  notUse: { type: 'boolean' },
  roomMemLevel: cardLevelSchema,
  roomMemPayLog: object({ createTime: { type: 'string' } }),
})

/**
 * Describes a single record, not a list.
 */
export const merchantSchema = object({
  ...typed('integer', ['merchantId', 'payService', 'lcswStatus']),
  merchantName: { type: 'string' },
})
