import type { Insertable, Selectable } from 'kysely'

/** A court type for which a level's balance may pay (`buyDeskLimit`); a level without rows has no restriction. */
export interface CardLevelCourtTypesTable {
  level_id: number
  court_type_id: number
}

export type CardLevelCourtType = Selectable<CardLevelCourtTypesTable>
export type NewCardLevelCourtType = Insertable<CardLevelCourtTypesTable>
