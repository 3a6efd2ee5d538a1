// Known records of a seeded database by the names of the parameters that carry them, so that generated
// requests name venues, courts, cards and orders that exist and get as far as the service's rules.
import type { Db } from '../../../src/db/connection.ts'
import { addDays, localDate } from '../../../src/time.ts'
import type { Samples } from './schema-arbitrary.ts'

/** Selections as the board makes them: a slot, two slots in a row on one court, one slot on two courts. */
async function selections(db: Db, dates: string[]): Promise<unknown[]> {
  // Ordered by start time, so that the rows at `at` and `at + 1` of one court type below are
  // neighbours in the day.
  const rows = await db
    .selectFrom('time_rows')
    .select(['court_type_id', 'start_time', 'end_time'])
    .orderBy('start_time')
    .execute()
  // Ordered by id, so the two courts taken for each type are its lowest ids, the same on every run
  // over the same data.
  const courts = await db.selectFrom('courts').select(['id', 'court_type_id']).orderBy('id').execute()
  const list: unknown[] = []
  // Types are taken from the time rows, not from the courts, so `typeRows` holds at least one row
  // and `typeRows[at]` exists.
  for (const typeId of new Set(rows.map((row) => row.court_type_id))) {
    const typeRows = rows.filter((row) => row.court_type_id === typeId)
    // A type without courts yields no selection; one with a single court yields no two-court
    // selection.
    const [first, second] = courts.filter((court) => court.court_type_id === typeId)
    if (!first) continue
    // The modulus is one less than the number of rows, so a following row exists whenever the type
    // has two or more. With 14 rows the five dates start at rows 0, 5, 10, 2 and 7. With a single
    // row `at` stays 0 and the two-slot selection is skipped.
    for (const [index, bookingDate] of dates.entries()) {
      // A different hour on each date, so that the samples spread over the board.
      const at = (index * 5) % Math.max(1, typeRows.length - 1)
      const entry = (courtId: number, row: (typeof typeRows)[number]) => ({
        deskId: courtId,
        businessBegins: row.start_time,
        businessEnds: row.end_time,
        bookingDate,
      })
      // Each item pushed is itself an array: one whole value for the `list` parameter, not one
      // entry of it.
      list.push([entry(first.id, typeRows[at])])
      if (typeRows[at + 1]) list.push([entry(first.id, typeRows[at]), entry(first.id, typeRows[at + 1])])
      if (second) list.push([entry(first.id, typeRows[at]), entry(second.id, typeRows[at])])
    }
  }
  // A type with two courts and at least two rows gives three selections a date, so 15 for five
  // dates.
  return list
}

/**
 * 25 texts, "00:00" to "24:00", so that a slot ending at midnight can be named too. Begin and end
 * are drawn independently, so an end may come before its begin.
 */
const hours = Array.from({ length: 25 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`)

/**
 * The keys of `byName` must equal the parameter names in the route schemas, since `validValue`
 * looks them up by name. An empty table leaves an empty list, and the generator then falls back to
 * values made from the schema alone.
 */
export async function seededSamples(db: Db, now = new Date()): Promise<Samples> {
  const ids = async (
    table: 'venues' | 'merchants' | 'court_types' | 'courts' | 'member_cards' | 'card_levels',
  ) => (await db.selectFrom(table).select('id').execute()).map((row) => row.id)
  const orders = await db.selectFrom('orders').select(['id', 'code']).execute()
  // Line ids join the order ids under `billId`, here and in `groups`, so that parameter may name
  // either kind of record.
  const lines = await db.selectFrom('order_lines').select('id').execute()
  const rules = await db.selectFrom('recharge_rules').select('id').execute()
  const payments = await db.selectFrom('payments').select('id').execute()
  // `deviceMac` and `deviceCode` are drawn separately from these rows, so they may belong to
  // different courts; the groups keep a court's pair together.
  const lights = await db
    .selectFrom('courts')
    .select(['light_mac', 'light_code'])
    .where('light_mac', '<>', '')
    .execute()
  const users = await db.selectFrom('users').select(['id', 'mobile']).execute()
  const venues = await ids('venues')
  const merchants = await ids('merchants')
  const levels = await ids('card_levels')
  const mobiles = users.map((user) => user.mobile)
  // Yesterday, today and five later days, all counted from the same `now`. `slice(2)` below drops
  // the first two, so ready-made selections start tomorrow, while single date parameters may also
  // be past.
  const dates = [-1, 0, 1, 2, 3, 5, 7].map((days) => localDate(addDays(now, days)))
  const byName = {
    list: await selections(db, dates.slice(2)),
    shopId: venues,
    merchantId: merchants,
    enterpriseId: merchants,
    deskTypeId: await ids('court_types'),
    deskId: await ids('courts'),
    memId: await ids('member_cards'),
    levelId: levels,
    memLevel: levels,
    billId: [...orders.map((order) => order.id), ...lines.map((line) => line.id)],
    billCode: orders.map((order) => order.code),
    payRuleId: rules.map((rule) => rule.id),
    paymentId: payments.map((payment) => payment.id),
    // Where a cashier leads back to: none, or an address of the app.
    returnUrl: ['', 'http://127.0.0.1:8080/#/booking-pages/pages/pay-result/pay-result?billId=1'],
    deviceMac: lights.map((court) => court.light_mac),
    deviceCode: lights.map((court) => court.light_code),
    userId: users.map((user) => user.id),
    phone: mobiles,
    operationPhone: mobiles,
    mobile: mobiles,
    userMobile: mobiles,
    date: dates,
    bookingDate: dates,
    businessBegins: hours,
    businessEnds: hours,
  }
  // `paramsArbitrary` lays a group over the separately drawn values, and only at the top level of
  // a request: nested objects get `byName` alone.
  return { byName, groups: await groups(db) }
}

/** Parameters that name parts of one record: they only make sense together. */
async function groups(db: Db): Promise<Record<string, unknown>[]> {
  const lights = await db
    .selectFrom('courts')
    .select(['venue_id', 'light_mac', 'light_code'])
    .where('light_mac', '<>', '')
    .execute()
  const orders = await db.selectFrom('orders').select(['id', 'code', 'venue_id']).execute()
  // A line's venue is read from its order.
  const lines = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['order_lines.id', 'orders.venue_id'])
    .execute()
  const cards = await db
    .selectFrom('member_cards')
    .select(['id', 'venue_id', 'merchant_id', 'level_id'])
    .execute()
  const sold = await db
    .selectFrom('card_level_venues')
    .innerJoin('card_levels', 'card_levels.id', 'card_level_venues.level_id')
    .select(['card_level_venues.level_id', 'card_level_venues.venue_id', 'card_levels.merchant_id'])
    .execute()
  const rules = await db.selectFrom('recharge_rules').select(['id', 'venue_id', 'level_id']).execute()
  const courtTypes = await db.selectFrom('court_types').select(['id', 'venue_id']).execute()
  // A group is used only when the schema names all its keys, hence the shorter variants: an
  // endpoint without `merchantId` drops the card group that has it but can still use `memId` with
  // `shopId`. Cards pair with each rule of their level, so a card whose level has three rules
  // gives three groups with `kind` and three without.
  return [
    ...lights.map((court) => ({
      shopId: court.venue_id,
      deviceMac: court.light_mac,
      deviceCode: court.light_code,
    })),
    ...orders.map((order) => ({ billId: order.id, billCode: order.code, shopId: order.venue_id })),
    ...orders.map((order) => ({ billCode: order.code, shopId: order.venue_id })),
    ...lines.map((line) => ({ billId: line.id, shopId: line.venue_id })),
    ...cards.map((card) => ({ memId: card.id, shopId: card.venue_id, merchantId: card.merchant_id })),
    ...cards.map((card) => ({ memId: card.id, shopId: card.venue_id })),
    ...sold.map((level) => ({
      levelId: level.level_id,
      shopId: level.venue_id,
      merchantId: level.merchant_id,
    })),
    ...sold.map((level) => ({ kind: 'purchase', levelId: level.level_id, shopId: level.venue_id })),
    ...sold.map((level) => ({ levelId: level.level_id, shopId: level.venue_id })),
    ...rules.map((rule) => ({ shopId: rule.venue_id, memLevel: rule.level_id })),
    ...cards.flatMap((card) =>
      rules
        .filter((rule) => rule.level_id === card.level_id)
        .map((rule) => ({ kind: 'recharge', memId: card.id, payRuleId: rule.id })),
    ),
    ...cards.flatMap((card) =>
      rules
        .filter((rule) => rule.level_id === card.level_id)
        .map((rule) => ({ memId: card.id, payRuleId: rule.id })),
    ),
    ...courtTypes.map((type) => ({ deskTypeId: type.id, shopId: type.venue_id })),
  ]
}
