/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { sql, SqliteAdapter, type Kysely } from 'kysely'

// The venue list's total without counting the city: venues grouped by what the list filters on (region,
// listing state, sports offered), each group with its number of venues. Triggers keep the numbers in the
// transaction that inserts, moves, relists or deletes a venue, so that no write path can forget them.

const GROUP = ['city', 'district', 'province', 'online_state', 'support_booking'] as const
const columns = GROUP.join(', ')
const sameAs = (row: 'old' | 'new') => GROUP.map((column) => `${column} = ${row}.${column}`).join(' and ')
const valuesOf = (row: 'old' | 'new') => GROUP.map((column) => `${row}.${column}`).join(', ')

const countIn = `insert into venue_groups (${columns}, venues) values (${valuesOf('new')}, 1)
  on conflict (${columns}) do update set venues = venue_groups.venues + 1`
const countOut = `update venue_groups set venues = venues - 1 where ${sameAs('old')}`
const WATCHED = `update of ${columns}`

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('venue_groups')
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('district', 'text', (col) => col.notNull())
    .addColumn('province', 'text', (col) => col.notNull())
    .addColumn('online_state', 'integer', (col) => col.notNull())
    .addColumn('support_booking', 'text', (col) => col.notNull())
    .addColumn('venues', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('venue_groups_group', [...GROUP])
    .execute()
  // A region named at the district or province level is looked up by that name.
  await db.schema.createIndex('venue_groups_district').on('venue_groups').column('district').execute()
  await db.schema.createIndex('venue_groups_province').on('venue_groups').column('province').execute()
  await sql
    .raw(
      `insert into venue_groups (${columns}, venues) select ${columns}, count(*) from venues group by ${columns}`,
    )
    .execute(db)

  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    await sql.raw(`create trigger venue_groups_in after insert on venues begin ${countIn}; end`).execute(db)
    await sql.raw(`create trigger venue_groups_out after delete on venues begin ${countOut}; end`).execute(db)
    await sql
      .raw(`create trigger venue_groups_moved after ${WATCHED} on venues begin ${countOut}; ${countIn}; end`)
      .execute(db)
    return
  }
  await sql
    .raw(
      `create function venue_groups_follow() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then ${countOut}; end if;
        if tg_op <> 'DELETE' then ${countIn}; end if;
        return null;
      end $$`,
    )
    .execute(db)
  await sql
    .raw(
      `create trigger venue_groups_follow after insert or delete or ${WATCHED} on venues
      for each row execute function venue_groups_follow()`,
    )
    .execute(db)
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    for (const trigger of ['venue_groups_in', 'venue_groups_out', 'venue_groups_moved'])
      await sql.raw(`drop trigger ${trigger}`).execute(db)
  } else {
    await sql.raw('drop trigger venue_groups_follow on venues').execute(db)
    await sql.raw('drop function venue_groups_follow()').execute(db)
  }
  await db.schema.dropTable('venue_groups').execute()
}
