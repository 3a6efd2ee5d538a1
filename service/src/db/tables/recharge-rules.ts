import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A recharge amount offered for the cards of a level at a venue (`payRuleId`). */
export interface RechargeRulesTable {
  id: Generated<number>
  merchant_id: number
  venue_id: number
  level_id: number
  pay_fen: number
  /** Given on top (`privilegeMoney`). */
  privilege_fen: number
  sort: number
}

export type RechargeRule = Selectable<RechargeRulesTable>
export type NewRechargeRule = Insertable<RechargeRulesTable>
export type RechargeRuleUpdate = Updateable<RechargeRulesTable>
