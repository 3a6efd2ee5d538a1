import { sql, type Insertable, type Kysely } from 'kysely'
import { dialectOf, type Db } from '../connection.ts'
import type { Database, TableName } from '../schema.ts'

const CHUNK_ROWS = 200

/** The timestamp of every demo row, so that seeding again writes nothing new. */
export const SEEDED_AT = '2026-01-01 09:00:00'

/**
 * Inserts the rows whose key is not taken yet and leaves every existing row as it is, so that a later
 * start neither duplicates the demo data nor undoes what users changed (a card's balance, a view count).
 */
export async function insertMissing<T extends TableName>(
  db: Db,
  table: T,
  rows: Insertable<Database[T]>[],
  key: readonly (keyof Database[T] & string)[] = ['id' as keyof Database[T] & string],
): Promise<void> {
  // Kysely cannot follow a table name chosen at run time; the row type above keeps callers checked.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const untyped = db as Kysely<any>
  // Chunks keep each statement below SQLite's limit on bound parameters.
  for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
    await untyped
      .insertInto(table)
      .values(rows.slice(start, start + CHUNK_ROWS))
      .onConflict((conflict) => conflict.columns([...key]).doNothing())
      .execute()
  }
}

/**
 * PostgreSQL hands out ids from a sequence that rows inserted with their own id do not move on;
 * after seeding, each sequence continues after the highest id in its table.
 */
export async function continueIdSequences(db: Db, tables: readonly TableName[]): Promise<void> {
  if (dialectOf(db) !== 'postgres') return
  for (const table of tables) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
      db,
    )
  }
}
