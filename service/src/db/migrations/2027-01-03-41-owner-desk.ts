/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// The owner's pages of the venue desk: the platform's review of a venue application (who, when, why
// refused, the merchant it created), and the cash taken at the desk for card sales and recharges.

const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('')
const required = (table: string) => (col: ColumnDefinitionBuilder) => col.references(`${table}.id`).notNull()

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? (['integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement()] as const)
    : (['serial', (col: ColumnDefinitionBuilder) => col.primaryKey()] as const)
}

export async function up(db: Kysely<any>): Promise<void> {
  const [idType, idDefinition] = idColumn(db)
  await db.schema.alterTable('venue_applications').addColumn('refusal_reason', 'text', text).execute()
  await db.schema
    .alterTable('venue_applications')
    .addColumn('merchant_id', 'integer', (col) => col.references('merchants.id'))
    .execute()
  await db.schema
    .alterTable('venue_applications')
    .addColumn('reviewed_by', 'integer', (col) => col.references('staff.id'))
    .execute()
  await db.schema.alterTable('venue_applications').addColumn('reviewed_at', 'text').execute()

  await db.schema
    .createTable('desk_card_sales')
    .addColumn('id', idType, idDefinition)
    .addColumn('card_id', 'integer', required('member_cards'))
    .addColumn('venue_id', 'integer', required('venues'))
    .addColumn('staff_id', 'integer', required('staff'))
    // "issue" or "recharge", as in the card's log.
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('desk_card_sales_venue')
    .on('desk_card_sales')
    .columns(['venue_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('desk_card_sales').execute()
  for (const column of ['reviewed_at', 'reviewed_by', 'merchant_id', 'refusal_reason'])
    await db.schema.alterTable('venue_applications').dropColumn(column).execute()
}
