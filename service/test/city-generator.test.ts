import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CITY_RADIUS_KM, generateCity, PLAYERS_PER_COPY } from '../src/db/scale/index.ts'
import { VENUES } from '../src/db/seed/venues.ts'
import { distanceKm } from '../src/domain/venues/distance.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const NOW = new Date('2027-03-02T09:00:00+08:00')
const SCALE = 3

describe.each(dialects)('a city of three demos on %s', (dialect) => {
  let t: TestApp
  let demo: Record<string, number>
  const count = async (
    table: 'venues' | 'courts' | 'price_plans' | 'time_rows' | 'court_partners' | 'users',
  ) =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )

  beforeAll(async () => {
    const seeded = await createTestApp(dialect, { seed: true })
    demo = {}
    for (const table of ['venues', 'courts', 'price_plans', 'time_rows', 'court_partners'] as const)
      demo[table] = Number(
        (
          await seeded.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      )
    await seeded.close()
    t = await createTestApp(dialect)
    await generateCity(t.db, { scale: SCALE, now: NOW })
  }, 60_000)
  afterAll(() => t.close())

  it('holds the demo three times over, with a hundred players a copy', async () => {
    for (const table of ['venues', 'courts', 'price_plans', 'time_rows', 'court_partners'] as const)
      expect([table, await count(table)]).toEqual([table, SCALE * demo[table]])
    expect(await count('users')).toBe(2 + SCALE * PLAYERS_PER_COPY)
  })

  it('places every copy in its original’s region, within the city’s reach of it', async () => {
    const venues = await t.db.selectFrom('venues').selectAll().execute()
    const originals = new Map(VENUES.map((venue) => [venue.name, venue]))
    const copies = venues.filter((venue) => !originals.has(venue.name))
    expect(copies).toHaveLength((SCALE - 1) * VENUES.length)
    for (const copy of copies) {
      const original = originals.get(copy.name.replace(/（\d+号店）$/, ''))!
      expect(original, copy.name).toBeDefined()
      expect([copy.province, copy.city, copy.district]).toEqual([
        original.province,
        original.city,
        original.district,
      ])
      expect(distanceKm(original, copy)).toBeLessThanOrEqual(CITY_RADIUS_KM + 0.1)
    }
  })

  it('links partner courts only within their own venue', async () => {
    const partnersWithinVenue = await sql<{ n: number }>`
      select count(*) as n from court_partners p
      join courts a on a.id = p.court_id join courts b on b.id = p.partner_court_id
      where a.venue_id <> b.venue_id`.execute(t.db)
    expect(Number(partnersWithinVenue.rows[0].n)).toBe(0)
  })

  it('books a year of history and the coming week on the courts’ own priced rows', async () => {
    const span = await t.db
      .selectFrom('bookings')
      .select((eb) => [
        eb.fn.min('date').as('first'),
        eb.fn.max('date').as('last'),
        eb.fn.countAll<number>().as('n'),
      ])
      .executeTakeFirstOrThrow()
    expect(span.first! <= '2026-03-10').toBe(true)
    expect(span.last! >= '2027-03-03' && span.last! <= '2027-03-09').toBe(true)
    expect(Number(span.n)).toBeGreaterThan(SCALE * 1000)

    const offRows = await sql<{ n: number }>`
      select count(*) as n from bookings b join courts c on c.id = b.court_id
      where not exists (select 1 from time_rows r
        where r.court_type_id = c.court_type_id and r.start_time = b.start_time and r.end_time = b.end_time)`.execute(
      t.db,
    )
    expect(Number(offRows.rows[0].n)).toBe(0)
  })

  // Partly cancelled, refunded or released orders keep some lines and give back others.
  it('keeps bookings only for the lines of orders that still hold their slots', async () => {
    const mismatched = await sql<{ n: number }>`
      select count(*) as n from order_lines l join orders o on o.id = l.order_id
      left join bookings b on b.order_line_id = l.id
      where o.status not in (-1, -2, -4)
        and ((o.status in (0, 1)) <> (b.id is not null) or (o.status in (0, 1)) <> (l.status = 1))`.execute(
      t.db,
    )
    expect(Number(mismatched.rows[0].n)).toBe(0)
  })

  it('refuses a database that already holds more than the demo', async () => {
    await expect(generateCity(t.db, { scale: 2, now: NOW })).rejects.toThrow('more than the demo data')
  })
})
