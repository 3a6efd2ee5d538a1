import type { Selectable } from 'kysely'

/**
 * Venues grouped by what the venue list filters on, with the number of venues in each group. Kept by
 * triggers on `venues` (never written by the service), so that the list's total is read, not counted.
 */
export interface VenueGroupsTable {
  city: string
  district: string
  province: string
  online_state: number
  support_booking: string
  venues: number
}

export type VenueGroup = Selectable<VenueGroupsTable>
