/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// A player's hold on the slots they priced, while they confirm: one holder per slot (the primary key),
// ended by its time whatever becomes of the process that wrote it. And the change log of the booking
// boards, which the service's processes on one SQLite file read to tell their open boards (PostgreSQL
// carries the same changes by NOTIFY, so the table stays empty there).

const required = (table: string) => (col: ColumnDefinitionBuilder) =>
  col.references(`${table}.id`).onDelete('cascade').notNull()

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('slot_holds')
    .addColumn('court_id', 'integer', required('courts'))
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', required('users'))
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('slot_holds_slot', ['court_id', 'date', 'start_time'])
    .execute()
  await db.schema.createIndex('slot_holds_user').on('slot_holds').column('user_id').execute()
  await db.schema.createIndex('slot_holds_expiry').on('slot_holds').column('expires_at').execute()

  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter
  await db.schema
    .createTable('board_changes')
    .addColumn(
      'id',
      sqlite ? 'integer' : 'serial',
      sqlite ? (col) => col.primaryKey().autoIncrement() : (col) => col.primaryKey(),
    )
    .addColumn('change', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('board_changes_age').on('board_changes').column('created_at').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('board_changes').execute()
  await db.schema.dropTable('slot_holds').execute()
}
