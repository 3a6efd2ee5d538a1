import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A time block (`deskDateLink`): rows of one court that are booked together. */
export interface TimeBlocksTable {
  id: Generated<number>
  court_type_id: number
  /** Null: every court of the type. */
  court_id: number | null
  /** 1 (Monday) to 7 (Sunday); null: every day. */
  weekday: number | null
  /** "HH:mm" range of the block. */
  start_time: string
  end_time: string
}

export type TimeBlock = Selectable<TimeBlocksTable>
export type NewTimeBlock = Insertable<TimeBlocksTable>
export type TimeBlockUpdate = Updateable<TimeBlocksTable>
