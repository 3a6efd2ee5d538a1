/**
 * Records of membership: the card levels a venue sells, the player's own cards, the recharge rules of
 * a level, and the purchase and recharge requests that wait for payment at the venue.
 */
import * as Type from 'typebox'
import { Choice, IdParam, Int, Nullable, Num, Text, TextParam, type Sent, type Static } from './schema.ts'

/** Query of mini/queryMemLevelList: the levels a merchant sells at one venue. */
export const MemLevelListQuerySchema = Type.Object({ merchantId: IdParam, shopId: IdParam })

/** Query of mini/queryLevelDetail. */
export const LevelDetailQuerySchema = Type.Object({ levelId: IdParam })

/** Which of the player's cards miniBall/getMemCard answers (`delayType`). */
export const DELAY_TYPE = { usable: 1, expired: 2 } as const
export type DelayType = (typeof DELAY_TYPE)[keyof typeof DELAY_TYPE]

/** Body of miniBall/getMemCard (besides the session token, which the app sends in it too). */
export const MyCardsQuerySchema = Type.Object({ delayType: Choice(Object.values(DELAY_TYPE)) })

/** Query of smallProgram/getMemLevelDetail: one of the player's own cards. */
export const MyCardQuerySchema = Type.Object({ memId: IdParam })

/** Body of mini/listPayRule: the recharge rules of a level at a venue. The venue is named by its id; its name travels along. */
export const PayRuleQuerySchema = Type.Object({
  shopId: IdParam,
  shopName: Type.Optional(TextParam(100)),
  /** The card's `levelId`. */
  memLevel: IdParam,
})

/** One recharge amount offered for a level's cards (yuan). */
export const RechargeRuleSchema = Type.Object({
  payRuleId: Int,
  payMoney: Num,
  /** Given on top ("赠送"). */
  privilegeMoney: Num,
})
export type RechargeRule = Static<typeof RechargeRuleSchema>

/**
 * Body of smallProgram/memCardRequest: buying a card of a level at the venue it was offered at
 * (`levelId`, `shopId`), or topping up one of the player's cards by a recharge rule (`memId`,
 * `payRuleId`). One schema serves both kinds; the service asks for the fields of the kind sent.
 */
export const CardRequestBodySchema = Type.Object({
  kind: Choice(['purchase', 'recharge']),
  levelId: Type.Optional(IdParam),
  shopId: Type.Optional(IdParam),
  memId: Type.Optional(IdParam),
  payRuleId: Type.Optional(IdParam),
})
export type CardRequestBody = Sent<Static<typeof CardRequestBodySchema>>

/** A request waits for payment at the venue; the venue settles it (the card is issued or credited) or cancels it. */
export const CARD_REQUEST_STATUS = { awaitingPayment: 0, settled: 1, cancelled: 2 } as const
export type CardRequestStatus = (typeof CARD_REQUEST_STATUS)[keyof typeof CARD_REQUEST_STATUS]

/** Payload of both requests. No money moves and no card changes until the venue settles it. */
export const CardRequestSchema = Type.Object({
  requestId: Int,
  kind: Type.Unsafe<'purchase' | 'recharge'>({ type: 'string' }),
  status: Type.Unsafe<CardRequestStatus>({ type: 'integer' }),
  shopId: Int,
  shopName: Text,
  levelId: Int,
  levelName: Text,
  /** The card to credit; null for a purchase. */
  memId: Nullable(Int),
  /** Yuan to pay at the venue. */
  payMoney: Num,
  /** Yuan given on top by the recharge rule; 0 for a purchase. */
  privilegeMoney: Num,
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: Text,
})
export type CardRequest = Static<typeof CardRequestSchema>
