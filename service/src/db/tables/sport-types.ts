import type { Insertable, Selectable, Updateable } from 'kysely'

/** A sport a venue can offer; `flag` is the `typeFlag` that venues list in `supportBooking`. */
export interface SportTypesTable {
  flag: number
  name: string
  /** Picture path on the image host. */
  image: string
  sort: number
}

export type SportTypeRow = Selectable<SportTypesTable>
export type NewSportType = Insertable<SportTypesTable>
export type SportTypeUpdate = Updateable<SportTypesTable>
