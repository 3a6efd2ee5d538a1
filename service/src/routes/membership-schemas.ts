// JSON schemas of the membership replies. The card records are the booking endpoints' own, with the
// card's code picture added.
import { memberCardSchema } from './booking-schemas.ts'

/**
 * Loose on purpose, like the type of the same name in the booking schemas.
 */
type Schema = Record<string, unknown>

/**
 * The cast is needed because `memberCardSchema` is typed as a plain record, which hides its
 * `properties`.
 */
const cardProperties = (memberCardSchema as { properties: Record<string, Schema> }).properties

/**
 * Looked up by key, so renaming `roomMemLevel` in the booking schemas would leave this undefined
 * without a compile error.
 */
export const cardLevelSchema: Schema = cardProperties.roomMemLevel

/**
 * Builds a new object, so the booking endpoints' card schema stays without `qrcodeUrl` and their
 * serializer would drop that field.
 */
export const myCardSchema: Schema = {
  ...memberCardSchema,
  properties: { ...cardProperties, qrcodeUrl: { type: 'string' } },
}

export const rechargeRuleSchema = {
  type: 'object',
  properties: {
    payRuleId: { type: 'integer' },
    payMoney: { type: 'number' },
    privilegeMoney: { type: 'number' },
  },
}

/**
 * Serves purchases and recharges alike. `memId` may be null because a purchase is made from a
 * level and a venue, with no card named; a plain integer type would not carry that null through.
 */
export const cardRequestSchema = {
  type: 'object',
  properties: {
    requestId: { type: 'integer' },
    kind: { type: 'string' },
    status: { type: 'integer' },
    shopId: { type: 'integer' },
    shopName: { type: 'string' },
    levelId: { type: 'integer' },
    levelName: { type: 'string' },
    memId: { type: ['integer', 'null'] },
    payMoney: { type: 'number' },
    privilegeMoney: { type: 'number' },
    createTime: { type: 'string' },
  },
}
