import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A court type of a venue (`deskTypeId`): its courts share time rows, prices and time blocks. */
export interface CourtTypesTable {
  id: Generated<number>
  venue_id: number
  name: string
  /** The sport type flag the courts are for. */
  sport_flag: number
  /** `deskTypeMinNum`: minimum slots per booking; above 1 the board keeps group marks. */
  min_count: number
  sort: number
}

export type CourtType = Selectable<CourtTypesTable>
export type NewCourtType = Insertable<CourtTypesTable>
export type CourtTypeUpdate = Updateable<CourtTypesTable>
