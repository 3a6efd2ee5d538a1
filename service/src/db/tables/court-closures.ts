import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A time of one date at which a court cannot be booked (board state 1, "不可预订"). */
export interface CourtClosuresTable {
  id: Generated<number>
  court_id: number
  /** "YYYY-MM-DD". */
  date: string
  /** "HH:mm" range; the slots inside it are closed. */
  start_time: string
  end_time: string
  reason: string
}

export type CourtClosure = Selectable<CourtClosuresTable>
export type NewCourtClosure = Insertable<CourtClosuresTable>
export type CourtClosureUpdate = Updateable<CourtClosuresTable>
