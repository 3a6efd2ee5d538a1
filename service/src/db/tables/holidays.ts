import type { Insertable, Selectable } from 'kysely'

/** A public holiday: card levels' holiday terms (`holidaySeason`) apply on these dates. */
export interface HolidaysTable {
  /** "YYYY-MM-DD". */
  date: string
  name: string
}

export type Holiday = Selectable<HolidaysTable>
export type NewHoliday = Insertable<HolidaysTable>
