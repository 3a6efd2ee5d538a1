/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { sql, SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Online payments and their refunds, one row each with its state and amounts, and the ledger of the
// built-in sandbox provider (what a real provider keeps on its side). A payment waits for its
// provider's word; at most one waits per thing it pays for (`claim`), so a repeated tap finds it.
// Money records are never deleted with what they refer to: no cascades here.

const PENDING = 'pending'

/**
 * Amounts and counters start at 0 and are never null, so sums and increments need no null case.
 */
const int = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0)
/**
 * An insert may leave such a column out and gets an empty string, so readers test for '' and not
 * for null.
 */
const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('')
/**
 * Curried so that `ref('orders')` is itself the column callback. The column stays nullable, and
 * with no delete rule, where foreign keys are enforced, a row that is still pointed at cannot be
 * deleted.
 */
const ref = (table: string) => (col: ColumnDefinitionBuilder) => col.references(`${table}.id`)
const required = (table: string) => (col: ColumnDefinitionBuilder) => ref(table)(col).notNull()

/**
 * SQLite accepts autoincrement only on an integer primary key, while PostgreSQL numbers rows
 * through the serial type. The type and its definition therefore come back as a pair, and `as
 * const` keeps the literal type names that addColumn expects.
 */
function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? (['integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement()] as const)
    : (['serial', (col: ColumnDefinitionBuilder) => col.primaryKey()] as const)
}

/**
 * Payments must come before refunds, whose `payment_id` refers to them. The sandbox tables declare
 * no foreign keys, so their place in the order is free.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const [idType, idDefinition] = idColumn(db)

  // The nullable references depend on the purpose: a card purchase names a level, a recharge a
  // card and its rule. `status` has no default, so each insert must state it. The check rejects an
  // amount of 0 or less, so something free cannot have a row here.
  await db.schema
    .createTable('payments')
    .addColumn('id', idType, idDefinition)
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', required('users'))
    .addColumn('merchant_id', 'integer', required('merchants'))
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('claim', 'text', (col) => col.notNull())
    .addColumn('order_id', 'integer', ref('orders'))
    .addColumn('level_id', 'integer', ref('card_levels'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('card_id', 'integer', ref('member_cards'))
    .addColumn('pay_rule_id', 'integer', ref('recharge_rules'))
    .addColumn('privilege_fen', 'integer', int)
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    .addColumn('currency', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('provider_ref', 'text', text)
    .addColumn('cashier_url', 'text', text)
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('outcome', 'text', text)
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addCheckConstraint('payments_amount', sql`amount_fen > 0`)
    .execute()
  // Uniqueness covers pending rows only. Two pending rows with one claim collide, but once the
  // first leaves that status a new one may be inserted, and any number of finished rows can share
  // the claim. The status is written in as a literal because an index condition cannot hold a
  // bound parameter.
  await db.schema
    .createIndex('payments_waiting_claim')
    .on('payments')
    .column('claim')
    .unique()
    .where(sql.ref('status'), '=', sql.lit(PENDING))
    .execute()
  await db.schema.createIndex('payments_status').on('payments').columns(['status', 'created_at']).execute()
  await db.schema.createIndex('payments_order').on('payments').column('order_id').execute()

  // `payment_id` is not unique, so one payment of 10000 fen can be returned as 3000 and then 7000,
  // in two rows.
  await db.schema
    .createTable('refunds')
    .addColumn('id', idType, idDefinition)
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('payment_id', 'integer', required('payments'))
    .addColumn('order_id', 'integer', ref('orders'))
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', int)
    .addColumn('last_error', 'text', text)
    .addColumn('provider_ref', 'text', text)
    .addColumn('next_try_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('refunded_at', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addCheckConstraint('refunds_amount', sql`amount_fen > 0`)
    .execute()
  await db.schema.createIndex('refunds_payment').on('refunds').column('payment_id').execute()
  // Status comes first for an equality match, then the time for a range. Times are text and
  // compare as strings, so they must all be written in one sortable format.
  await db.schema.createIndex('refunds_due').on('refunds').columns(['status', 'next_try_at']).execute()

  // Millisecond times need bigint: a value such as 1700000000000 is far beyond PostgreSQL's
  // integer limit of 2147483647.
  await db.schema
    .createTable('sandbox_payments')
    .addColumn('trade_no', 'text', (col) => col.primaryKey())
    .addColumn('out_trade_no', 'text', (col) => col.notNull().unique())
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    .addColumn('currency', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('return_url', 'text', text)
    .addColumn('notify_url', 'text', (col) => col.notNull())
    .addColumn('expires_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('state', 'text', (col) => col.notNull())
    .addColumn('paid_at_ms', 'bigint')
    .addColumn('refunded_fen', 'integer', int)
    .addColumn('notify_left', 'integer', int)
    .addColumn('notify_due_at_ms', 'bigint')
    .addColumn('notify_attempts', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('sandbox_payments_due')
    .on('sandbox_payments')
    .column('notify_due_at_ms')
    .execute()
  await db.schema
    .createTable('sandbox_refunds')
    .addColumn('refund_no', 'text', (col) => col.primaryKey())
    .addColumn('trade_no', 'text', (col) => col.notNull())
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
}

/**
 * Refunds go before payments, since PostgreSQL refuses to drop a table that another still
 * references. Each table takes its indexes with it, so none is dropped by name.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sandbox_refunds').execute()
  await db.schema.dropTable('sandbox_payments').execute()
  await db.schema.dropTable('refunds').execute()
  await db.schema.dropTable('payments').execute()
}
