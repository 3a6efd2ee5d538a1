import type { Kysely } from 'kysely'
import type { Db } from '../connection.ts'
import type { TableName } from '../schema.ts'

/** Bound values per statement: below SQLite's limit, and large enough that statements are few. */
const VALUES_PER_STATEMENT = 30_000

/**
 * Inserts rows in statements of many rows each. The caller runs it inside its transaction: one commit
 * for the lot is what makes a million rows take seconds rather than minutes.
 */
export async function insertRows(
  db: Db,
  table: TableName,
  rows: readonly Record<string, unknown>[],
): Promise<void> {
  if (rows.length === 0) return
  const perStatement = Math.max(1, Math.floor(VALUES_PER_STATEMENT / Object.keys(rows[0]).length))
  // Kysely cannot follow a table name chosen at run time; the generator builds rows from the tables' own rows.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const untyped = db as Kysely<any>
  for (let start = 0; start < rows.length; start += perStatement) {
    await untyped
      .insertInto(table)
      .values(rows.slice(start, start + perStatement))
      .execute()
  }
}
