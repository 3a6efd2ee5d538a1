import type { Selectable } from 'kysely'

/** Which process runs a background job, and until when its claim holds. */
export interface BackgroundLeasesTable {
  job: string
  /** The process's own random name. */
  holder: string
  expires_at_ms: number
}

export type BackgroundLease = Selectable<BackgroundLeasesTable>
