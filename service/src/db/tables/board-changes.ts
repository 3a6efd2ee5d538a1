import type { Generated, Selectable } from 'kysely'

/** The change log of the booking boards on SQLite: each row one change (JSON), read by every process in id order. */
export interface BoardChangesTable {
  id: Generated<number>
  change: string
  created_at: string
}

export type BoardChangeRow = Selectable<BoardChangesTable>
