/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { Migrator, NO_MIGRATIONS, type Kysely } from 'kysely'
import { migrations } from './migrations/index.ts'

/**
 * `schema`: the PostgreSQL schema the service works in, when it is not the default one. The migrator
 * must be told, or it mistakes another schema's bookkeeping tables for its own.
 */
function migratorFor(db: Kysely<any>, schema: string): Migrator {
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    ...(schema ? { migrationTableSchema: schema } : {}),
  })
}

/** Brings the database up to the latest migration; throws the first migration error. */
export async function migrateToLatest(db: Kysely<any>, schema = ''): Promise<void> {
  const { error, results } = await migratorFor(db, schema).migrateToLatest()
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error })
  }
}

/** Undoes every migration, leaving an empty database (used by tests). */
export async function migrateToEmpty(db: Kysely<any>, schema = ''): Promise<void> {
  const { error } = await migratorFor(db, schema).migrateTo(NO_MIGRATIONS)
  if (error) throw new Error(`undoing migrations failed: ${String(error)}`, { cause: error })
}
