import type { Insertable, Selectable } from 'kysely'

/**
 * A partner court (`deskLink`): taking `court_id` at a start time makes `partner_court_id` unusable then.
 * One row per direction (a full court lists its halves; each half lists the full court).
 */
export interface CourtPartnersTable {
  court_id: number
  partner_court_id: number
}

export type CourtPartner = Selectable<CourtPartnersTable>
export type NewCourtPartner = Insertable<CourtPartnersTable>
