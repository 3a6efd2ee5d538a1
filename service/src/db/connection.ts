import { Kysely, PostgresDialect, SqliteAdapter } from 'kysely'
import pg from 'pg'
import type { Config } from '../config.ts'
import type { Database } from './schema.ts'
import { sqliteDialect } from './sqlite.ts'

export type Db = Kysely<Database>
export type DialectName = 'sqlite' | 'postgres'

// COUNT and SUM come back from PostgreSQL as bigint/numeric texts; the service's sums fit a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value))

function openPostgres(url: string, schema: string, poolSize: number): pg.Pool {
  return new pg.Pool({
    connectionString: url,
    max: poolSize,
    ...(schema ? { options: `-c search_path=${checkedSchemaName(schema)}` } : {}),
  })
}

// The name goes into a connection option, so only plain lower-case names are accepted.
function checkedSchemaName(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`unsafe schema name "${name}"`)
  return name
}

/**
 * Opens the database that the configuration names: PostgreSQL when `databaseUrl` is set (with at most
 * `databasePoolSize` connections, 10 when not given), else the SQLite file.
 */
export function createDb(
  config: Pick<Config, 'databaseUrl' | 'databaseSchema' | 'dataDir'> &
    Partial<Pick<Config, 'databasePoolSize'>>,
): Db {
  const dialect = config.databaseUrl
    ? new PostgresDialect({
        pool: openPostgres(config.databaseUrl, config.databaseSchema, config.databasePoolSize ?? 10),
      })
    : sqliteDialect(config.dataDir)
  return new Kysely<Database>({ dialect })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database, typed or not
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres'
}
