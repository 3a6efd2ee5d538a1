import { randomUUID } from 'node:crypto'
import { DefaultQueryExecutor, sql, type CompiledQuery } from 'kysely'
import { ENDPOINTS, IDEMPOTENCY_HEADER, type Envelope, type PlacedBooking } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/connection.ts'
import { generateCity } from '../src/db/scale/index.ts'
import { releaseLapsedHolds } from '../src/domain/booking/holds.ts'
import { openSession } from '../src/domain/sessions.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

// Tuesday 2 March 2027 at 09:00 in Shanghai; the board, pricing and bookings look at the next day.
const NOW = new Date('2027-03-02T09:00:00+08:00')
const DAY = '2027-03-03'
const HERE = { longitude: '111.29021', latitude: '30.69531' }

/** Tables that grow with the city: venues, courts, bookings, orders, players and what hangs off them. */
const GROWING = new Set([
  'venues',
  'venue_switches',
  'venue_setup_versions',
  'promotions',
  'court_types',
  'courts',
  'court_partners',
  'court_closures',
  'time_rows',
  'time_blocks',
  'price_plans',
  'card_level_venues',
  'card_level_court_types',
  'users',
  'sessions',
  'member_cards',
  'card_pay_logs',
  'orders',
  'order_lines',
  'bookings',
  'idempotent_replies',
])

/** The queries every request sends to the database, caught where Kysely hands them to a connection. */
function queryRecorder() {
  const original = DefaultQueryExecutor.prototype.executeQuery
  let seen: CompiledQuery[] = []
  DefaultQueryExecutor.prototype.executeQuery = function (this: DefaultQueryExecutor, query, ...rest) {
    seen.push(query)
    return original.call(this, query, ...rest)
  } as typeof original
  return {
    async during(work: () => Promise<unknown>): Promise<CompiledQuery[]> {
      seen = []
      await work()
      const caught = seen
      seen = []
      return caught.filter((query) => /^\s*(select|insert|update|delete|with)\b/i.test(query.sql))
    },
    stop: () => {
      DefaultQueryExecutor.prototype.executeQuery = original
    },
  }
}

/** The growing tables a query reads whole, by its plan. */
async function fullScans(t: TestApp, query: CompiledQuery): Promise<string[]> {
  if (t.dialect === 'sqlite') {
    const plan = await t.db
      .getExecutor()
      .executeQuery<{ detail: string }>({ ...query, sql: `explain query plan ${query.sql}` })
    // The planner names a table by its alias when it has one; the growing tables are queried by name.
    return plan.rows
      .map((row) => /^SCAN (\w+)/.exec(row.detail)?.[1] ?? '')
      .filter((table) => GROWING.has(table))
  }
  // On the small fixture a table is a page or two, and the planner reads it whole (itself or one of its
  // indexes end to end) whatever indexes it has. With every way but a bitmap priced out, a plan must look
  // rows up through an index condition; one that still scans, or that looks up on an index's later
  // column only, has no index to take.
  return t.db.transaction().execute(async (trx) => {
    for (const way of ['seqscan', 'indexscan', 'indexonlyscan'])
      await sql`select set_config(${'enable_' + way}, 'off', true)`.execute(trx)
    const leading = await leadingColumns(trx)
    const { rows } = await trx.getExecutor().executeQuery<{ 'QUERY PLAN': unknown }>({
      ...query,
      sql: `explain (format json) ${query.sql}`,
    })
    const scanned: string[] = []
    const walk = (node: Record<string, unknown>) => {
      const type = String(node['Node Type'])
      if (type === 'Seq Scan') scanned.push(String(node['Relation Name']))
      if (/^(Bitmap )?Index (Only )?Scan$/.test(type)) {
        // An index read without a condition on its first column is read from end to end.
        const index = leading.get(String(node['Index Name']))
        const condition = String(node['Index Cond'] ?? '')
        if (index && !new RegExp(`\\b${index.column}\\b`).test(condition)) scanned.push(index.table)
      }
      for (const child of (node.Plans as Record<string, unknown>[] | undefined) ?? []) walk(child)
    }
    const [root] = rows[0]['QUERY PLAN'] as { Plan: Record<string, unknown> }[]
    walk(root.Plan)
    return scanned.filter((table) => GROWING.has(table))
  })
}

/** Each index's table and first column. */
async function leadingColumns(db: Db): Promise<Map<string, { table: string; column: string }>> {
  const { rows } = await sql<{ index: string; table: string; column: string }>`
    select index_class.relname as index, table_class.relname as table, a.attname as column
    from pg_index i
    join pg_class index_class on index_class.oid = i.indexrelid
    join pg_class table_class on table_class.oid = i.indrelid
    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = i.indkey[0]
    where table_class.relnamespace = to_regnamespace(current_schema())::oid`.execute(db)
  return new Map(rows.map((row) => [row.index, { table: row.table, column: row.column }]))
}

describe.each(dialects)('plans of the hot queries on a city of five demos on %s', (dialect) => {
  let t: TestApp
  let token: string
  let courtId: number
  let recorder: ReturnType<typeof queryRecorder>
  const plans = new Map<string, CompiledQuery[]>()

  const call = async <T>(path: string, params: Record<string, unknown>, key?: string) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: `/prod-api/room/${path}`,
      payload: { token, ...params },
      headers: key ? { [IDEMPOTENCY_HEADER]: key } : {},
    })
    const envelope = reply.json<Envelope<T>>()
    expect(envelope.errno, `${path}: ${envelope.errmsg}`).toBe(200)
    return envelope.data as T
  }
  const record = async (name: string, work: () => Promise<unknown>) => {
    plans.set(name, await recorder.during(work))
  }
  const slot = (start: string) => ({
    deskId: courtId,
    businessBegins: start,
    businessEnds: `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`,
    bookingDate: DAY,
    isDateLink: 0,
  })

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    recorder = queryRecorder()
    await generateCity(t.db, { scale: 5, now: NOW })
    token = (await openSession(t.db, 1, { now: NOW, client: 'app' })).token
    // A badminton court of the first demo venue, and two of its hours that nobody holds yet.
    courtId = (
      await t.db
        .selectFrom('courts')
        .select('id')
        .where('court_type_id', '=', 11)
        .orderBy('id')
        .executeTakeFirstOrThrow()
    ).id
    const held = await t.db
      .selectFrom('bookings')
      .select('start_time')
      .where('court_id', '=', courtId)
      .where('date', '=', DAY)
      .execute()
    const [first, second] = ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00'].filter(
      (start) => !held.some((booking) => booking.start_time === start),
    )

    const list = { shopArea: '宜昌市', ...HERE, shopOrder: 1, page: 0, limit: 10 }
    await record('venue list', () => call(ENDPOINTS.queryDqShopList, list))
    await record('venue list, next page', () => call(ENDPOINTS.queryDqShopList, { ...list, page: 1 }))
    await record('venue list in the venues’ order', () =>
      call(ENDPOINTS.queryDqShopList, { ...list, shopOrder: 0 }),
    )
    await record('quick search', () =>
      call(ENDPOINTS.queryDqShopList, {
        ...list,
        supportBooking: 2,
        bookingDate: DAY,
        bookingBegin: `${DAY} 19:00:00`,
        bookingEnd: `${DAY} 21:00:00`,
        fastSearch: true,
      }),
    )
    await record('venue detail', () => call(ENDPOINTS.queryShopById, { shopId: 1, ...HERE }))
    await record('board', () => call(ENDPOINTS.bookingBoard, { date: DAY, deskTypeId: 11 }))
    await record('pricing', () => call(ENDPOINTS.bookingCalculate, { list: [slot(first)], memId: 1 }))
    let paid: PlacedBooking | undefined
    await record('booking', async () => {
      paid = await call<PlacedBooking>(
        ENDPOINTS.useMemCard,
        { memId: 1, flag: 2, list: [slot(first)] },
        randomUUID(),
      )
    })
    const cancel = (order: PlacedBooking) =>
      call(ENDPOINTS.cancelBooking, {
        shopId: 1,
        billId: order.billId,
        billCode: order.billCode,
        templateId: '',
        templateType: '',
      })
    await record('cancellation', () => cancel(paid!))
    const held2 = await call<PlacedBooking>(ENDPOINTS.placeBooking, { list: [slot(second)] }, randomUUID())
    await record('hold release', () => cancel(held2))
    await record('hold sweep', () => releaseLapsedHolds(t.db, { now: NOW, holdMinutes: 15 }))
    await record('order list', () => call(ENDPOINTS.queryDeskOrder, { status: '', page: 1, limit: 10 }))
  }, 60_000)
  afterAll(async () => {
    recorder.stop()
    vi.useRealTimers()
    await t.close()
  })

  it.each([
    'venue list',
    'venue list, next page',
    'venue list in the venues’ order',
    'quick search',
    'venue detail',
    'board',
    'pricing',
    'booking',
    'cancellation',
    'hold release',
    'hold sweep',
    'order list',
  ])('%s reads no growing table whole', async (name) => {
    const queries = plans.get(name) ?? []
    expect(queries.length).toBeGreaterThan(0)
    const scans = []
    for (const query of queries) {
      const tables = await fullScans(t, query)
      if (tables.length) scans.push(`${tables.join(', ')} in: ${query.sql}`)
    }
    expect(scans).toEqual([])
  })
})
