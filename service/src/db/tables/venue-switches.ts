import type { Insertable, Selectable, Updateable } from 'kysely'

/** A system switch set for one venue; an unset switch has its default value. */
export interface VenueSwitchesTable {
  venue_id: number
  name: string
  value: string
  updated_at: string
}

export type VenueSwitch = Selectable<VenueSwitchesTable>
export type NewVenueSwitch = Insertable<VenueSwitchesTable>
export type VenueSwitchUpdate = Updateable<VenueSwitchesTable>
