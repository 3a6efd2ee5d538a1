import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A time row of a court type's booking board (`timeBegin`, `timeEnd`). */
export interface TimeRowsTable {
  id: Generated<number>
  court_type_id: number
  /** "HH:mm"; unique per court type. */
  start_time: string
  end_time: string
}

export type TimeRow = Selectable<TimeRowsTable>
export type NewTimeRow = Insertable<TimeRowsTable>
export type TimeRowUpdate = Updateable<TimeRowsTable>
