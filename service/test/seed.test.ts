/*
 * Checks the demo data on each database dialect: that it can be loaded twice without harm, and
 * that it holds the variety of venues, switches, courts, prices, promotions, banners and cards the
 * demo needs. The tests of one dialect share a database that is seeded once before them, so
 * changes made by the first two tests, a card balance and an added merchant, are still there for
 * the later ones. The later tests only read.
 */
import { SYS_NAMES, SYS_SWITCH_DEFAULTS } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TableName } from '../src/db/schema.ts'
import { seedDemoData } from '../src/db/seed/index.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMerchant } from './helpers/fixtures.ts'

/**
 * The tables that are compared before and after seeding again. A seeded table left out of this
 * list could gain or change rows without the test noticing.
 */
const SEEDED_TABLES: TableName[] = [
  'sport_types',
  'merchants',
  'merchant_switches',
  'venues',
  'venue_switches',
  'promotions',
  'court_types',
  'courts',
  'court_partners',
  'time_rows',
  'time_blocks',
  'price_plans',
  'users',
  'card_levels',
  'card_level_venues',
  'card_level_court_types',
  'member_cards',
  'card_pay_logs',
  'recharge_rules',
  'banners',
]

/**
 * Turns each row into text and sorts the texts, because a query without an order may return rows
 * in any sequence. Duplicates stay in the list, so a row inserted twice shows up as a difference.
 */
async function snapshot(t: TestApp): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {}
  for (const table of SEEDED_TABLES) {
    const rows = await t.db.selectFrom(table).selectAll().execute()
    tables[table] = rows.map((row) => JSON.stringify(row)).sort()
  }
  return tables
}

describe.each(dialects)('demo data on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
  })
  afterAll(() => t.close())

  it('seeding again leaves exactly the same rows, and keeps what users changed', async () => {
    // The change is made before the first snapshot, so a second seeding that put the original
    // balance back would make the snapshots differ.
    await t.db.updateTable('member_cards').set({ balance_fen: 1 }).where('id', '=', 1).execute()
    const before = await snapshot(t)
    await seedDemoData(t.db)
    expect(await snapshot(t)).toEqual(before)
    const card = await t.db
      .selectFrom('member_cards')
      .select('balance_fen')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow()
    expect(card.balance_fen).toBe(1)
  })

  it('lets new rows take ids after the demo rows', async () => {
    const merchantId = await addMerchant(t.db, { name: '新商户' })
    // The insert has to succeed as well as land above 6. If demo rows bring their own ids and the
    // database's counter is not moved past them, a new row would collide with one of them.
    expect(merchantId).toBeGreaterThan(6)
  })

  it('has at least ten online venues in 宜昌市 across several districts, and venues in 武汉市 and 北京市', async () => {
    const venues = await t.db.selectFrom('venues').selectAll().where('online_state', '=', 1).execute()
    const yichang = venues.filter((venue) => venue.city === '宜昌市')
    expect(yichang.length).toBeGreaterThanOrEqual(10)
    // Set equality asks for exactly these five districts: one without an online venue fails, and
    // so does a sixth.
    expect(new Set(yichang.map((venue) => venue.district))).toEqual(
      new Set(['西陵区', '伍家岗区', '点军区', '猇亭区', '夷陵区']),
    )
    expect(venues.some((venue) => venue.city === '武汉市')).toBe(true)
    expect(venues.some((venue) => venue.city === '北京市')).toBe(true)
    for (const venue of venues) {
      expect(venue.area).toBe(`${venue.province}/${venue.city}/${venue.district}`)
      // Accepts one or more paths joined by commas, each with a two-digit number, such as
      // /vokn/shop/shop-01.jpg,/vokn/shop/shop-02.jpg. An empty text, a trailing comma or
      // shop-1.jpg fails.
      expect(venue.photos).toMatch(/^\/vokn\/shop\/shop-\d{2}\.jpg(,\/vokn\/shop\/shop-\d{2}\.jpg)*$/)
    }
  })

  it('sets every system switch to something other than its default in some venue or merchant', async () => {
    const venueSwitches = await t.db.selectFrom('venue_switches').select(['name', 'value']).execute()
    const merchantSwitches = await t.db.selectFrom('merchant_switches').select(['name', 'value']).execute()
    for (const name of SYS_NAMES) {
      // Venue and merchant values are pooled, so a switch may be varied at either level. Rows that
      // merely repeat the default do not count, and the name is passed to expect so that a failure
      // tells which switch lacks a value.
      const values = [...venueSwitches, ...merchantSwitches]
        .filter((row) => row.name === name)
        .map((row) => row.value)
      expect(
        values.filter((value) => value !== SYS_SWITCH_DEFAULTS[name]),
        name,
      ).not.toEqual([])
    }
  })

  it('holds a natatorium, partner courts, time blocks, unpriced slots and promotions of every type', async () => {
    const natatoriums = await t.db
      .selectFrom('venues')
      .select('id')
      .where('support_booking', '=', '6')
      .execute()
    expect(natatoriums.length).toBeGreaterThan(0)

    const partners = await t.db
      .selectFrom('court_partners')
      .innerJoin('courts', 'courts.id', 'court_partners.court_id')
      .select(['courts.name', 'court_partners.partner_court_id'])
      .where('courts.name', '=', '全场')
      .execute()
    expect(partners).toHaveLength(2)

    expect((await t.db.selectFrom('time_blocks').select('id').execute()).length).toBeGreaterThan(0)
    // Looks for null, so a slot priced at 0 would not count as unpriced.
    const unpriced = await t.db
      .selectFrom('price_plans')
      .select('id')
      .where('price_fen', 'is', null)
      .execute()
    expect(unpriced.length).toBeGreaterThan(0)

    const types = await t.db.selectFrom('promotions').select('activity_type').distinct().execute()
    // Sorted here because a distinct query promises no order.
    expect(types.map((row) => row.activity_type).sort()).toEqual([0, 1, 2])
  })

  it('shows banners for 宜昌市 and gives the demo player cards of all three types', async () => {
    const banners = await t.db
      .selectFrom('banners')
      .selectAll()
      .where('region', '=', '宜昌市')
      .where('status', '=', 2)
      .execute()
    expect(banners.length).toBeGreaterThanOrEqual(3)

    const cards = await t.db
      .selectFrom('member_cards')
      .innerJoin('users', 'users.id', 'member_cards.user_id')
      .innerJoin('card_levels', 'card_levels.id', 'member_cards.level_id')
      .select('card_levels.card_type')
      .where('users.mobile', '=', '13800000000')
      .execute()
    // Compared as a set, since the player may hold several cards of one type.
    expect(new Set(cards.map((card) => card.card_type))).toEqual(new Set([0, 1, 2]))
  })
})
