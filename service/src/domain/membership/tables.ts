import type { Generated, Insertable, Kysely, Selectable } from 'kysely'
import type { CardRequestStatus } from '@pelora/contract'
import type { Database } from '../../db/schema.ts'

/** A player's request to buy a card of a level at a venue, waiting for payment there. */
export interface CardPurchaseRequestsTable {
  id: Generated<number>
  user_id: number
  merchant_id: number
  venue_id: number
  level_id: number
  /** The level's price when the request was made. */
  pay_fen: number
  status: CardRequestStatus
  created_at: string
  updated_at: string
}

/** A player's request to top up one of their cards by a recharge rule, waiting for payment at the venue. */
export interface CardRechargeRequestsTable {
  id: Generated<number>
  user_id: number
  card_id: number
  pay_rule_id: number
  /** The rule's amounts when the request was made. */
  pay_fen: number
  privilege_fen: number
  status: CardRequestStatus
  created_at: string
  updated_at: string
}

/** The random code of a card: what its scannable picture carries and what the picture's address names. */
export interface MemberCardCodesTable {
  card_id: number
  code: string
  created_at: string
}

export type CardPurchaseRequest = Selectable<CardPurchaseRequestsTable>
export type NewCardPurchaseRequest = Insertable<CardPurchaseRequestsTable>
export type CardRechargeRequest = Selectable<CardRechargeRequestsTable>
export type NewCardRechargeRequest = Insertable<CardRechargeRequestsTable>
export type MemberCardCode = Selectable<MemberCardCodesTable>
export type NewMemberCardCode = Insertable<MemberCardCodesTable>

// A type, not an interface: `withTables` wants a record type.
export type MembershipTables = {
  card_purchase_requests: CardPurchaseRequestsTable
  card_recharge_requests: CardRechargeRequestsTable
  member_card_codes: MemberCardCodesTable
}

export type MembershipDb = Kysely<Database & MembershipTables>

/** The database with the membership tables beside the booking service's own. */
export function membershipDb(db: Kysely<Database>): MembershipDb {
  return db.withTables<MembershipTables>()
}
