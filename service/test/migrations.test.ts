import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrations } from '../src/db/migrations/index.ts'
import type { TableName } from '../src/db/schema.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const EVERY_TABLE: TableName[] = [
  'merchants',
  'merchant_switches',
  'venues',
  'venue_switches',
  'sport_types',
  'banners',
  'court_types',
  'courts',
  'court_partners',
  'court_closures',
  'time_rows',
  'price_plans',
  'time_blocks',
  'promotions',
  'users',
  'sessions',
  'sms_codes',
  'orders',
  'order_lines',
  'bookings',
  'idempotent_replies',
  'card_levels',
  'card_level_venues',
  'card_level_court_types',
  'member_cards',
  'card_pay_logs',
  'recharge_rules',
  'feedback',
  'venue_applications',
  'holidays',
]

// Only this test file's schema: other files create and drop theirs at the same time.
async function tableNames(t: TestApp): Promise<string[]> {
  const query =
    t.dialect === 'sqlite'
      ? sql<{
          name: string
        }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`
      : sql<{
          name: string
        }>`select table_name as name from information_schema.tables where table_schema = current_schema()`
  const { rows } = await query.execute(t.db)
  return rows.map((row) => row.name).filter((name) => !name.startsWith('kysely_'))
}

describe.each(dialects)('migrations on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())

  it('create every table from an empty database', async () => {
    expect(await tableNames(t)).toEqual(expect.arrayContaining(EVERY_TABLE))
  })

  it('undo to empty and apply again', async () => {
    await t.migrate('empty')
    expect(await tableNames(t)).toEqual([])
    await t.migrate('latest')
    expect(await tableNames(t)).toEqual(expect.arrayContaining(EVERY_TABLE))
    const applied = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(t.db)
    expect(applied.rows.map((row) => row.name)).toEqual(Object.keys(migrations).sort())
  })

  it('running them again changes nothing', async () => {
    const before = (await tableNames(t)).sort()
    await t.migrate('latest')
    expect((await tableNames(t)).sort()).toEqual(before)
  })
})
