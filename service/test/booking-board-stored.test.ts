import { API_PREFIX, ENDPOINTS, SERVICE_ROOT } from '@pelora/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { StoredReplies } from '../src/http/stored-replies.ts'
import {
  addBookingVenue,
  addCard,
  book,
  entry,
  NOW,
  TODAY,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const BOARD_URL = `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.bookingBoard}`
const ENCODINGS = ['gzip, deflate, br', 'gzip', 'identity', undefined]
const HEADERS = ['content-type', 'content-encoding', 'content-length', 'vary']
const HOUR = 60 * 60 * 1000

describe.each(dialects)('the stored booking board on %s', (dialect) => {
  let t: TestApp
  // The same service on the same database, keeping no boards: what every reply must equal.
  let fresh: FastifyInstance
  let v: BookingVenue
  let players: { token: string; cardId: number }[]

  const ask = async (app: FastifyInstance, token: string, date: string, accepted: string | undefined) => {
    const reply = await app.inject({
      method: 'POST',
      url: BOARD_URL,
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
      payload: { token, date, deskTypeId: v.badminton.id },
    })
    // As text: comparing two buffers of 26 KB element by element is what made this walk slow.
    return {
      bytes: reply.rawPayload.toString('base64'),
      headers: Object.fromEntries(HEADERS.map((h) => [h, reply.headers[h]])),
    }
  }

  /** Every board a guest and both players see, asked twice in every encoding, equals the fresh one. */
  const expectSameAsFresh = async () => {
    for (const token of ['', ...players.map((player) => player.token)])
      for (const date of [TODAY, TOMORROW])
        for (const accepted of ENCODINGS) {
          const expected = await ask(fresh, token, date, accepted)
          expect(await ask(t.app, token, date, accepted)).toEqual(expected)
          expect(await ask(t.app, token, date, accepted)).toEqual(expected)
        }
  }
  const statusOf = async (token: string, date: string, courtId: number, start: string) => {
    const { data } = await t.call<{
      itemArr: { deskId: number; businessBegins: string; status: number }[][]
    }>('POST', ENDPOINTS.bookingBoard, { token, date, deskTypeId: v.badminton.id })
    return data!.itemArr.flat().find((slot) => slot.deskId === courtId && slot.businessBegins === start)
      ?.status
  }

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    fresh = await buildApp({ ...t.config, storedBoardsMb: 0, logLevel: 'silent' }, { sms: t.sms })
    await fresh.ready()
    v = await addBookingVenue(t.db)
    players = []
    for (const mobile of ['13900000031', '13900000032']) {
      const { token, userId } = await signIn(t.db, mobile, NOW)
      players.push({ token, cardId: await addCard(t.db, v, userId, 'stored') })
    }
  })
  afterAll(async () => {
    await fresh.close()
    await t.close()
    vi.useRealTimers()
  })

  // One story, step by step: each step changes what the board depends on, and every board after it
  // must be the one built afresh.
  it('sends every board as it would be built afresh while bookings, holds, closures and time change it', async () => {
    const [first, second] = players
    const court = v.badminton.courts[0]
    await expectSameAsFresh()

    const booked = await book(t, ENDPOINTS.useMemCard, {
      token: first.token,
      memId: first.cardId,
      flag: 2,
      list: [entry(court, '15:00', TOMORROW)],
    })
    expect(booked.errno).toBe(200)
    expect(await statusOf('', TOMORROW, court, '15:00')).toBe(2)
    await expectSameAsFresh()

    // The second player prices a slot: held for them, "锁定中" to everybody else.
    const priced = await t.call('POST', ENDPOINTS.bookingCalculate, {
      token: second.token,
      list: [entry(court, '17:00', TOMORROW)],
    })
    expect(priced.errno).toBe(200)
    expect(await statusOf(first.token, TOMORROW, court, '17:00')).toBe(3)
    expect(await statusOf(second.token, TOMORROW, court, '17:00')).toBe(0)
    await expectSameAsFresh()

    // What another process writes: a closure, then the hold released.
    await t.db
      .insertInto('court_closures')
      .values({ court_id: court, date: TOMORROW, start_time: '19:00', end_time: '21:00', reason: '比赛' })
      .execute()
    expect(await statusOf('', TOMORROW, court, '19:00')).toBe(1)
    await expectSameAsFresh()
    await t.db.deleteFrom('slot_holds').execute()
    expect(await statusOf(first.token, TOMORROW, court, '17:00')).toBe(0)
    await expectSameAsFresh()

    // The staff change a price: the setup is read again, and the board with it.
    await t.db
      .updateTable('price_plans')
      .set({ price_fen: 12_300 })
      .where('court_type_id', '=', v.badminton.id)
      .where('start_time', '=', '16:00')
      .execute()
    await expectSameAsFresh()

    // An hour later today's 09:00 slot is over; later still the hold of the unpaid kind lapses.
    expect(await statusOf('', TODAY, court, '09:00')).toBe(0)
    vi.setSystemTime(NOW.getTime() + HOUR)
    expect(await statusOf('', TODAY, court, '09:00')).toBe(1)
    await expectSameAsFresh()
    vi.setSystemTime(NOW.getTime() + 5 * HOUR)
    await expectSameAsFresh()
    // Seven walks of 72 boards each: a loaded machine needs more than one request's time for them.
  }, 120_000)
})

describe('stored replies', () => {
  const body = (size: number) => () => 'x'.repeat(size)

  it('builds a reply once and keeps it, compressed once for each encoding', () => {
    const replies = new StoredReplies(1_000_000)
    let built = 0
    const build = () => {
      built++
      return JSON.stringify({ data: 'a'.repeat(5_000) })
    }
    const plain = replies.bytesOf('board', undefined, build)
    const br = replies.bytesOf('board', 'br', build)
    expect(replies.bytesOf('board', 'br', build).bytes).toBe(br.bytes)
    expect(built).toBe(1)
    expect(br.encoding).toBe('br')
    expect(replies.bytes).toBe(plain.bytes.length + br.bytes.length)
  })

  it('sends a reply below the compression size as it is', () => {
    expect(new StoredReplies(1_000_000).bytesOf('small', 'br', body(100))).toEqual({
      bytes: Buffer.from('x'.repeat(100)),
    })
  })

  it('drops the least recently sent once over its bytes, and keeps none at 0', () => {
    const replies = new StoredReplies(2_500)
    replies.bytesOf('a', undefined, body(1_000))
    replies.bytesOf('b', undefined, body(1_000))
    replies.bytesOf('a', undefined, body(1_000))
    replies.bytesOf('c', undefined, body(1_000))
    expect(replies.bytes).toBe(2_000)
    let rebuilt = 0
    const counted = () => {
      rebuilt++
      return 'x'.repeat(1_000)
    }
    replies.bytesOf('a', undefined, counted)
    replies.bytesOf('b', undefined, counted)
    expect(rebuilt).toBe(1)

    const none = new StoredReplies(0)
    none.bytesOf('a', undefined, body(10))
    expect(none.bytes).toBe(0)
  })
})
