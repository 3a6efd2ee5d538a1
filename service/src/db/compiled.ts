import type { Compilable, CompiledQuery, Kysely } from 'kysely'
import { dialectOf } from './connection.ts'
import type { Database } from './schema.ts'

type Value = string | number
type Arg = Value | readonly Value[]

/**
 * A query of a hot path (the booking board, the pricing, the venue page), built by Kysely once for each
 * shape (the length of each list among its arguments, and the kind of database) and then run with fresh
 * parameters: building a query costs more than SQLite takes to answer it. `build` must use its arguments in the order it takes them,
 * so that the SQL's parameters are the arguments flattened; the first build of each shape checks it.
 */
export function compiledQuery<Row, Args extends Arg[]>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  const built = new Map<string, CompiledQuery<Row>>()
  return async (db, ...args) => {
    const parameters = args.flat()
    const shape = `${dialectOf(db)}:${args.map((arg) => (Array.isArray(arg) ? arg.length : '')).join(',')}`
    let compiled = built.get(shape)
    if (!compiled) {
      compiled = build(db, ...args).compile()
      const inOrder =
        compiled.parameters.length === parameters.length &&
        compiled.parameters.every((value, index) => value === parameters[index])
      if (!inOrder) throw new Error(`the query takes its parameters out of order: ${compiled.sql}`)
      built.set(shape, compiled)
    }
    const { rows } = await db.executeQuery<Row>({ ...compiled, parameters })
    return rows
  }
}
