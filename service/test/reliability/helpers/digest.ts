// A digest of everything the service keeps: every row of every table and the uploaded files, so that a
// test can tell whether a request changed anything at all.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import { sql } from 'kysely'
import type { Db, DialectName } from '../../../src/db/connection.ts'

/** One hash per table (and one for the upload folder); equal digests mean nothing changed. */
export type Digest = Record<string, string>

/**
 * Columns digested on their own, so that a test can allow exactly that change: a wrong text-message code
 * is counted on its code (`attempts` for the address that asked for it, `foreign_attempts` for others)
 * although the sign-in is refused.
 */
const SEPARATE_COLUMNS: Record<string, string[]> = { sms_codes: ['attempts', 'foreign_attempts'] }

/** Renewed on the clock by whichever process runs the background work, whatever the requests do. */
const NOT_DIGESTED = new Set(['background_leases'])

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

async function columnsByTable(db: Db, dialect: DialectName): Promise<Map<string, string[]>> {
  const rows =
    dialect === 'sqlite'
      ? await sql<{ table: string; column: string }>`
          select m.name as "table", p.name as "column" from sqlite_master m join pragma_table_info(m.name) p
          where m.type = 'table' and m.name not like 'sqlite_%' order by m.name, p.cid`.execute(db)
      : await sql<{ table: string; column: string }>`
          select c.table_name as "table", c.column_name as "column" from information_schema.columns c
          join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
          where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'
          order by c.table_name, c.ordinal_position`.execute(db)
  const tables = new Map<string, string[]>()
  for (const { table, column } of rows.rows) tables.set(table, [...(tables.get(table) ?? []), column])
  return tables
}

/** One select that gives, per digested part, every row as text in a fixed order, joined. */
function digestQuery(
  dialect: DialectName,
  parts: { name: string; table: string; columns: string[] }[],
): string {
  const selects = parts.map(({ name, table, columns }) => {
    if (dialect === 'sqlite') {
      const row = columns.map((column) => `quote(${quoted(column)})`).join(" || ',' || ")
      return `(select group_concat(r, '|') from (select ${row} as r from ${quoted(table)} order by r)) as ${quoted(name)}`
    }
    const row = `row(${columns.map(quoted).join(', ')})::text`
    return `(select md5(coalesce(string_agg(r, '|' order by r), '')) from (select ${row} as r from ${quoted(table)}) x) as ${quoted(name)}`
  })
  return `select ${selects.join(', ')}`
}

/** Builds the digest function of a migrated database; `uploadsDir` is the folder of uploaded pictures. */
export async function databaseDigest(
  db: Db,
  dialect: DialectName,
  uploadsDir: string,
): Promise<() => Promise<Digest>> {
  const parts: { name: string; table: string; columns: string[] }[] = []
  for (const [table, columns] of await columnsByTable(db, dialect)) {
    if (NOT_DIGESTED.has(table)) continue
    const separate = SEPARATE_COLUMNS[table] ?? []
    parts.push({ name: table, table, columns: columns.filter((column) => !separate.includes(column)) })
    for (const column of separate) parts.push({ name: `${table}.${column}`, table, columns: ['id', column] })
  }
  const query = digestQuery(dialect, parts)
  return async () => {
    const row = (await sql.raw<Record<string, string | null>>(query).execute(db)).rows[0]
    const digest: Digest = {}
    for (const [name, text] of Object.entries(row))
      digest[name] = createHash('sha256')
        .update(text ?? '')
        .digest('hex')
    // The top of the folder holds the uploads; drawn entry-code pictures (a cache) live in a folder below.
    const files = fs.existsSync(uploadsDir)
      ? fs
          .readdirSync(uploadsDir, { withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => entry.name)
          .sort()
      : []
    digest['uploads/'] = createHash('sha256').update(files.join('\n')).digest('hex')
    return digest
  }
}

/** The parts that differ between two digests. */
export function changedParts(before: Digest, after: Digest): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)])
  return [...names].filter((name) => before[name] !== after[name]).sort()
}
