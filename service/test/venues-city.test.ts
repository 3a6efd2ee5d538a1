/*
 * Checks the venue list against plain reference answers on a generated city, with the search box
 * geometry tested first on its own. For each query a helper loads the matching venues, orders or
 * filters them in memory, and the endpoint's page and total must agree with that result. The tests
 * of a dialect share one database, and some of them write to it, so expected values are computed
 * from the current rows instead of being fixed numbers. The clock is frozen before the city is
 * generated, because bookable days and free courts depend on it.
 */
import { ENDPOINTS, type VenueRecord } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { generateCity } from '../src/db/scale/index.ts'
import { weekdayOf } from '../src/time.ts'
import { distanceKm, type Position } from '../src/domain/venues/distance.ts'
import { venuesBookableOn } from '../src/domain/venues/bookable-dates.ts'
import { venuesFreeThrough } from '../src/domain/venues/free-courts.ts'
import { coversEarth, searchBox } from '../src/domain/venues/nearby.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const NOW = new Date('2027-03-02T09:00:00+08:00')
const DAY = '2027-03-03'

describe('the search box around a position', () => {
  const from = { longitude: 111.29, latitude: 30.69 }
  /** A point `km` away from `from` in the direction `bearing` (degrees from north), on the sphere. */
  const away = (start: Position, km: number, bearing: number): Position => {
    // Mean earth radius in kilometres; dividing a distance by it gives the angle travelled in
    // radians.
    const R = 6371.0088
    // Only the first three values are degrees and need converting. The fourth, km / R, is in
    // radians already.
    const [φ1, λ1, θ, δ] = [start.latitude, start.longitude, bearing, km / R].map((v, i) =>
      i < 3 ? (v * Math.PI) / 180 : v,
    )
    const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ))
    // The result is not wrapped into -180 to 180, so start points have to stay clear of the 180th
    // meridian, as those in the table do.
    const λ2 =
      λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2))
    return { latitude: (φ2 * 180) / Math.PI, longitude: (λ2 * 180) / Math.PI }
  }
  // A box without longitudes is open all the way round, so latitude alone decides.
  const inside = (box: ReturnType<typeof searchBox>, point: Position) =>
    point.latitude >= box.minLatitude &&
    point.latitude <= box.maxLatitude &&
    (!box.longitudes || (point.longitude >= box.longitudes.min && point.longitude <= box.longitudes.max))

  it.each([
    ['in a city', from, 2],
    ['across a province', from, 300],
    ['far north', { longitude: 20, latitude: 70 }, 50],
    ['far south', { longitude: -70, latitude: -55 }, 400],
  ])('holds every point within the radius %s', (_case, start, km) => {
    const box = searchBox(start, km)
    // Steps of 7.5 degrees give 48 bearings and hit 90, 180 and 270 exactly, where the box is
    // tightest in latitude or nearly so in longitude.
    for (let bearing = 0; bearing < 360; bearing += 7.5) {
      expect(inside(box, away(start, km, bearing))).toBe(true)
      expect(inside(box, away(start, km * 0.5, bearing))).toBe(true)
    }
    // Guards against a box that is merely huge. Going due north leaves the longitude unchanged, so
    // it is the latitude limit that must exclude this point.
    expect(inside(box, away(start, km * 1.5, 0))).toBe(false)
  })

  it('leaves longitudes open across the 180th meridian and near a pole, and the whole earth at last', () => {
    // At the equator 50 km is about 0.45 degrees, so the circle runs from 179.9 past 180, and a
    // single min to max range could not describe it.
    expect(searchBox({ longitude: 179.9, latitude: 0 }, 50).longitudes).toBeUndefined()
    // The pole is only about 11 km away, so a 50 km circle contains it and touches every
    // longitude.
    expect(searchBox({ longitude: 0, latitude: 89.9 }, 50).longitudes).toBeUndefined()
    expect(coversEarth(searchBox(from, 5000))).toBe(false)
    // No two points on earth are more than about 20,015 km apart, so 25,000 km reaches everywhere.
    expect(coversEarth(searchBox(from, 25000))).toBe(true)
  })
})

describe.each(dialects)('the venue list in a city of twelve demos on %s', (dialect) => {
  let t: TestApp
  const list = async (params: Record<string, unknown>) => {
    // The default limit of 10 is what the page slices in the tests below rely on.
    const reply = await t.call<VenueRecord[]>('POST', ENDPOINTS.queryDqShopList, { limit: 10, ...params })
    expect(reply.errno, reply.errmsg).toBe(200)
    return { ids: reply.data!.map((venue) => venue.shopId), total: reply.total }
  }
  /** Every venue of the region, nearest first, ties in the venues' own order, as the list promises. */
  const everyVenue = async (area: string, from: Position, sport?: number) => {
    let query = t.db.selectFrom('venues').select(['id', 'sort', 'longitude', 'latitude', 'support_booking'])
    if (area)
      query = query.where((eb) =>
        eb.or([eb('city', '=', area), eb('district', '=', area), eb('province', '=', area)]),
      )
    // Splitting the list before comparing keeps sport 2 from matching an entry such as 12.
    const rows = (await query.execute()).filter(
      (venue) => sport === undefined || venue.support_booking.split(',').includes(String(sport)),
    )
    return rows
      .map((venue) => ({ id: venue.id, sort: venue.sort, km: distanceKm(from, venue) }))
      .sort((a, b) => a.km - b.km || a.sort - b.sort || a.id - b.id)
      .map((venue) => venue.id)
  }

  /** The venues among `candidates` that take bookings tomorrow and have a court of the sport free 19:00–21:00, in order. */
  const freeAmong = async (candidates: number[], sport?: number) => {
    const window = { date: DAY, weekday: weekdayOf(DAY), begin: '19:00', end: '21:00' }
    // Narrowing happens in two steps: venues bookable on the day, then those with a free court.
    // Both steps use the domain functions themselves, so tests built on this helper judge order,
    // paging and totals, not the rules for what counts as free.
    const open = await venuesBookableOn(t.db, candidates, DAY, '2027-03-02')
    const free = await venuesFreeThrough(t.db, [...open], sport, window, { now: NOW, holdMinutes: 15 })
    // Filtering the candidates, not listing the set, keeps their nearest-first order.
    return candidates.filter((id) => free.has(id))
  }
  const quickSearch = {
    bookingDate: DAY,
    bookingBegin: `${DAY} 19:00:00`,
    bookingEnd: `${DAY} 21:00:00`,
    fastSearch: true,
    shopOrder: 1,
  }

  beforeAll(async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    await generateCity(t.db, { scale: 12, now: NOW })
  }, 60_000)
  afterAll(async () => {
    vi.useRealTimers()
    await t.close()
  })

  it.each([
    ['in the middle of the city', '宜昌市', { longitude: 111.29021, latitude: 30.69531 }],
    ['at the edge of a district', '西陵区', { longitude: 111.5, latitude: 30.9 }],
    ['a province away from its venues', '湖北省', { longitude: 116.4, latitude: 39.9 }],
    ['far from every venue, in every region', '', { longitude: -70, latitude: -40 }],
  ])('pages nearest first %s exactly as the whole ordered list', async (_case, shopArea, from) => {
    const expected = await everyVenue(shopArea, from)
    const position = { longitude: String(from.longitude), latitude: String(from.latitude) }
    // Pages count from zero: page 3 is compared with entries 30 to 39 of the full order.
    for (const page of [0, 1, 3]) {
      const reply = await list({ shopArea, ...position, shopOrder: 1, page })
      expect(reply.ids).toEqual(expected.slice(page * 10, page * 10 + 10))
      expect(reply.total).toBe(expected.length)
    }
  })

  it('finds the free venues of a quick search in the list’s order and counts them', async () => {
    const from = { longitude: 111.29021, latitude: 30.69531 }
    const candidates = await everyVenue('宜昌市', from, 2)
    // Every third venue closes its courts for the evening.
    const closed = candidates.filter((_, index) => index % 3 === 1)
    // Closing every court of these venues from 18:00 to 22:00 covers the whole 19:00 to 21:00
    // window, so none of them can be free.
    const courts = await t.db.selectFrom('courts').select('id').where('venue_id', 'in', closed).execute()
    await t.db
      .insertInto('court_closures')
      .values(
        courts.map((court) => ({
          court_id: court.id,
          date: DAY,
          start_time: '18:00',
          end_time: '22:00',
          reason: '比赛',
        })),
      )
      .execute()
    const expected = await freeAmong(candidates, 2)
    // These two bounds keep the test meaningful: page 1 needs more than ten hits to have content,
    // and some candidates must have dropped out.
    expect(expected.length).toBeGreaterThan(10)
    expect(expected.length).toBeLessThan(candidates.length)
    const position = { longitude: String(from.longitude), latitude: String(from.latitude) }
    const reply = await list({ shopArea: '宜昌市', ...position, bookingtype: 2, ...quickSearch, page: 1 })
    expect(reply.ids).toEqual(expected.slice(10, 20))
    expect(reply.total).toBe(expected.length)
  })

  it('stops counting free venues past a hundred, and still pages them in order', async () => {
    const from = { longitude: 114.3, latitude: 30.6 }
    // Closures written by the quick search test may still be in the database; the expectation
    // reads the same rows, so both sides see them.
    const expected = await freeAmong(await everyVenue('', from))
    expect(expected.length).toBeGreaterThan(150)
    const position = { longitude: String(from.longitude), latitude: String(from.latitude) }
    const reply = await list({ shopArea: '', ...position, ...quickSearch, page: 2 })
    expect(reply.ids).toEqual(expected.slice(20, 30))
    // Past a hundred the total is only a lower bound. With over 150 venues free, it must land
    // above 100 yet below the real count, while the page itself stays exact.
    expect(reply.total).toBeGreaterThan(100)
    expect(reply.total).toBeLessThan(expected.length)
  })

  it('tells the total rightly after venues are added, moved, relisted, given other sports and removed', async () => {
    // Dropping id and view_count from the copied row leaves both to the database on insert.
    const {
      id: _id,
      view_count: _views,
      ...template
    } = await t.db.selectFrom('venues').selectAll().where('id', '=', 1).executeTakeFirstOrThrow()
    const added = await t.db
      .insertInto('venues')
      .values({ ...template, name: '新开的球馆' })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Three different venues, so each change below affects its own row and the effects do not mix.
    const [moved, delisted, otherSports] = (
      await t.db
        .selectFrom('venues')
        .select('id')
        .where('city', '=', '宜昌市')
        .orderBy('id')
        .limit(3)
        .execute()
    ).map((venue) => venue.id)
    // The added venue is moved as well before it is deleted, so its count must follow it into the
    // new region and then vanish there.
    await t.db
      .updateTable('venues')
      .set({ province: '湖北省', city: '武汉市', district: '洪山区' })
      .where('id', 'in', [moved, added.id])
      .execute()
    // Still counted when no state is asked for, but no longer under onlineState 1.
    await t.db.updateTable('venues').set({ online_state: 0 }).where('id', '=', delisted).execute()
    await t.db.updateTable('venues').set({ support_booking: '7' }).where('id', '=', otherSports).execute()
    await t.db.deleteFrom('venues').where('id', '=', added.id).execute()

    // Five areas, two states and three sports make 30 combinations, each recounted from the venue
    // rows themselves. Areas overlap: a venue moved to 洪山区 also counts for 武汉市, 湖北省 and the empty
    // area.
    for (const shopArea of ['宜昌市', '武汉市', '洪山区', '湖北省', ''])
      for (const onlineState of [1, undefined])
        for (const bookingtype of [2, 7, undefined]) {
          let venues = t.db.selectFrom('venues').select('support_booking')
          if (shopArea)
            venues = venues.where((eb) =>
              eb.or([
                eb('city', '=', shopArea),
                eb('district', '=', shopArea),
                eb('province', '=', shopArea),
              ]),
            )
          if (onlineState !== undefined) venues = venues.where('online_state', '=', onlineState)
          const expected = (await venues.execute()).filter(
            (venue) =>
              bookingtype === undefined || venue.support_booking.split(',').includes(String(bookingtype)),
          ).length
          const { total } = await list({ shopArea, onlineState, bookingtype })
          expect(total, `${shopArea || 'everywhere'}, state ${onlineState}, sport ${bookingtype}`).toBe(
            expected,
          )
        }
  })
})
