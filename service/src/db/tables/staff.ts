import type { Generated, Insertable, Selectable } from 'kysely'

export type StaffRole = 'owner' | 'desk' | 'platform'

/** A member of a venue's staff (`owner`, `desk`) or of the platform (`platform`, no merchant). */
export interface StaffTable {
  id: Generated<number>
  merchant_id: number | null
  mobile: string
  name: string
  role: StaffRole
  /** 0 once the account may no longer sign in. */
  active: Generated<number>
  created_at: string
  updated_at: string
}

export type Staff = Selectable<StaffTable>
export type NewStaff = Insertable<StaffTable>

/** A signed-in staff session, apart from the players'. Only the sha256 of the token is kept. */
export interface StaffSessionsTable {
  id: Generated<number>
  staff_id: number
  token_hash: string
  created_at: string
  expires_at: string
  last_seen_at: string
}

/** The check-in of an order's players at the entrance, at most one per order. */
export interface CheckInsTable {
  id: Generated<number>
  order_id: number
  venue_id: number
  staff_id: number
  checked_in_at: string
}

export type CheckIn = Selectable<CheckInsTable>

/** An order booked at the desk for a walk-in player, with who booked it. */
export interface DeskOrdersTable {
  order_id: number
  staff_id: number
  guest_name: string
  created_at: string
}

/** Cash taken at the desk for a member card sold or recharged there; the card's log holds the movement. */
export interface DeskCardSalesTable {
  id: Generated<number>
  card_id: number
  venue_id: number
  staff_id: number
  kind: 'issue' | 'recharge'
  amount_fen: number
  created_at: string
}
