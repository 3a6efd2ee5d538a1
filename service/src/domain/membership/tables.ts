import type { Insertable, Kysely, Selectable } from 'kysely'
import type { Database } from '../../db/schema.ts'

// The purchase and recharge requests of before online payment stay in their tables
// (`card_purchase_requests`, `card_recharge_requests`) as they were, and are read as payments: a
// migration copied them into `payments`. No code writes them any more.

/** The random code of a card: what its scannable picture carries and what the picture's address names. */
export interface MemberCardCodesTable {
  card_id: number
  code: string
  created_at: string
}

export type MemberCardCode = Selectable<MemberCardCodesTable>
export type NewMemberCardCode = Insertable<MemberCardCodesTable>

// A type, not an interface: `withTables` wants a record type.
export type MembershipTables = {
  member_card_codes: MemberCardCodesTable
}

export type MembershipDb = Kysely<Database & MembershipTables>

/** The database with the membership tables beside the booking service's own. */
export function membershipDb(db: Kysely<Database>): MembershipDb {
  return db.withTables<MembershipTables>()
}
