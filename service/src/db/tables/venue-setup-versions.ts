import type { Selectable } from 'kysely'

/** How many times a venue's setup was written; kept up by triggers (migration 2027-01-04-1). */
export interface VenueSetupVersionsTable {
  venue_id: number
  version: number
}

export type VenueSetupVersion = Selectable<VenueSetupVersionsTable>
