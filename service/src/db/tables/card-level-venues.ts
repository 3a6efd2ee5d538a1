import type { Insertable, Selectable } from 'kysely'

/** A venue at which a card level is sold and its cards are accepted. */
export interface CardLevelVenuesTable {
  level_id: number
  venue_id: number
}

export type CardLevelVenue = Selectable<CardLevelVenuesTable>
export type NewCardLevelVenue = Insertable<CardLevelVenuesTable>
