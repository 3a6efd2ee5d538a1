import { sql, SqliteAdapter, type Kysely } from 'kysely'

// A venue's setup (its court types, courts, time rows, partners, price plans, time blocks, promotions,
// switches, and its merchant's payment terms) changes rarely and is read on every board and pricing, so
// each process keeps it in memory. Triggers count every write to it in `venue_setup_versions`, whichever
// process, instance or desk page wrote it: a process serves what it keeps only while the venue's count
// is the one it read with it.

/** Which venues the written rows `r` belong to, as `venue_id`. */
interface SetupTable {
  table: string
  /** The columns `venues` reads from a row (SQLite's triggers see one row, as NEW or OLD). */
  columns: string[]
  venues: (rows: string) => string
  /** Only writes to these columns change the setup (the others are counters, texts and pictures). */
  updateOf?: string[]
}

const ofCourtType = (rows: string) =>
  `select ct.venue_id from ${rows} join court_types ct on ct.id = r.court_type_id`

/** The venue of the court in column `court` of the rows. */
const ofCourt = (rows: string, court: string) =>
  `select ct.venue_id from ${rows} join courts c on c.id = ${court} join court_types ct on ct.id = c.court_type_id`

const SETUP_TABLES: SetupTable[] = [
  { table: 'court_types', columns: ['venue_id'], venues: (rows) => `select r.venue_id from ${rows}` },
  {
    table: 'courts',
    columns: ['id', 'court_type_id'],
    // A partner court of another venue shows on this venue's board too (one row each way round).
    venues: (rows) =>
      [
        ofCourtType(rows),
        ofCourt(`${rows} join court_partners p on p.court_id = r.id`, 'p.partner_court_id'),
        ofCourt(`${rows} join court_partners p on p.partner_court_id = r.id`, 'p.court_id'),
      ].join(' union '),
  },
  {
    table: 'court_partners',
    columns: ['court_id', 'partner_court_id'],
    venues: (rows) => `${ofCourt(rows, 'r.court_id')} union ${ofCourt(rows, 'r.partner_court_id')}`,
  },
  { table: 'time_rows', columns: ['court_type_id'], venues: ofCourtType },
  { table: 'price_plans', columns: ['court_type_id'], venues: ofCourtType },
  { table: 'time_blocks', columns: ['court_type_id'], venues: ofCourtType },
  { table: 'promotions', columns: ['venue_id'], venues: (rows) => `select r.venue_id from ${rows}` },
  { table: 'venue_switches', columns: ['venue_id'], venues: (rows) => `select r.venue_id from ${rows}` },
  {
    table: 'venues',
    columns: ['id'],
    venues: (rows) => `select r.id as venue_id from ${rows}`,
    updateOf: ['name', 'merchant_id'],
  },
  {
    table: 'merchants',
    columns: ['id'],
    venues: (rows) => `select v.id as venue_id from ${rows} join venues v on v.merchant_id = r.id`,
    updateOf: ['pay_service', 'lcsw_status'],
  },
]

const bump = (venues: string) =>
  `insert into venue_setup_versions (venue_id, version)
     select distinct venue_id, 1 from (${venues}) touched where venue_id is not null
     on conflict (venue_id) do update set version = venue_setup_versions.version + 1`

const EVENTS = ['insert', 'update', 'delete'] as const
type Event = (typeof EVENTS)[number]

/** The one row a trigger per row sees, as a table `r`. */
const rowOf = (setup: SetupTable, side: 'new' | 'old') =>
  `(select ${setup.columns.map((column) => `${side}.${column} as ${column}`).join(', ')}) r`

/** SQLite: a trigger per row and event, the row as NEW (and OLD). */
function sqliteTriggers(setup: SetupTable): string[] {
  return EVENTS.map((event) => {
    const sides =
      event === 'insert'
        ? ['new' as const]
        : event === 'delete'
          ? ['old' as const]
          : ['old' as const, 'new' as const]
    const on = event === 'update' && setup.updateOf ? `update of ${setup.updateOf.join(', ')}` : event
    return `create trigger ${triggerName(setup, event)} after ${on} on ${setup.table} for each row begin
      ${sides.map((side) => bump(setup.venues(rowOf(setup, side)))).join(';\n')};
    end`
  })
}

/**
 * PostgreSQL: once per statement over its transition tables, so that a bulk insert counts once; a table
 * whose updates count only for some columns counts per row instead (transition tables take no columns).
 */
function postgresTriggers(setup: SetupTable): string[] {
  const perRow = setup.updateOf !== undefined
  const rows = (side: 'new' | 'old') => (perRow ? rowOf(setup, side) : `${side}_rows r`)
  const fn = `${setup.table}_setup_written`
  const statements = [
    `create function ${fn}() returns trigger language plpgsql as $$
     begin
       if tg_op in ('INSERT', 'UPDATE') then ${bump(setup.venues(rows('new')))}; end if;
       if tg_op in ('UPDATE', 'DELETE') then ${bump(setup.venues(rows('old')))}; end if;
       return null;
     end $$`,
  ]
  for (const event of EVENTS) {
    const on = event === 'update' && setup.updateOf ? `update of ${setup.updateOf.join(', ')}` : event
    const transitions = perRow
      ? ''
      : {
          insert: 'referencing new table as new_rows',
          update: 'referencing old table as old_rows new table as new_rows',
          delete: 'referencing old table as old_rows',
        }[event]
    statements.push(
      `create trigger ${triggerName(setup, event)} after ${on} on ${setup.table} ${transitions}
       for each ${perRow ? 'row' : 'statement'} execute function ${fn}()`,
    )
  }
  return statements
}

const triggerName = (setup: SetupTable, event: Event) => `${setup.table}_${event}_counts_setup`

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
const isSqlite = (db: Kysely<any>) => db.getExecutor().adapter instanceof SqliteAdapter

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  // No foreign key: a venue's count outlives the venue, so that a setup kept for it never comes back.
  await db.schema
    .createTable('venue_setup_versions')
    .addColumn('venue_id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute()
  const sqlite = isSqlite(db)
  for (const setup of SETUP_TABLES) {
    for (const statement of sqlite ? sqliteTriggers(setup) : postgresTriggers(setup))
      await sql.raw(statement).execute(db)
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database as it was then
export async function down(db: Kysely<any>): Promise<void> {
  const sqlite = isSqlite(db)
  for (const setup of SETUP_TABLES) {
    for (const event of EVENTS) {
      await sql
        .raw(`drop trigger if exists ${triggerName(setup, event)}${sqlite ? '' : ` on ${setup.table}`}`)
        .execute(db)
    }
    if (!sqlite) await sql.raw(`drop function if exists ${setup.table}_setup_written()`).execute(db)
  }
  await db.schema.dropTable('venue_setup_versions').execute()
}
