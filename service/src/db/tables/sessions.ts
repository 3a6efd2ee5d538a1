import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A signed-in session. Only the sha256 of the token is kept. */
export interface SessionsTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  /** The sign-in road that opened it (phone-code login, platform sign-in). */
  client: string
  created_at: string
  /** "YYYY-MM-DD HH:mm:ss"; the session ends then at the latest. */
  expires_at: string
  last_seen_at: string
}

export type SessionRow = Selectable<SessionsTable>
export type NewSession = Insertable<SessionsTable>
export type SessionUpdate = Updateable<SessionsTable>
