/*
 * Reads the booking board through the HTTP API and checks what each slot says: its state, price,
 * promotion, partner courts and time block. One venue is set up once per dialect and the tests
 * share it, along with a Date frozen at NOW, 09:30 on 2026-12-21. A test that changes the venue's
 * settings or the clock therefore puts them back in a finally block, or later tests would read a
 * different board. The one booking made here is for basketball tomorrow at 15:00, a slot no other
 * test looks at.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import {
  API_PREFIX,
  ENDPOINTS,
  SERVICE_ROOT,
  type BookingBoardReply,
  type BookingSlot,
  type CourtType,
} from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  addCard,
  addBookingVenue,
  book,
  entry,
  NOW,
  TODAY,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * Fills the updated_at of the switch row inserted below; no expectation depends on it.
 */
const STAMP = '2026-01-01 09:00:00'

describe.each(dialects)('the booking board on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let token: string
  let cardId: number

  // Asks as a guest, with an empty token, and checks errno first so that a refused request fails
  // here and not later on missing data.
  const board = async (deskTypeId: number, date = TODAY) => {
    const reply = await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, {
      token: '',
      date,
      deskTypeId,
    })
    expect(reply.errno).toBe(200)
    return reply.data!
  }
  /** The slot of court `deskId` starting at `start`. */
  const slot = (reply: BookingBoardReply, deskId: number, start: string): BookingSlot => {
    // The grid is itemArr[column][row], with columns in the order of deskArr and rows in that of
    // timeArr. An unknown court gives column -1, and the lookup then throws instead of returning a
    // wrong slot.
    const column = reply.deskArr.findIndex((court) => court.deskId === deskId)
    const row = reply.timeArr.findIndex((time) => time.timeBegin === start)
    return reply.itemArr[column][row]
  }

  beforeAll(async () => {
    // Only Date is faked. Real timers keep running, so requests and database calls that wait on
    // them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    const user = await signIn(t.db, '13900000001', NOW)
    token = user.token
    cardId = await addCard(t.db, v, user.userId, 'stored')
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('lists a venue’s court types in tab order', async () => {
    const reply = await t.call<CourtType[]>('GET', ENDPOINTS.queryDeskTypeList, {
      token: '',
      shopId: v.venueId,
    })
    expect(reply.data).toEqual([
      { deskTypeId: v.badminton.id, deskTypeName: '羽毛球场' },
      { deskTypeId: v.basketball.id, deskTypeName: '篮球场' },
      { deskTypeId: v.tennis.id, deskTypeName: '网球场' },
      { deskTypeId: v.vip.id, deskTypeName: 'VIP场' },
    ])
    // A venue that exists but has no court types answers an empty list; a venue that does not
    // exist is a 404.
    expect((await t.call('GET', ENDPOINTS.queryDeskTypeList, { shopId: v.otherVenueId })).data).toEqual([])
    expect(await t.call('GET', ENDPOINTS.queryDeskTypeList, { shopId: 999999 })).toEqual({
      errno: 404,
      errmsg: '场馆不存在',
    })
  })

  it('lays out courts by time rows with every field of a slot', async () => {
    const reply = await board(v.badminton.id)
    expect(reply.deskArr.map((court) => court.deskName)).toEqual(['1号场', '2号场', '3号场'])
    expect(reply.timeArr[0]).toEqual({ timeBegin: '08:00', timeEnd: '09:00' })
    // Hourly rows from 08:00 make 14 with the last one starting at 21:00, and each court's column
    // has the same length.
    expect(reply.timeArr).toHaveLength(14)
    expect(reply.itemArr.map((column) => column.length)).toEqual([14, 14, 14])
    // The id joins court, date and start without their punctuation, as in 20261221 and 0900. Money
    // is in yuan here, while the tables hold fen.
    expect(slot(reply, v.badminton.courts[0], '09:00')).toEqual({
      id: `${v.badminton.courts[0]}-20261221-0900`,
      deskId: v.badminton.courts[0],
      deskName: '1号场',
      businessBegins: '09:00',
      businessEnds: '10:00',
      status: 0,
      money: 40,
      special: 1,
      specialDetail: { activityType: 0, activityName: '早场特价', activityDescription: '<p>早场特价</p>' },
      isLink: 0,
      deskLink: [],
      deskDateLink: '',
      deskDateLinkContext: '',
      deskTypeMinNum: 1,
      isDateLink: 0,
    })
    // Without a promotion the specialDetail key is left out altogether, not sent as null or empty.
    const plain = slot(reply, v.badminton.courts[0], '12:00')
    expect(plain).not.toHaveProperty('specialDetail')
    expect(plain.special).toBe(0)
  })

  // At 09:30 the 08:00 slot is over and gives 1, while the 09:00 slot runs until 10:00 and still
  // gives 0. The days ahead include today, so seven of them run from the 21st to the 27th and the
  // 28th is closed.
  it.each([
    ['a slot that has ended', TODAY, 0, '08:00', 1],
    ['a slot that has begun but not ended', TODAY, 0, '09:00', 0],
    ['a court out of use', TOMORROW, 2, '12:00', 1],
    ['a closed court', TOMORROW, 1, '10:00', 1],
    ['the same court after its closure', TOMORROW, 1, '12:00', 0],
    ['a date before today', '2026-12-20', 0, '20:00', 1],
    ['the last of the seven days ahead', '2026-12-27', 0, '08:00', 0],
    ['a date beyond the days ahead', '2026-12-28', 0, '20:00', 1],
  ])('gives %s the state it has', async (_name, date, courtIndex, start, status) => {
    expect(slot(await board(v.badminton.id, date), v.badminton.courts[courtIndex], start).status).toBe(status)
  })

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends the board compressed to a phone that accepts %s, as it would be sent plain',
    async (accepted, encoding, decode) => {
      // Goes through inject and not t.call, because the test needs the raw bytes and the headers.
      const ask = (acceptEncoding: string) =>
        t.app.inject({
          method: 'POST',
          url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.bookingBoard}`,
          headers: { 'accept-encoding': acceptEncoding },
          payload: { token: '', date: TOMORROW, deskTypeId: v.badminton.id },
        })
      // The identity reply is the reference: the compressed one must decode to exactly its text.
      const [compressed, plain] = await Promise.all([ask(accepted), ask('identity')])
      expect(compressed.headers['content-encoding']).toBe(encoding)
      // The length must count the compressed bytes that are sent, not those of the plain text.
      expect(Number(compressed.headers['content-length'])).toBe(compressed.rawPayload.length)
      expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(decode(compressed.rawPayload).toString()).toBe(plain.body)
    },
  )

  // With the value 2, today and tomorrow are open and the 23rd is already too far ahead.
  it('follows the venue’s days ahead', async () => {
    await t.db
      .insertInto('venue_switches')
      .values({ venue_id: v.venueId, name: 'EarlyDay', value: '2', updated_at: STAMP })
      .execute()
    try {
      expect(slot(await board(v.badminton.id, TOMORROW), v.badminton.courts[0], '20:00').status).toBe(0)
      expect(slot(await board(v.badminton.id, '2026-12-23'), v.badminton.courts[0], '20:00').status).toBe(1)
    } finally {
      // Left in place, the switch would also close 2026-12-26, which the weekend promotion case
      // below needs open.
      await t.db.deleteFrom('venue_switches').where('venue_id', '=', v.venueId).execute()
    }
  })

  it('prices slots from the plans, a court’s own plan first, and leaves unpriced ones empty', async () => {
    const reply = await board(v.badminton.id)
    expect(slot(reply, v.badminton.courts[0], '18:00').money).toBe(60)
    // A slot no plan covers has an empty string as its price, which a client can tell apart from a
    // price of 0.
    expect(slot(reply, v.badminton.courts[0], '21:00').money).toBe('')
    const basketball = await board(v.basketball.id)
    // Two courts of the same type at the same hour cost 300 and 150, so the price cannot come from
    // the type alone.
    expect(slot(basketball, v.basketball.full, '10:00').money).toBe(300)
    expect(slot(basketball, v.basketball.halfA, '10:00').money).toBe(150)
  })

  it.each([
    ['a Wednesday daytime slot', '2026-12-23', '11:00', 2, 1, '周三九折'],
    ['a weekend evening slot', '2026-12-26', '19:00', 3, 2, '周末晚场满200减30'],
  ])('marks %s with its promotion', async (_name, date, start, special, activityType, activityName) => {
    // In the cases of this suite special is activityType + 1, and 0 stands for no promotion.
    const found = slot(await board(v.badminton.id, date), v.badminton.courts[0], start)
    expect(found.special).toBe(special)
    expect(found.specialDetail).toMatchObject({ activityType, activityName })
  })

  // Ending the promotion today makes tomorrow the first day without it.
  it('drops a promotion outside its dates, and its glyph with it', async () => {
    await t.db
      .updateTable('promotions')
      .set({ end_date: TODAY })
      .where('id', '=', v.promotions.special)
      .execute()
    try {
      const found = slot(await board(v.badminton.id, TOMORROW), v.badminton.courts[0], '09:00')
      expect(found.special).toBe(0)
      expect(found).not.toHaveProperty('specialDetail')
    } finally {
      // A null end date leaves the promotion open-ended again, as the 09:00 slot in the layout
      // test expects.
      await t.db
        .updateTable('promotions')
        .set({ end_date: null })
        .where('id', '=', v.promotions.special)
        .execute()
    }
  })

  it('names the partner courts of a full court and of its halves', async () => {
    const reply = await board(v.basketball.id)
    expect(slot(reply, v.basketball.full, '10:00')).toMatchObject({
      isLink: 1,
      deskLink: [v.basketball.halfA, v.basketball.halfB],
    })
    // A half names just the full court. The other half is not its partner, since both halves can
    // be booked for the same hour.
    expect(slot(reply, v.basketball.halfA, '10:00')).toMatchObject({
      isLink: 1,
      deskLink: [v.basketball.full],
    })
  })

  it('answers an hour of today that has passed as not bookable on the full court and both halves', async () => {
    // At 10:05 the 09:00 slot has ended and the 10:00 slot is still running.
    vi.setSystemTime(new Date('2026-12-21T10:05:00+08:00'))
    try {
      const reply = await board(v.basketball.id)
      for (const court of [v.basketball.full, v.basketball.halfA, v.basketball.halfB]) {
        expect(slot(reply, court, '09:00').status).toBe(1)
        expect(slot(reply, court, '10:00').status).toBe(0)
      }
    } finally {
      vi.setSystemTime(NOW)
    }
  })

  it('carries the time blocks as JSON text and the court type’s minimum count', async () => {
    const tennis = await board(v.tennis.id, TOMORROW)
    // The block is compared as text, so the order of its keys matters as well as their values.
    const block = JSON.stringify({ start: '07:00', end: '09:00' })
    expect(slot(tennis, v.tennis.courts[1], '08:00')).toMatchObject({
      deskDateLink: block,
      deskDateLinkContext: block,
      isDateLink: 1,
    })
    // 11:00 lies outside the 07:00 to 09:00 block, so the same court carries no link there.
    expect(slot(tennis, v.tennis.courts[1], '11:00')).toMatchObject({ deskDateLink: '', isDateLink: 0 })
    expect(slot(await board(v.vip.id), v.vip.court, '10:00').deskTypeMinNum).toBe(2)
  })

  it('shows booked slots as booked, and only their partners’ slots free for the board to lock', async () => {
    const before = await board(v.basketball.id, TOMORROW)
    const reply = await book(t, ENDPOINTS.useMemCard, {
      token,
      memId: cardId,
      flag: 2,
      list: [entry(v.basketball.full, '15:00', TOMORROW)],
    })
    expect(reply.errno).toBe(200)
    // The half court still reads 0 although the full court is booked. The board leaves that lock
    // to the client, which finds the partners in deskLink.
    const after = await board(v.basketball.id, TOMORROW)
    expect(slot(after, v.basketball.full, '15:00').status).toBe(2)
    expect(slot(after, v.basketball.halfA, '15:00').status).toBe(0)
    // The id depends on court, date and start alone, so booking the slot does not change it.
    expect(slot(after, v.basketball.full, '15:00').id).toBe(slot(before, v.basketball.full, '15:00').id)
  })

  // A date of the right form that is not in the calendar, such as 30 February, gets its own
  // message. A wrong form or a missing date fails as a bad parameter.
  it.each([
    [{ date: TODAY, deskTypeId: 999999 }, 404, '场地类型不存在'],
    [{ date: '2026-02-30', deskTypeId: 1 }, 400, '日期不正确'],
    [{ date: '21/12/2026', deskTypeId: 1 }, 400, '请求参数有误'],
    [{ deskTypeId: 1 }, 400, '请求参数有误'],
  ])('refuses %j', async (params, errno, errmsg) => {
    expect(await t.call('POST', ENDPOINTS.bookingBoard, params)).toEqual({ errno, errmsg })
  })
})
