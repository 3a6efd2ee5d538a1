import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import { dialectOf } from '../../db/connection.ts'

/**
 * `column` is one of `ids`, the ids passed as one parameter rather than one each: the statement's text
 * stays the same whatever the number of ids, so that it is prepared and planned once and not once per
 * length, and a city's hundreds of courts never approach a database's limit of parameters.
 */
export function idIn<DB>(db: Kysely<DB>, column: string, ids: readonly number[]): Expression<SqlBool> {
  return dialectOf(db) === 'sqlite'
    ? sql`${sql.ref(column)} in (select value from json_each(${JSON.stringify(ids)}))`
    : sql`${sql.ref(column)} = any(${[...ids]})`
}
