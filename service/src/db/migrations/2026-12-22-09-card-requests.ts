/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { sql, SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Card purchases and recharges are requests that wait for payment at the venue: no money moves and no
// card changes until the venue settles one. A player has at most one waiting request per level and
// venue (purchase) or per card and rule (recharge), so a repeated tap finds the first one.
// Each card also gets a random code, which its scannable picture carries and which its address names,
// so that nobody reads another player's card code by counting card ids.

const AWAITING_PAYMENT = 0

const int = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0)
const ref = (table: string) => (col: ColumnDefinitionBuilder) =>
  col.notNull().references(`${table}.id`).onDelete('cascade')

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? (['integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement()] as const)
    : (['serial', (col: ColumnDefinitionBuilder) => col.primaryKey()] as const)
}

export async function up(db: Kysely<any>): Promise<void> {
  const [idType, idDefinition] = idColumn(db)

  await db.schema
    .createTable('card_purchase_requests')
    .addColumn('id', idType, idDefinition)
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('level_id', 'integer', ref('card_levels'))
    .addColumn('pay_fen', 'integer', int)
    .addColumn('status', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('card_purchase_requests_waiting')
    .on('card_purchase_requests')
    .columns(['user_id', 'level_id', 'venue_id'])
    .unique()
    .where(sql.ref('status'), '=', sql.lit(AWAITING_PAYMENT))
    .execute()

  await db.schema
    .createTable('card_recharge_requests')
    .addColumn('id', idType, idDefinition)
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('card_id', 'integer', ref('member_cards'))
    .addColumn('pay_rule_id', 'integer', ref('recharge_rules'))
    .addColumn('pay_fen', 'integer', int)
    .addColumn('privilege_fen', 'integer', int)
    .addColumn('status', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('card_recharge_requests_waiting')
    .on('card_recharge_requests')
    .columns(['user_id', 'card_id', 'pay_rule_id'])
    .unique()
    .where(sql.ref('status'), '=', sql.lit(AWAITING_PAYMENT))
    .execute()

  await db.schema
    .createTable('member_card_codes')
    .addColumn('card_id', 'integer', (col) => ref('member_cards')(col).primaryKey())
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('member_card_codes').execute()
  await db.schema.dropTable('card_recharge_requests').execute()
  await db.schema.dropTable('card_purchase_requests').execute()
}
