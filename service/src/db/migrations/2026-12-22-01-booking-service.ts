/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import {
  sql,
  SqliteAdapter,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely'

// The whole data model of the booking service. Timestamps are local texts "YYYY-MM-DD HH:mm:ss",
// dates "YYYY-MM-DD", times of day "HH:mm" (text order is time order); money is in fen; flags are 0/1.

function withId<T extends string, C extends string>(db: Kysely<any>, table: CreateTableBuilder<T, C>) {
  // SQLite numbers rows itself through an autoincrement integer key, while PostgreSQL has no such
  // keyword and takes its numbers from a serial column's sequence. The id is added before the
  // caller chains its own columns, so it comes first in the table.
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    : table.addColumn('id', 'serial', (col) => col.primaryKey())
}

/**
 * Used as the bare third argument of addColumn, where the quoted 'text' beside it is the SQL type.
 * An insert that leaves the column out stores '' and an explicit null is refused, so readers have
 * no null case to handle.
 */
const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('')
/**
 * The numeric counterpart: left out, the column holds 0. Columns that must start elsewhere, such
 * as enabled or online_state at 1, spell out their own callback.
 */
const int = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0)
/**
 * Takes the parent's name and returns the column callback. Deleting the parent deletes the row,
 * and this chains: a merchant takes its venues along, these their courts, and these their
 * bookings. It fits only parents keyed by id, which is why the link to sport_types is written by
 * hand.
 */
const ref = (table: string) => (col: ColumnDefinitionBuilder) =>
  col.notNull().references(`${table}.id`).onDelete('cascade')
/**
 * For links that a row can outlive: the column may be null, and deleting the target empties it
 * instead of removing the row.
 */
const optionalRef = (table: string) => (col: ColumnDefinitionBuilder) =>
  col.references(`${table}.id`).onDelete('set null')

/**
 * Listed in the order in which up creates them, parents before children, because down walks this
 * list backwards. A table created in up but left out here would survive the undoing and make the
 * next up fail on its name.
 */
const TABLES = [
  'merchants',
  'merchant_switches',
  'venues',
  'venue_switches',
  'sport_types',
  'banners',
  'promotions',
  'court_types',
  'courts',
  'court_partners',
  'court_closures',
  'time_rows',
  'price_plans',
  'time_blocks',
  'users',
  'sessions',
  'sms_codes',
  'card_levels',
  'card_level_venues',
  'card_level_court_types',
  'member_cards',
  'recharge_rules',
  'orders',
  'order_lines',
  'bookings',
  'card_pay_logs',
  'idempotent_replies',
  'feedback',
  'venue_applications',
]

/**
 * The order of the statements matters: PostgreSQL refuses a foreign key to a table that does not
 * exist yet, so each table comes after those it refers to. Each statement is awaited before the
 * next for the same reason.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Only starts a builder; nothing reaches the database before execute(). Tables with a numeric id
  // of their own wrap the result in withId, the others bring their own key.
  const create = (name: string) => db.schema.createTable(name)

  // message_templates starts as '[]' rather than '', so a fresh row already reads as an empty
  // list. The two timestamps have no default, here and in the tables below, so an insert without
  // them fails.
  await withId(db, create('merchants'))
    .addColumn('name', 'text', text)
    .addColumn('code', 'text', text)
    .addColumn('link_man', 'text', text)
    .addColumn('link_mobile', 'text', text)
    .addColumn('pay_service', 'integer', int)
    .addColumn('lcsw_status', 'integer', int)
    .addColumn('message_templates', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  // One row per setting, so a new switch needs no new column. The key allows a name once per
  // merchant, which means changing a value is an update or upsert, not a second insert.
  await create('merchant_switches')
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('value', 'text', text)
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('merchant_switches_pk', ['merchant_id', 'name'])
    .execute()

  // The coordinates are required and have no default, since 0/0 would pass for a real position. A
  // venue inserted without hours gets 08:00 to 22:00, and one without online_state gets 1.
  await withId(db, create('venues'))
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('address', 'text', text)
    .addColumn('province', 'text', text)
    .addColumn('city', 'text', text)
    .addColumn('district', 'text', text)
    .addColumn('area', 'text', text)
    .addColumn('longitude', 'double precision', (col) => col.notNull())
    .addColumn('latitude', 'double precision', (col) => col.notNull())
    .addColumn('business_begin', 'text', (col) => col.notNull().defaultTo('08:00'))
    .addColumn('business_end', 'text', (col) => col.notNull().defaultTo('22:00'))
    .addColumn('business_time', 'text', text)
    .addColumn('link_man', 'text', text)
    .addColumn('link_mobile', 'text', text)
    .addColumn('support_booking', 'text', text)
    .addColumn('photos', 'text', text)
    .addColumn('introduction', 'text', text)
    .addColumn('booking_notice', 'text', text)
    .addColumn('scan_code', 'text', text)
    .addColumn('view_count', 'integer', int)
    .addColumn('online_state', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  // Serves a search by city alone or by city and district together. A search by district alone
  // cannot use it well, because city leads.
  await db.schema.createIndex('venues_city').on('venues').columns(['city', 'district']).execute()
  // Neither database indexes a foreign key column by itself. Without this, finding a merchant's
  // venues, or cascading the deletion of a merchant, would scan the table.
  await db.schema.createIndex('venues_merchant').on('venues').column('merchant_id').execute()

  // The same shape as merchant_switches, one level down. The same name may exist for a merchant
  // and for its venue; no constraint relates the two rows.
  await create('venue_switches')
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('value', 'text', text)
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('venue_switches_pk', ['venue_id', 'name'])
    .execute()

  // The key is flag, a number the insert has to bring along: PostgreSQL refuses a row without it,
  // whereas SQLite would quietly fill in a number of its own.
  await create('sport_types')
    .addColumn('flag', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', text)
    .addColumn('sort', 'integer', int)
    .execute()

  // go_type and go_shop_id may be null, which keeps "not set" apart from 0. go_shop_id is a plain
  // number without a foreign key, so the database neither checks it nor clears it when other rows
  // go. status starts at 0, unlike that of promotions.
  await withId(db, create('banners'))
    .addColumn('region', 'text', text)
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', int)
    .addColumn('go_type', 'integer')
    .addColumn('go_url', 'text', text)
    .addColumn('go_shop_id', 'integer')
    .addColumn('sort', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('banners_region').on('banners').column('region').execute()

  // The percentage, both amounts and both dates may be null, so a value that does not apply need
  // not be stored as 0 or ''. Code that reads them must handle null before it calculates or
  // compares.
  await withId(db, create('promotions'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('activity_type', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('label', 'text', text)
    .addColumn('description', 'text', text)
    .addColumn('discount_pct', 'integer')
    .addColumn('amount_fen', 'integer')
    .addColumn('threshold_fen', 'integer')
    .addColumn('begin_date', 'text')
    .addColumn('end_date', 'text')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .execute()

  // The link to sport_types names no delete action, so deleting a sport that a court type still
  // uses is refused rather than cascaded.
  await withId(db, create('court_types'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sport_flag', 'integer', (col) => col.notNull().references('sport_types.flag'))
    .addColumn('min_count', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort', 'integer', int)
    .execute()
  await db.schema.createIndex('court_types_venue').on('court_types').column('venue_id').execute()

  // venue_id repeats what the court type already implies. The two foreign keys are checked
  // separately, so whoever inserts a court has to pass the venue of that same court type.
  await withId(db, create('courts'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('court_type_id', 'integer', ref('court_types'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', int)
    .addColumn('light_mac', 'text', text)
    .addColumn('light_code', 'text', text)
    .addColumn('light_lead_minutes', 'integer', int)
    .addColumn('light_on', 'integer', int)
    .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(1))
    .execute()
  await db.schema.createIndex('courts_court_type').on('courts').column('court_type_id').execute()

  // A row has a direction: (3, 7) and (7, 3) are different keys, so a partnership that is to be
  // found from either court by court_id needs both rows. Deleting either court removes the rows
  // that name it on either side.
  await create('court_partners')
    .addColumn('court_id', 'integer', ref('courts'))
    .addColumn('partner_court_id', 'integer', ref('courts'))
    .addPrimaryKeyConstraint('court_partners_pk', ['court_id', 'partner_court_id'])
    .execute()

  // Each row covers a span of times on one date, so a closure over three days takes three rows.
  // Spans may overlap, as no constraint compares them.
  await withId(db, create('court_closures'))
    .addColumn('court_id', 'integer', ref('courts'))
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .addColumn('reason', 'text', text)
    .execute()
  // The court comes first and the date second, so one index serves both a single day and a range
  // of days of a court.
  await db.schema
    .createIndex('court_closures_court_date')
    .on('court_closures')
    .columns(['court_id', 'date'])
    .execute()

  // Within a court type a start time occurs once, but only equal starts collide: 09:00-10:00 and
  // 09:30-10:30 would both be accepted. Keeping rows from overlapping is up to the code that
  // writes them. The constraint's own index also serves lookups by court type.
  await withId(db, create('time_rows'))
    .addColumn('court_type_id', 'integer', ref('court_types'))
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .addUniqueConstraint('time_rows_start', ['court_type_id', 'start_time'])
    .execute()

  // price_fen has no default and may be null, so a missing price stays distinct from a price of 0.
  // The constraint allows one price per court type, weekday and start: a second row for type 2,
  // weekday 6, '18:00' is refused. Deleting a promotion leaves the price in place with
  // promotion_id null.
  await withId(db, create('price_plans'))
    .addColumn('court_type_id', 'integer', ref('court_types'))
    .addColumn('weekday', 'integer', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .addColumn('price_fen', 'integer')
    .addColumn('special', 'integer', int)
    .addColumn('promotion_id', 'integer', optionalRef('promotions'))
    .addUniqueConstraint('price_plans_slot', ['court_type_id', 'weekday', 'start_time'])
    .execute()

  // court_id may be null, yet it cascades instead of using optionalRef. Setting it to null when
  // its court is deleted would turn a block for one court into a row that names only the court
  // type.
  await withId(db, create('time_blocks'))
    .addColumn('court_type_id', 'integer', ref('court_types'))
    .addColumn('court_id', 'integer', (col) => col.references('courts.id').onDelete('cascade'))
    .addColumn('weekday', 'integer')
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('time_blocks_court_type').on('time_blocks').column('court_type_id').execute()

  // The unique mobile allows one account per number, even when two sign-ups for it arrive at once:
  // the second insert fails. last_login_at is null until it is first written.
  await withId(db, create('users'))
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('nick_name', 'text', text)
    .addColumn('avatar', 'text', text)
    .addColumn('sex', 'integer', int)
    .addColumn('age', 'integer', int)
    .addColumn('sport_level', 'integer', int)
    .addColumn('province', 'text', text)
    .addColumn('city', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('last_login_at', 'text')
    .execute()

  // The unique token_hash also provides the index for finding a session by its hash, with at most
  // one match. Expiry is not enforced by the database: a row past expires_at stays until code
  // deletes it, so readers must compare the time.
  await withId(db, create('sessions'))
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('client', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('last_seen_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

  // There is no link to users, so a code can be stored for a number that has no account yet.
  // Several rows for one number and purpose may exist side by side; used_at stays null until it is
  // written.
  await withId(db, create('sms_codes'))
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('purpose', 'integer', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute()
  // With mobile and purpose fixed, the entries lie in order of created_at, so the newest code or
  // those since a given time are found without sorting.
  await db.schema
    .createIndex('sms_codes_mobile')
    .on('sms_codes')
    .columns(['mobile', 'purpose', 'created_at'])
    .execute()

  // Unset texts are '' here, including begin_date and end_date, while promotions use null. As ''
  // sorts before every date, an empty end_date compared directly would look long past, so test for
  // it first. undefined_date is the exception and starts as the list '[]'. Both percentages start
  // at 100.
  await withId(db, create('card_levels'))
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('card_type', 'integer', (col) => col.notNull())
    .addColumn('use_buy_desk', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('use_buy_goods', 'integer', int)
    .addColumn('use_buy_ticket', 'integer', int)
    .addColumn('room_discount_pct', 'integer', (col) => col.notNull().defaultTo(100))
    .addColumn('goods_discount_pct', 'integer', (col) => col.notNull().defaultTo(100))
    .addColumn('holiday_season', 'integer', int)
    .addColumn('use_begin_time', 'text', text)
    .addColumn('use_end_time', 'text', text)
    .addColumn('working_days', 'integer', int)
    .addColumn('use_begin_work', 'text', text)
    .addColumn('use_end_work', 'text', text)
    .addColumn('undefined_days', 'integer', int)
    .addColumn('undefined_date', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('use_begin_undefined', 'text', text)
    .addColumn('use_end_undefined', 'text', text)
    .addColumn('sale_fen', 'integer', int)
    .addColumn('face_fen', 'integer', int)
    .addColumn('start_count', 'integer', int)
    .addColumn('validity', 'integer', int)
    .addColumn('validity_unit', 'integer', int)
    .addColumn('begin_date', 'text', text)
    .addColumn('end_date', 'text', text)
    .addColumn('times_limit_type', 'integer', int)
    .addColumn('times_limit_num', 'integer', int)
    .addColumn('remark', 'text', text)
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort', 'integer', int)
    .execute()

  // Each pair is stored once, and it disappears with either the level or the venue. The key leads
  // with level_id, so it serves the venues of a level better than the levels of a venue.
  await create('card_level_venues')
    .addColumn('level_id', 'integer', ref('card_levels'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addPrimaryKeyConstraint('card_level_venues_pk', ['level_id', 'venue_id'])
    .execute()

  await create('card_level_court_types')
    .addColumn('level_id', 'integer', ref('card_levels'))
    .addColumn('court_type_id', 'integer', ref('court_types'))
    .addPrimaryKeyConstraint('card_level_court_types_pk', ['level_id', 'court_type_id'])
    .execute()

  // The checks are a last barrier behind the service's own arithmetic: taking 5000 fen from a
  // balance of 3000 would give -2000, and the update fails. count_left may go down to -1 but no
  // further, so code must not assume it is at least 0. The far-off default of expires_on lets
  // every card be compared by date without a null case.
  await withId(db, create('member_cards'))
    .addColumn('card_no', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('level_id', 'integer', ref('card_levels'))
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('balance_fen', 'integer', int)
    .addColumn('count_left', 'integer', int)
    .addColumn('count_bought', 'integer', int)
    .addColumn('expires_on', 'text', (col) => col.notNull().defaultTo('2099-12-31'))
    .addColumn('not_use', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addCheckConstraint('member_cards_balance', sql`balance_fen >= 0`)
    .addCheckConstraint('member_cards_count', sql`count_left >= -1`)
    .execute()
  await db.schema
    .createIndex('member_cards_user')
    .on('member_cards')
    .columns(['user_id', 'merchant_id'])
    .execute()

  // Several rules may exist for the same level and venue. Both amounts are whole fen, so a pay_fen
  // of 10000 means 100 yuan; privilege_fen is 0 unless given.
  await withId(db, create('recharge_rules'))
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('level_id', 'integer', ref('card_levels'))
    .addColumn('pay_fen', 'integer', (col) => col.notNull())
    .addColumn('privilege_fen', 'integer', int)
    .addColumn('sort', 'integer', int)
    .execute()

  // orders_attempt lets a repeated request with the same key fail instead of creating a second
  // order, while two users may use the same key. Nulls do not count as equal in a unique
  // constraint, so orders without a key are not limited. Deleting the card keeps the order and
  // only empties card_id.
  await withId(db, create('orders'))
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('venue_id', 'integer', ref('venues'))
    .addColumn('merchant_id', 'integer', ref('merchants'))
    .addColumn('court_type_id', 'integer', ref('court_types'))
    .addColumn('booking_date', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', int)
    .addColumn('pay_type', 'text', text)
    .addColumn('pay_type_name', 'text', text)
    .addColumn('card_id', 'integer', optionalRef('member_cards'))
    .addColumn('total_fen', 'integer', int)
    .addColumn('discount_fen', 'integer', int)
    .addColumn('volume_fen', 'integer', int)
    .addColumn('revoke_fen', 'integer', int)
    .addColumn('entry_code', 'text', text)
    .addColumn('idempotency_key', 'text')
    .addColumn('hidden', 'integer', int)
    .addColumn('remark', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('cancelled_at', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('orders_attempt', ['user_id', 'idempotency_key'])
    .execute()
  // Keeps each user's orders in time order, so a list sorted by created_at can be read straight
  // from the index.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'created_at']).execute()

  // The court and court type names are stored as text of their own, so renaming a court does not
  // alter earlier lines. Deleting the court does remove them, through the cascade. A line's status
  // starts at 1, while an order's starts at 0.
  await withId(db, create('order_lines'))
    .addColumn('order_id', 'integer', ref('orders'))
    .addColumn('court_id', 'integer', ref('courts'))
    .addColumn('court_type_name', 'text', text)
    .addColumn('court_name', 'text', text)
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .addColumn('total_fen', 'integer', int)
    .addColumn('discount_fen', 'integer', int)
    .addColumn('special', 'text', text)
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('entry_code', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute()

  // A row's existence is what holds the slot, as there is no status column; to free the slot the
  // row must be deleted. When two requests both see court 4 free on 2026-12-24 at 18:00,
  // bookings_slot lets only one insert succeed. It compares starts only: 18:00-20:00 and
  // 19:00-20:00 would both pass, so overlaps have to be ruled out before inserting.
  await withId(db, create('bookings'))
    .addColumn('court_id', 'integer', ref('courts'))
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('end_time', 'text', (col) => col.notNull())
    .addColumn('order_line_id', 'integer', ref('order_lines'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('bookings_slot', ['court_id', 'date', 'start_time'])
    .execute()

  // An entry records both the change and the values after it, so the history can be read without
  // adding up earlier rows. It outlives its order and its recharge rule, whose links become null,
  // but not its card.
  await withId(db, create('card_pay_logs'))
    .addColumn('card_id', 'integer', ref('member_cards'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('amount_fen', 'integer', int)
    .addColumn('count_delta', 'integer', int)
    .addColumn('balance_after_fen', 'integer', int)
    .addColumn('count_after', 'integer', int)
    .addColumn('order_id', 'integer', optionalRef('orders'))
    .addColumn('pay_rule_id', 'integer', optionalRef('recharge_rules'))
    .addColumn('remark', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('card_pay_logs_card').on('card_pay_logs').column('card_id').execute()

  // Keeps the reply text under the user, a scope and a key, so a repeated request can be answered
  // with it. The same key in two scopes does not clash. Unlike in orders, the key is required, so
  // no row escapes the constraint.
  await withId(db, create('idempotent_replies'))
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('reply', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('idempotent_replies_key', ['user_id', 'scope', 'key'])
    .execute()

  // Name and mobile are stored beside user_id, so later changes to the account leave them as they
  // were written. Deleting the account still deletes the feedback.
  await withId(db, create('feedback'))
    .addColumn('user_id', 'integer', ref('users'))
    .addColumn('user_name', 'text', text)
    .addColumn('user_mobile', 'text', text)
    .addColumn('content', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // Stands apart from the other tables: it has no foreign keys, so no cascade reaches it. phone is
  // not unique, so one number may apply more than once.
  await withId(db, create('venue_applications'))
    .addColumn('enterprise_name', 'text', (col) => col.notNull())
    .addColumn('person', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('password_hash', 'text', text)
    .addColumn('source_type', 'integer', int)
    .addColumn('version', 'integer', int)
    .addColumn('status', 'integer', int)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
}

/**
 * Removes the tables with all their data; their indexes go with them.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // Children go first, for example bookings, then order_lines, then orders, because PostgreSQL
  // refuses to drop a table that others still refer to. The list is copied because reverse() works
  // in place: without the copy, a second run in the same process would start with the parents.
  for (const name of [...TABLES].reverse()) await db.schema.dropTable(name).execute()
}
