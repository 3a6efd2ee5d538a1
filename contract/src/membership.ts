/**
 * Records of membership: the card levels a venue sells, the player's own cards, the recharge rules of
 * a level, and the purchase and recharge requests that wait for payment at the venue.
 */

/** Identifiers travel as numbers or as texts (a page query turns them into texts). */
type Id = number | string

/** Query of mini/queryMemLevelList: the levels a merchant sells at one venue. */
export interface MemLevelListQuery {
  merchantId: Id
  shopId: Id
}

/** Query of mini/queryLevelDetail. */
export interface LevelDetailQuery {
  levelId: Id
}

/** Which of the player's cards miniBall/getMemCard answers (`delayType`). */
export const DELAY_TYPE = { usable: 1, expired: 2 } as const
export type DelayType = (typeof DELAY_TYPE)[keyof typeof DELAY_TYPE]

/** Body of miniBall/getMemCard. */
export interface MyCardsQuery {
  token: string
  delayType: DelayType
}

/** Query of smallProgram/getMemLevelDetail: one of the player's own cards. */
export interface MyCardQuery {
  memId: Id
}

/** Body of mini/listPayRule: the recharge rules of a level at a venue. */
export interface PayRuleQuery {
  shopId: Id
  shopName: string
  /** The card's `levelId`. */
  memLevel: Id
}

/** One recharge amount offered for a level's cards (yuan). */
export interface RechargeRule {
  payRuleId: number
  payMoney: number
  /** Given on top ("赠送"). */
  privilegeMoney: number
}

/**
 * Body of smallProgram/memCardRequest: buying a card of a level at the venue it was offered at, or
 * topping up one of the player's cards by a recharge rule.
 */
export type CardRequestBody =
  { kind: 'purchase'; levelId: Id; shopId: Id } | { kind: 'recharge'; memId: Id; payRuleId: Id }

/** A request waits for payment at the venue; the venue settles it (the card is issued or credited) or cancels it. */
export const CARD_REQUEST_STATUS = { awaitingPayment: 0, settled: 1, cancelled: 2 } as const
export type CardRequestStatus = (typeof CARD_REQUEST_STATUS)[keyof typeof CARD_REQUEST_STATUS]

/** Payload of both requests. No money moves and no card changes until the venue settles it. */
export interface CardRequest {
  requestId: number
  kind: 'purchase' | 'recharge'
  status: CardRequestStatus
  shopId: number
  shopName: string
  levelId: number
  levelName: string
  /** The card to credit; null for a purchase. */
  memId: number | null
  /** Yuan to pay at the venue. */
  payMoney: number
  /** Yuan given on top by the recharge rule; 0 for a purchase. */
  privilegeMoney: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}
