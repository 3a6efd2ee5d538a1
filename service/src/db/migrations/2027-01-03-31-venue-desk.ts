/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// The venue desk: staff accounts of the merchants and of the platform, their sessions (apart from the
// players'), the check-ins at the entrance (one per order) and the orders booked at the desk.

const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('')
const ref = (table: string) => (col: ColumnDefinitionBuilder) => col.references(`${table}.id`)
const required = (table: string) => (col: ColumnDefinitionBuilder) => ref(table)(col).notNull()

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? (['integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement()] as const)
    : (['serial', (col: ColumnDefinitionBuilder) => col.primaryKey()] as const)
}

export async function up(db: Kysely<any>): Promise<void> {
  const [idType, idDefinition] = idColumn(db)

  await db.schema
    .createTable('staff')
    .addColumn('id', idType, idDefinition)
    // Empty for the platform's operators, who belong to no merchant.
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', text)
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', idType, idDefinition)
    .addColumn('staff_id', 'integer', required('staff'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('last_seen_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute()

  await db.schema
    .createTable('check_ins')
    .addColumn('id', idType, idDefinition)
    // Unique: an entry code lets its players in once.
    .addColumn('order_id', 'integer', (col) => required('orders')(col).unique())
    .addColumn('venue_id', 'integer', required('venues'))
    .addColumn('staff_id', 'integer', required('staff'))
    .addColumn('checked_in_at', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('desk_orders')
    .addColumn('order_id', 'integer', (col) => required('orders')(col).primaryKey())
    .addColumn('staff_id', 'integer', required('staff'))
    // The name a walk-in player gave, or 散客.
    .addColumn('guest_name', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('desk_orders').execute()
  await db.schema.dropTable('check_ins').execute()
  await db.schema.dropTable('staff_sessions').execute()
  await db.schema.dropTable('staff').execute()
}
