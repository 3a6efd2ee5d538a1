import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A venue owner's application to be listed. The initial password is kept hashed. */
export interface VenueApplicationsTable {
  id: Generated<number>
  enterprise_name: string
  person: string
  phone: string
  password_hash: string
  source_type: number
  version: number
  /** 0 new, 1 contacted, 2 listed, -1 declined. */
  status: number
  created_at: string
  /** Why the platform refused it (status -1). */
  refusal_reason: Generated<string>
  /** The merchant its approval created (status 2). */
  merchant_id: number | null
  reviewed_by: number | null
  reviewed_at: string | null
}

export type VenueApplication = Selectable<VenueApplicationsTable>
export type NewVenueApplication = Insertable<VenueApplicationsTable>
export type VenueApplicationUpdate = Updateable<VenueApplicationsTable>
