/**
 * Records of membership: the card levels a venue sells, the player's own cards and the recharge rules
 * of a level. Buying a card and topping one up are payments (payments.ts).
 */
import * as Type from 'typebox'
import { Choice, IdParam, Int, Num, TextParam, type Static } from './schema.ts'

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
