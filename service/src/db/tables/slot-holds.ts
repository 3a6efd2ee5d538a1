import type { Insertable, Selectable } from 'kysely'

/**
 * A slot held for the player who priced it, while they confirm: one row per court, date and start (the
 * primary key). A row whose `expires_at` has passed holds nothing, whether or not it was swept yet.
 */
export interface SlotHoldsTable {
  court_id: number
  /** "YYYY-MM-DD". */
  date: string
  /** "HH:mm". */
  start_time: string
  user_id: number
  /** "YYYY-MM-DD HH:mm:ss", local. */
  expires_at: string
  created_at: string
}

export type SlotHold = Selectable<SlotHoldsTable>
export type NewSlotHold = Insertable<SlotHoldsTable>
