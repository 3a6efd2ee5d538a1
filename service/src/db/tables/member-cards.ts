import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/**
 * A member card that a user holds (`memId`). Balance and count never go below zero and change only
 * together with a card pay log, inside the transaction that books or refunds.
 */
export interface MemberCardsTable {
  id: Generated<number>
  card_no: string
  user_id: number
  level_id: number
  merchant_id: number
  venue_id: number
  balance_fen: number
  /** Remaining uses of a count card; -1 unlimited. */
  count_left: number
  count_bought: number
  /** `passDate` "YYYY-MM-DD"; "2099-12-31" never expires. */
  expires_on: string
  /** 1: listed but cannot be picked. */
  not_use: number
  created_at: string
  updated_at: string
}

export type MemberCard = Selectable<MemberCardsTable>
export type NewMemberCard = Insertable<MemberCardsTable>
export type MemberCardUpdate = Updateable<MemberCardsTable>
