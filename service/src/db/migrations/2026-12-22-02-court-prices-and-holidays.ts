/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { SqliteAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// A court may have a price of its own (a full court costs more than each of its halves), so price plans
// gain `court_id`: a plan for one court overrides its court type's plan. The table held no rows yet,
// so it is made again in its new shape. Holidays are the dates on which the card levels' holiday hours apply.

async function createPricePlans(db: Kysely<any>, perCourt: boolean): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter
  let table = db.schema
    .createTable('price_plans')
    .addColumn('id', sqlite ? 'integer' : 'serial', (col: ColumnDefinitionBuilder) =>
      sqlite ? col.primaryKey().autoIncrement() : col.primaryKey(),
    )
    .addColumn('court_type_id', 'integer', (col) =>
      col.notNull().references('court_types.id').onDelete('cascade'),
    )
  if (perCourt)
    table = table.addColumn('court_id', 'integer', (col) => col.references('courts.id').onDelete('cascade'))
  await table
    .addColumn('weekday', 'integer', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .addColumn('price_fen', 'integer')
    .addColumn('special', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('promotion_id', 'integer', (col) => col.references('promotions.id').onDelete('set null'))
    .$call((builder) =>
      perCourt
        ? builder
        : builder.addUniqueConstraint('price_plans_slot', ['court_type_id', 'weekday', 'start_time']),
    )
    .execute()
  if (!perCourt) return
  await db.schema
    .createIndex('price_plans_type_slot')
    .on('price_plans')
    .columns(['court_type_id', 'weekday', 'start_time'])
    .unique()
    .where(sql.ref('court_id'), 'is', null)
    .execute()
  await db.schema
    .createIndex('price_plans_court_slot')
    .on('price_plans')
    .columns(['court_id', 'weekday', 'start_time'])
    .unique()
    .where(sql.ref('court_id'), 'is not', null)
    .execute()
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('price_plans').execute()
  await createPricePlans(db, true)
  await db.schema
    .createTable('holidays')
    .addColumn('date', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('holidays').execute()
  await db.schema.dropTable('price_plans').execute()
  await createPricePlans(db, false)
}
