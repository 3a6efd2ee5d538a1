import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A court (`deskId`), one column of the booking board. */
export interface CourtsTable {
  id: Generated<number>
  venue_id: number
  court_type_id: number
  name: string
  sort: number
  /** The court's light device (`deviceMac`, `deviceCode`); empty when it has none. */
  light_mac: string
  light_code: string
  /** `beginMinute`: minutes before a booking's start from which its lights may be switched on. */
  light_lead_minutes: number
  /** 1 while the light is on (`lightStatus`). */
  light_on: number
  /** 0: the court is out of use and shows as not bookable. */
  enabled: number
}

export type Court = Selectable<CourtsTable>
export type NewCourt = Insertable<CourtsTable>
export type CourtUpdate = Updateable<CourtsTable>
