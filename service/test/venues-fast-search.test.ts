/*
 * Checks which venues a fast search returns for a day and a time window. The setup builds a set of
 * venues that each differ in one respect, such as a booking, a closure, a missing price or short
 * opening hours, and the tests then compare the names found for various windows. Helpers write
 * court types, orders and bookings straight into the tables, so the cases do not depend on the
 * booking endpoints. The frozen clock decides which days are past and which unpaid orders still
 * hold a court.
 */
import { ENDPOINTS, type VenueRecord } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/connection.ts'
import { seedSportTypes } from '../src/db/seed/sport-types.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMerchant, addUser, addVenue } from './helpers/fixtures.ts'

// Tuesday 2 March 2027 at 09:00 in Shanghai; the searches look at Wednesday the 3rd.
const NOW = new Date('2027-03-02T09:00:00+08:00')
const DAY = '2027-03-03'
/**
 * Has to stay the weekday of DAY, since the missing prices are attached to it.
 */
const WEDNESDAY = 3
const STAMP = '2027-03-01 10:00:00'
const BADMINTON = 2
const BASKETBALL = 1

/**
 * Hour 24 wraps to 00:00, which is how the last row of a day ends; hour 9 becomes 09:00.
 */
const hh = (hour: number) => `${String(hour % 24).padStart(2, '0')}:00`

/**
 * An empty spec means one badminton court, 1号场, open from 8 to 22 and priced throughout. The
 * second number of hours is exclusive: [8, 11] makes rows starting at 8, 9 and 10.
 */
interface CourtTypeSpec {
  sport?: number
  hours?: [number, number]
  courts?: string[]
  /** Hours whose slots have no price on the searched day. */
  unpriced?: number[]
}

/** A court type with hourly rows and a price on every weekday; returns its courts' ids by name. */
async function addCourtType(
  db: Db,
  venueId: number,
  spec: CourtTypeSpec = {},
): Promise<Record<string, number>> {
  const [from, to] = spec.hours ?? [8, 22]
  const type = await db
    .insertInto('court_types')
    .values({ venue_id: venueId, name: '场地', sport_flag: spec.sport ?? BADMINTON, min_count: 1, sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  const courts: Record<string, number> = {}
  for (const [index, name] of (spec.courts ?? ['1号场']).entries()) {
    const court = await db
      .insertInto('courts')
      .values({
        venue_id: venueId,
        court_type_id: type.id,
        name,
        sort: index,
        light_mac: '',
        light_code: '',
        light_lead_minutes: 0,
        light_on: 0,
        enabled: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    courts[name] = court.id
  }
  const hours = Array.from({ length: to - from }, (_, i) => from + i)
  await db
    .insertInto('time_rows')
    .values(hours.map((hour) => ({ court_type_id: type.id, start_time: hh(hour), end_time: hh(hour + 1) })))
    .execute()
  // Default hours make 14 rows for each of seven weekdays, 98 plans in all. A null court_id makes
  // a plan apply to the whole type, and an unpriced hour keeps its row with a null price, on
  // Wednesday only.
  await db
    .insertInto('price_plans')
    .values(
      [1, 2, 3, 4, 5, 6, 7].flatMap((weekday) =>
        hours.map((hour) => ({
          court_type_id: type.id,
          court_id: null,
          weekday,
          start_time: hh(hour),
          end_time: hh(hour + 1),
          price_fen: weekday === WEDNESDAY && spec.unpriced?.includes(hour) ? null : 4000,
          special: 0,
          promotion_id: null,
        })),
      ),
    )
    .execute()
  return courts
}

/** An order (paid unless told otherwise) holding one court from one hour to another on DAY. */
async function book(
  db: Db,
  userId: number,
  courtId: number,
  from: number,
  to: number,
  state: { status: number; createdAt: string } = { status: 1, createdAt: STAMP },
): Promise<void> {
  const court = await db.selectFrom('courts').selectAll().where('id', '=', courtId).executeTakeFirstOrThrow()
  const venue = await db
    .selectFrom('venues')
    .selectAll()
    .where('id', '=', court.venue_id)
    .executeTakeFirstOrThrow()
  // Whether the order still holds its court turns on status and created_at, so both come from the
  // caller, and paid_at is filled only for status 1. The random part of the code keeps orders for
  // the same court and hour apart.
  const order = await db
    .insertInto('orders')
    .values({
      code: `T${courtId}-${from}-${Math.random().toString(36).slice(2)}`,
      user_id: userId,
      venue_id: venue.id,
      merchant_id: venue.merchant_id,
      court_type_id: court.court_type_id,
      booking_date: DAY,
      status: state.status,
      pay_type: '002',
      pay_type_name: '会员卡',
      card_id: null,
      total_fen: 4000,
      discount_fen: 0,
      volume_fen: 4000,
      revoke_fen: 0,
      entry_code: '',
      idempotency_key: null,
      hidden: 0,
      remark: '',
      created_at: state.createdAt,
      paid_at: state.status === 1 ? STAMP : null,
      cancelled_at: null,
      updated_at: STAMP,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The end hour is exclusive: from 10 to 12 writes one line and one booking for 10-11 and another
  // pair for 11-12.
  for (let hour = from; hour < to; hour++) {
    const line = await db
      .insertInto('order_lines')
      .values({
        order_id: order.id,
        court_id: courtId,
        court_type_name: '场地',
        court_name: court.name,
        date: DAY,
        start_time: hh(hour),
        end_time: hh(hour + 1),
        total_fen: 4000,
        discount_fen: 0,
        special: '',
        status: 1,
        entry_code: '',
        created_at: STAMP,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Needs the id of the line just inserted, so the line has to come first. Unpaid orders get
    // booking rows too, which means a row here does not by itself prove the court is taken.
    await db
      .insertInto('bookings')
      .values({
        court_id: courtId,
        date: DAY,
        start_time: hh(hour),
        end_time: hh(hour + 1),
        order_line_id: line.id,
        created_at: STAMP,
      })
      .execute()
  }
}

/**
 * An end of 24 must name midnight of the next day. Formatting it with DAY would give 00:00 on the
 * same day, which lies before the begin.
 */
const window = (from: number, to: number) => ({
  bookingDate: DAY,
  bookingBegin: `${DAY} ${hh(from)}:00`,
  bookingEnd: to === 24 ? '2027-03-04 00:00:00' : `${DAY} ${hh(to)}:00`,
  fastSearch: true,
})

describe.each(dialects)('fast search of the venue list on %s', (dialect) => {
  let t: TestApp
  // The limit of 50 exceeds the 14 venues of the setup, so one page holds every match.
  const search = (params: Record<string, unknown>) =>
    t.call<VenueRecord[]>('POST', ENDPOINTS.queryDqShopList, { shopArea: '宜昌市', limit: 50, ...params })
  // Sorting by name makes the comparisons about which venues are found, not about their order.
  const found = async (params: Record<string, unknown>) => {
    const reply = await search(params)
    expect(reply.errno, reply.errmsg).toBe(200)
    return reply.data!.map((venue) => venue.shopName).sort()
  }

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Ages of unpaid orders and the notion of today are measured from this instant.
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    await seedSportTypes(t.db)
    const merchant = await addMerchant(t.db)
    const userId = await addUser(t.db)
    // Sports are given as the text stored on the venue; without an argument it offers badminton
    // only.
    const venue = (name: string, sports = '2') => addVenue(t.db, merchant, { name, support_booking: sports })

    // Two courts, one of them booked 10-12: the other is still free.
    const twoCourts = await addCourtType(t.db, await venue('两片场馆'), { courts: ['1号场', '2号场'] })
    await book(t.db, userId, twoCourts['1号场'], 10, 12)

    // One court, booked 11-12.
    await book(t.db, userId, (await addCourtType(t.db, await venue('单场馆')))['1号场'], 11, 12)

    // A full court and its halves: the full court booked 10-11 holds both halves then.
    const halves = await addCourtType(t.db, await venue('全场被订篮球馆', '1'), {
      sport: BASKETBALL,
      courts: ['全场', '半场A', '半场B'],
    })
    // Here the full court is linked to each half, so its booking takes all three courts and the
    // venue has nothing left from 10 to 11.
    await t.db
      .insertInto('court_partners')
      .values([
        { court_id: halves['全场'], partner_court_id: halves['半场A'] },
        { court_id: halves['全场'], partner_court_id: halves['半场B'] },
      ])
      .execute()
    await book(t.db, userId, halves['全场'], 10, 11)

    // A half booked 10-11: the full court is held, the other half is free.
    const half = await addCourtType(t.db, await venue('半场被订篮球馆', '1'), {
      sport: BASKETBALL,
      courts: ['全场', '半场A', '半场B'],
    })
    // The links run the other way here, from each half to the full court. 半场B has no link to 半场A,
    // so a booking of 半场A must not spread through the full court to the other half.
    await t.db
      .insertInto('court_partners')
      .values([
        { court_id: half['半场A'], partner_court_id: half['全场'] },
        { court_id: half['半场B'], partner_court_id: half['全场'] },
      ])
      .execute()
    await book(t.db, userId, half['半场A'], 10, 11)

    // 11:00 has no price on Wednesdays.
    await addCourtType(t.db, await venue('未定价场馆'), { unpriced: [11] })

    // A court's own plan without price overrides its type's price at 10:00.
    const own = await addCourtType(t.db, await venue('单场未定价场馆'))
    // addCourtType returns only court ids, so the type is looked up through the court.
    const ownType = await t.db
      .selectFrom('courts')
      .select('court_type_id')
      .where('id', '=', own['1号场'])
      .executeTakeFirstOrThrow()
    // The type's plan still says 4000 for this hour, so the venue drops out of a 10-11 search only
    // if the court's own null price wins. At 11:00 the type's price applies again.
    await t.db
      .insertInto('price_plans')
      .values({
        court_type_id: ownType.court_type_id,
        court_id: own['1号场'],
        weekday: WEDNESDAY,
        start_time: '10:00',
        end_time: '11:00',
        price_fen: null,
        special: 0,
        promotion_id: null,
      })
      .execute()

    // Closed for a tournament 10:30-11:30.
    const closed = await addCourtType(t.db, await venue('比赛封场馆'))
    // Cuts half of the 10:00 slot and half of the 11:00 slot, so both become unusable although
    // neither is fully closed.
    await t.db
      .insertInto('court_closures')
      .values({
        court_id: closed['1号场'],
        date: DAY,
        start_time: '10:30',
        end_time: '11:30',
        reason: '比赛',
      })
      .execute()

    // Open only until 11:00.
    await addCourtType(t.db, await venue('早场馆'), { hours: [8, 11] })

    // Open till midnight, the last row ending at 00:00.
    await addCourtType(t.db, await venue('夜场馆'), { hours: [18, 24] })

    // The court is out of use.
    const disabled = await addCourtType(t.db, await venue('停用场馆'))
    // The venue itself remains listed; only its court is ruled out of fast searches.
    await t.db.updateTable('courts').set({ enabled: 0 }).where('id', '=', disabled['1号场']).execute()

    // Takes bookings for today only.
    const todayOnly = await venue('当日场馆')
    await addCourtType(t.db, todayOnly)
    // A value of 1 covers today alone, so a search for DAY must skip this venue even though its
    // court is free.
    await t.db
      .insertInto('venue_switches')
      .values({ venue_id: todayOnly, name: 'EarlyDay', value: '1', updated_at: STAMP })
      .execute()

    // Unpaid bookings: one placed ten minutes ago still holds its court, one placed an hour ago has lapsed.
    await book(t.db, userId, (await addCourtType(t.db, await venue('未付款占场馆')))['1号场'], 10, 12, {
      status: 0,
      createdAt: '2027-03-02 08:50:00',
    })
    // Same hours as the order above and also unpaid, but an hour old at NOW instead of ten
    // minutes, so age is the only difference between the two venues.
    await book(t.db, userId, (await addCourtType(t.db, await venue('未付款超时馆')))['1号场'], 10, 12, {
      status: 0,
      createdAt: '2027-03-02 08:00:00',
    })

    // Offers badminton but has no courts yet.
    await venue('无场地场馆')
  })
  afterAll(async () => {
    vi.useRealTimers()
    await t.close()
  })

  it('lists only venues with a court of the sport free through the whole window', async () => {
    // 两片场馆 qualifies through its second court. 单场馆 shows that a partly free window is not enough:
    // its court is free from 10 to 11 but booked from 11 to 12.
    expect(await found({ ...window(10, 12), supportBooking: BADMINTON })).toEqual([
      '两片场馆',
      '未付款超时馆',
    ])
  })

  // Each window isolates different venues. From 8 to 10 nothing is booked yet, so even 早场馆
  // qualifies. From 22 to 24 only 夜场馆 has rows, the last of them ending at 00:00. From 11 to 12
  // 单场未定价场馆 is back, since its missing price concerns 10:00 alone.
  it.each([
    [
      'a window before every booking',
      window(8, 10),
      BADMINTON,
      [
        '两片场馆',
        '单场馆',
        '单场未定价场馆',
        '未定价场馆',
        '比赛封场馆',
        '早场馆',
        '未付款占场馆',
        '未付款超时馆',
      ],
    ],
    [
      'a window that a half-hour closure cuts',
      window(11, 12),
      BADMINTON,
      ['两片场馆', '单场未定价场馆', '未付款超时馆'],
    ],
    ['a window up to midnight', window(22, 24), BADMINTON, ['夜场馆']],
    [
      'a window of the last two evening hours',
      window(20, 22),
      BADMINTON,
      [
        '两片场馆',
        '单场馆',
        '单场未定价场馆',
        '未定价场馆',
        '比赛封场馆',
        '夜场馆',
        '未付款占场馆',
        '未付款超时馆',
      ],
    ],
    ['partner courts at the hour of a booking', window(10, 11), BASKETBALL, ['半场被订篮球馆']],
    ['partner courts an hour later', window(11, 12), BASKETBALL, ['全场被订篮球馆', '半场被订篮球馆']],
  ])('for %s', async (_case, when, sport, expected) => {
    expect(await found({ ...when, supportBooking: sport })).toEqual([...expected].sort())
  })

  it('searches every sport when none is given', async () => {
    // An empty supportBooking sets no filter, so a basketball venue appears among the others.
    // 未定价场馆 belongs here because its gap starts at 11:00, and 早场馆 because its last row ends
    // exactly then.
    expect(await found({ ...window(10, 11), supportBooking: '' })).toEqual(
      ['两片场馆', '单场馆', '半场被订篮球馆', '未定价场馆', '早场馆', '未付款超时馆'].sort(),
    )
  })

  it('leaves out venues that do not take bookings for the day, and days gone by', async () => {
    // The window starts an hour after the frozen clock, so it is still ahead.
    const today = {
      bookingDate: '2027-03-02',
      bookingBegin: '2027-03-02 10:00:00',
      bookingEnd: '2027-03-02 11:00:00',
      fastSearch: true,
    }
    expect(await found({ ...today, supportBooking: BADMINTON })).toContain('当日场馆')
    // The court is open and unbooked at 8:00 that day, which leaves the booking-days switch as the
    // reason for its absence.
    expect(await found({ ...window(8, 9), supportBooking: BADMINTON })).not.toContain('当日场馆')
    const yesterday = {
      bookingDate: '2027-03-01',
      bookingBegin: '2027-03-01 10:00:00',
      bookingEnd: '2027-03-01 11:00:00',
      fastSearch: true,
    }
    // A past day is a valid question with an empty answer: found also asserts errno 200.
    expect(await found(yesterday)).toEqual([])
  })

  it('ignores the window without the fast-search flag', async () => {
    const { fastSearch: _flag, ...plain } = window(10, 12)
    // All twelve badminton venues come back, including those with a disabled court or no court at
    // all.
    expect(await found({ ...plain, supportBooking: BADMINTON })).toHaveLength(12)
  })

  // Each row breaks one rule and expects its message. 30 February is well formed but not a real
  // date, so it gets its own message, while a time without seconds fails the format and gets the
  // general one. Midnight itself is allowed as an end; 01:00 on the next day is not.
  it.each([
    ['no times', { bookingDate: DAY, fastSearch: true }, '快速找场需要预订日期、开始时间和结束时间'],
    [
      'a begin on another day',
      { ...window(10, 12), bookingBegin: '2027-03-04 10:00:00' },
      '开始时间应在预订日期当天',
    ],
    [
      'an end before the begin',
      { ...window(10, 12), bookingEnd: `${DAY} 09:00:00` },
      '结束时间应晚于开始时间，且不超过当天24点',
    ],
    [
      'an end past midnight',
      { ...window(22, 24), bookingEnd: '2027-03-04 01:00:00' },
      '结束时间应晚于开始时间，且不超过当天24点',
    ],
    [
      'a day that does not exist',
      {
        bookingDate: '2027-02-30',
        bookingBegin: '2027-02-30 10:00:00',
        bookingEnd: '2027-02-30 11:00:00',
        fastSearch: true,
      },
      '预订日期不存在',
    ],
    ['a time in another form', { ...window(10, 12), bookingBegin: `${DAY} 10:00` }, '请求参数有误'],
  ])('refuses %s', async (_case, params, errmsg) => {
    // Uses search directly, because found would fail on any errno other than 200.
    const reply = await search(params)
    expect([reply.errno, reply.errmsg]).toEqual([400, errmsg])
  })
})
