/*
 * Runs two service instances on one database and checks that a change made through one reaches a
 * booking board connected to the other as a server-sent event. Changes are made through the first
 * instance, while the boards' streams are read over real HTTP connections. Each read takes the
 * next change in order, so an unexpected extra event shows up as a wrong value in a later read.
 * The tests share one venue and one player, so those that take slots give them back before they
 * end.
 */
import {
  BOARD_CHANGE_EVENT,
  BOARD_EVENTS_PATH,
  ENDPOINTS,
  SLOT_STATUS,
  type BoardChange,
  type PricingReply,
} from '@pelora/contract'
import http from 'node:http'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { slotId } from '../src/domain/booking/slots.ts'
import {
  addBookingVenue,
  addCard,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { setVenueSwitch, signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/** An open board's event stream, read one change at a time (node:http: one connection, closed with it). */
async function openStream(origin: string, query: string) {
  const request = http.get(`${origin}/prod-api/room/${BOARD_EVENTS_PATH}?${query}`)
  // Resolves as soon as the headers are in, since the body of an event stream has no end to wait
  // for.
  const response = await new Promise<http.IncomingMessage>((resolve, reject) =>
    request.once('response', resolve).once('error', reject),
  )
  // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
  response.setEncoding('utf8')
  const chunks = response[Symbol.asyncIterator]() as AsyncIterator<string>
  // Kept between calls to next, because one chunk may hold several events or only part of one.
  let buffer = ''
  return {
    response,
    // Returns the next board change. An event ends at a blank line, so text is collected until one
    // is found, and that block is then cut off the buffer. Blocks without the change event's name
    // or without data are skipped.
    async next(): Promise<BoardChange> {
      for (;;) {
        const end = buffer.indexOf('\n\n')
        if (end >= 0) {
          const lines = buffer.slice(0, end).split('\n')
          buffer = buffer.slice(end + 2)
          const data = lines.find((line) => line.startsWith('data: '))
          if (lines.includes(`event: ${BOARD_CHANGE_EVENT}`) && data)
            return JSON.parse(data.slice('data: '.length)) as BoardChange
          // The buffer may already hold another complete event, so it is searched again before
          // waiting for more input.
          continue
        }
        const chunk = await chunks.next()
        // Without this a test would loop forever on a stream the service has closed.
        if (chunk.done) throw new Error('the stream ended')
        buffer += chunk.value
      }
    },
    /** Resolves once the service has ended or dropped the stream. */
    dropped: () =>
      new Promise<void>((resolve) => {
        response.once('close', resolve)
        // What is left unread is of no interest once the service ends the stream.
        response.resume()
      }),
    close: () => request.destroy(),
  }
}

describe.each(dialects)('the live booking board on %s, across two service instances', (dialect) => {
  let t: TestApp
  let second: FastifyInstance
  let origin: string
  let v: BookingVenue
  let player: { userId: number; token: string; cardId: number }

  const boardQuery = () => `shopId=${v.venueId}&date=${TOMORROW}`
  const id = (deskId: number, start: string) => slotId(deskId, TOMORROW, start)

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    const signedIn = await signIn(t.db, '13900000021', NOW)
    player = { ...signedIn, cardId: await addCard(t.db, v, signedIn.userId, 'stored') }
    await setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1')
    await setVenueSwitch(t.db, v.venueId, 'OnlineType', '{"type":0}')
    // A second instance on the same database, as another process or machine would run it.
    second = await buildApp(t.config, { logStream: { write: () => undefined } })
    // Streams need a real connection, so this instance listens on a free port.
    origin = await second.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(async () => {
    // The second instance works on the database that t set up, so it is closed first.
    await second.close()
    await t.close()
    vi.useRealTimers()
  })

  it('tells a board on one instance of slots held, released and booked on the other', async () => {
    const stream = await openStream(origin, boardQuery())
    expect(stream.response.headers['content-type']).toBe('text/event-stream; charset=utf-8')
    try {
      const court = v.badminton.courts[0]
      const list = [entry(court, '12:00', TOMORROW)]
      // A refused booking changes nothing, so nothing goes out for it: the first change is the hold.
      const refused = await book(t, ENDPOINTS.placeBooking, {
        token: player.token,
        list: [entry(court, '21:00', TOMORROW)],
      })
      expect(refused.errno).not.toBe(200)
      expect(
        (await t.call<PricingReply>('POST', ENDPOINTS.bookingCalculate, { token: player.token, list })).errno,
      ).toBe(200)
      // Calculating a price also holds the chosen slots for the player, and that hold is what the
      // board hears of.
      expect(await stream.next()).toEqual({
        shopId: v.venueId,
        date: TOMORROW,
        slots: [{ id: id(court, '12:00'), status: SLOT_STATUS.held }],
      })

      const moved = [entry(court, '13:00', TOMORROW)]
      expect(
        (await t.call('POST', ENDPOINTS.bookingCalculate, { token: player.token, list: moved })).errno,
      ).toBe(200)
      // A new calculation replaces the player's earlier hold. It arrives as two changes, the
      // release of 12:00 and then the hold of 13:00, which are joined into one list here.
      const afterMove = [await stream.next(), await stream.next()].flatMap((change) => change.slots)
      expect(afterMove).toEqual([
        { id: id(court, '12:00'), status: SLOT_STATUS.free },
        { id: id(court, '13:00'), status: SLOT_STATUS.held },
      ])

      const booked = await book(t, ENDPOINTS.useMemCard, {
        token: player.token,
        memId: player.cardId,
        flag: 2,
        list: moved,
      })
      expect(booked.errno).toBe(200)
      // The slot goes straight from held to booked, with no moment in between in which a board
      // would show it as free.
      expect((await stream.next()).slots).toEqual([{ id: id(court, '13:00'), status: SLOT_STATUS.booked }])
      // Leaving the confirmation after booking ends no hold, so it tells no board anything.
      expect((await t.call('POST', ENDPOINTS.releaseHold, { token: player.token })).errno).toBe(200)

      const { billId, billCode } = booked.data as { billId: number; billCode: string }
      const cancelled = await t.call('POST', ENDPOINTS.cancelBooking, {
        token: player.token,
        shopId: v.venueId,
        billId,
        billCode,
        templateId: '',
        templateType: '',
      })
      expect(cancelled).toMatchObject({ errno: 200 })
      expect((await stream.next()).slots).toEqual([{ id: id(court, '13:00'), status: SLOT_STATUS.free }])
    } finally {
      stream.close()
    }
  })

  it('tells a board only of its own venue and date', async () => {
    const stream = await openStream(origin, boardQuery())
    try {
      const other = `shopId=${v.otherVenueId}&date=${TOMORROW}`
      // A board of another venue connects and leaves first; the one still open must go on
      // receiving its own changes.
      const elsewhere = await openStream(origin, other)
      elsewhere.close()
      const list = [entry(v.basketball.full, '15:00', TOMORROW)]
      expect((await t.call('POST', ENDPOINTS.bookingCalculate, { token: player.token, list })).errno).toBe(
        200,
      )
      expect((await stream.next()).slots).toEqual([
        { id: id(v.basketball.full, '15:00'), status: SLOT_STATUS.held },
      ])
    } finally {
      stream.close()
      // Released even when an expectation fails, so that the hold does not affect the tests that
      // follow.
      await t.call('POST', ENDPOINTS.releaseHold, { token: player.token })
    }
  })

  it('refuses a stream without a venue or with a malformed date', async () => {
    // The first query lacks the venue; the second has one, but its date is a word.
    for (const query of ['date=' + TOMORROW, `shopId=${v.venueId}&date=tomorrow`]) {
      const reply = await second.inject({
        method: 'GET',
        url: `/prod-api/room/${BOARD_EVENTS_PATH}?${query}`,
      })
      // inject returns only when a reply is complete, so a refusal has to be a finished envelope
      // and not a stream left open.
      expect(reply.headers['content-type']).not.toContain('text/event-stream')
      expect(reply.json<{ errno: number }>().errno).toBe(400)
    }
  })

  it.runIf(dialect === 'postgres')(
    'listens again after losing its connection, and has the boards that may have missed changes load again',
    async () => {
      // Finds the connections whose latest statement is the listen for this test's schema.
      // PostgreSQL goes on showing that statement while a connection is idle, and the schema name
      // leaves out other databases' tests.
      const listening = () =>
        sql<{ pid: number }>`select pid from pg_stat_activity
          where query = ${'listen "pelora_board_' + t.config.databaseSchema + '"'}`
          .execute(t.db)
          .then((result) => result.rows.map((row) => row.pid))
      const before = await listening()
      // The service instance and the test's own.
      expect(before).toHaveLength(2)
      const stream = await openStream(origin, boardQuery())
      // Starts watching before the connections are cut, so the end of the stream cannot be missed.
      const dropped = stream.dropped()
      // Ends only the listening connections of both instances; ordinary queries run on others and
      // go on working.
      await sql`select pg_terminate_backend(pid) from pg_stat_activity where pid in (${sql.join(before)})`.execute(
        t.db,
      )
      await dropped
      // Both instances must be listening again before the next hold, or its notification could
      // pass while nobody hears it.
      await vi.waitFor(async () => expect(await listening()).toHaveLength(2), { timeout: 10_000 })

      const again = await openStream(origin, boardQuery())
      try {
        const list = [entry(v.basketball.halfB, '18:00', TOMORROW)]
        expect((await t.call('POST', ENDPOINTS.bookingCalculate, { token: player.token, list })).errno).toBe(
          200,
        )
        expect((await again.next()).slots).toEqual([
          { id: id(v.basketball.halfB, '18:00'), status: SLOT_STATUS.held },
        ])
      } finally {
        again.close()
        await t.call('POST', ENDPOINTS.releaseHold, { token: player.token })
      }
    },
  )

  it('ends its streams when the service stops, so that boards open them again elsewhere', async () => {
    // An instance of its own, so that stopping it leaves the shared ones running.
    const third = await buildApp(t.config, { logStream: { write: () => undefined } })
    const stream = await openStream(await third.listen({ port: 0, host: '127.0.0.1' }), boardQuery())
    // Both are awaited together: an open stream has no natural end, so the service must end it
    // itself as part of stopping.
    await Promise.all([third.close(), stream.dropped()])
  })
})
