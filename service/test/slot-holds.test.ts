/*
 * Checks that pricing slots reserves them for the player who asked, and how that hold ends: by
 * booking, by pricing other slots, by release or by time. The venue, two players with cards and a
 * crowd are created once for each dialect. Before each test the clock goes back to NOW and the
 * holds are deleted, but bookings stay, so a test that needs a free slot should pick a start time
 * that no other test books. Time stands still unless a test moves it.
 */
import {
  ENDPOINTS,
  SLOT_STATUS,
  type BookingBoardReply,
  type BookingSlot,
  type PricingReply,
} from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { releaseLapsedSlotHolds } from '../src/domain/booking/slot-holds.ts'
import {
  addBookingVenue,
  addCard,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const HELD = '所选场次锁定中，请重新选择'
const MINUTE = 60_000
const PARALLEL = 30

describe.each(dialects)('slots held while a player confirms, on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let holder: { userId: number; token: string; cardId: number }
  let other: { userId: number; token: string; cardId: number }
  let crowd: { userId: number; token: string }[]

  // Pricing is also what places the hold, so the tests use it both to take slots and to find out
  // whether somebody else has them.
  const price = (token: string, list: ReturnType<typeof entry>[]) =>
    t.call<PricingReply>('POST', ENDPOINTS.bookingCalculate, { token, list })
  // An empty token asks for the board as a visitor who is not signed in.
  const board = async (token: string, deskTypeId: number) =>
    (await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, { token, date: TOMORROW, deskTypeId }))
      .data!
  // Gives undefined when the board lacks the slot, so a missing slot fails the comparison instead
  // of passing as free.
  const statusOf = (reply: BookingBoardReply, deskId: number, start: string) =>
    reply.itemArr.flat().find((slot: BookingSlot) => slot.deskId === deskId && slot.businessBegins === start)
      ?.status
  // A function, because `v` is only filled in beforeAll, after this line has run.
  const court = () => v.badminton.courts[0]
  // Minutes count from NOW and do not add up: at(1) followed by at(4) is four minutes after NOW.
  const at = (minutes: number) => vi.setSystemTime(NOW.getTime() + minutes * MINUTE)

  beforeAll(async () => {
    // The date is faked before the app, the sign-ins and the cards are made, so they all start
    // from the faked clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    const player = async (mobile: string) => {
      const signedIn = await signIn(t.db, mobile, NOW)
      // Both players get a stored-value card, so a refused card booking can be put down to the
      // hold and not to a missing card.
      return { ...signedIn, cardId: await addCard(t.db, v, signedIn.userId, 'stored') }
    }
    holder = await player('13900000011')
    other = await player('13900000012')
    crowd = []
    // The crowd consists of different users because a hold does not stand in its own holder's way.
    // They get no cards, as they only ask for prices.
    for (let n = 0; n < PARALLEL; n++) crowd.push(await signIn(t.db, `137${String(n).padStart(8, '0')}`, NOW))
  })
  beforeEach(async () => {
    at(0)
    await t.db.deleteFrom('slot_holds').execute()
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('holds the priced slots for five minutes: others see them held, the holder sees them free', async () => {
    const reply = await price(holder.token, [entry(court(), '12:00', TOMORROW)])
    expect(reply.errno).toBe(200)
    // Priced on the second: the confirmation counts down from 05:00.
    expect(reply.data!.holdSeconds).toBe(300)
    expect(statusOf(await board(other.token, v.badminton.id), court(), '12:00')).toBe(SLOT_STATUS.held)
    expect(statusOf(await board('', v.badminton.id), court(), '12:00')).toBe(SLOT_STATUS.held)
    expect(statusOf(await board(holder.token, v.badminton.id), court(), '12:00')).toBe(SLOT_STATUS.free)
  })

  it('refuses another player’s pricing and bookings of held slots and of their partner courts', async () => {
    // Only the full basketball court is held. The loop then tries that court and one of its
    // halves, which is refused although it was never priced itself.
    expect((await price(holder.token, [entry(v.basketball.full, '12:00', TOMORROW)])).errno).toBe(200)
    for (const deskId of [v.basketball.full, v.basketball.halfA]) {
      const list = [entry(deskId, '12:00', TOMORROW)]
      expect(await price(other.token, list)).toEqual({ errno: 409, errmsg: HELD })
      expect(await book(t, ENDPOINTS.placeBooking, { token: other.token, list })).toEqual({
        errno: 409,
        errmsg: HELD,
      })
      // The card belongs to the second player, so the slots are the only thing in the way of this
      // booking.
      expect(
        await book(t, ENDPOINTS.useMemCard, { token: other.token, memId: other.cardId, flag: 2, list }),
      ).toEqual({ errno: 409, errmsg: HELD })
    }
  })

  it('lets the holder book the held slots within the hold, which ends the hold', async () => {
    const list = [entry(court(), '13:00', TOMORROW)]
    expect((await price(holder.token, list)).errno).toBe(200)
    // Four minutes in, one minute of the hold is left.
    at(4)
    const booked = await book(t, ENDPOINTS.useMemCard, {
      token: holder.token,
      memId: holder.cardId,
      flag: 2,
      list,
    })
    expect(booked.errno).toBe(200)
    // The booking removes the hold in the same request, and the board then shows the slot as
    // booked and no longer as held.
    expect(await t.db.selectFrom('slot_holds').selectAll().execute()).toEqual([])
    expect(statusOf(await board(other.token, v.badminton.id), court(), '13:00')).toBe(SLOT_STATUS.booked)
  })

  it('keeps the hold running when the same slots are priced again, and moves it with other slots', async () => {
    const first = [entry(court(), '14:00', TOMORROW)]
    expect((await price(holder.token, first)).data!.holdSeconds).toBe(300)
    at(1)
    // One minute later 300 - 60 = 240 seconds are left. Pricing the same slots again does not
    // restart the countdown, so a player cannot keep slots by asking over and over.
    expect((await price(holder.token, first)).data!.holdSeconds).toBe(240)
    // Other slots start a new hold with the full 300 seconds, and the old slot becomes free at
    // once: the new hold replaces the first one.
    const moved = await price(holder.token, [entry(court(), '15:00', TOMORROW)])
    expect(moved.data!.holdSeconds).toBe(300)
    const seen = await board(other.token, v.badminton.id)
    expect([statusOf(seen, court(), '14:00'), statusOf(seen, court(), '15:00')]).toEqual([
      SLOT_STATUS.free,
      SLOT_STATUS.held,
    ])
  })

  it('ends the hold when the player leaves the confirmation', async () => {
    expect((await price(holder.token, [entry(court(), '16:00', TOMORROW)])).errno).toBe(200)
    expect((await t.call('POST', ENDPOINTS.releaseHold, { token: holder.token })).errno).toBe(200)
    expect((await price(other.token, [entry(court(), '16:00', TOMORROW)])).errno).toBe(200)
    // Releasing needs a signed-in player; the empty token is refused with 401.
    expect((await t.call('POST', ENDPOINTS.releaseHold, { token: '' })).errno).toBe(401)
  })

  it('holds nothing once its time is up, before any sweep and on a service started afresh', async () => {
    expect((await price(holder.token, [entry(court(), '17:00', TOMORROW)])).errno).toBe(200)
    // Exactly five minutes after pricing the hold is already over, so its last second lies before
    // this moment.
    at(5)
    // The second app is built from the same config, so it can know the hold only from what was
    // stored and not from the first app's memory.
    const restarted = await buildApp(t.config, { logStream: { write: () => undefined } })
    await restarted.ready()
    try {
      const reply = await restarted.inject({
        method: 'POST',
        url: `/prod-api/room/${ENDPOINTS.bookingBoard}`,
        payload: { token: other.token, date: TOMORROW, deskTypeId: v.badminton.id },
      })
      expect(statusOf(reply.json<{ data: BookingBoardReply }>().data, court(), '17:00')).toBe(
        SLOT_STATUS.free,
      )
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second app running.
      await restarted.close()
    }
    // The first app agrees as well: the slot can be priced by another player without a sweep
    // having been called here.
    expect((await price(other.token, [entry(court(), '17:00', TOMORROW)])).errno).toBe(200)
  })

  it('sweeps the holds whose time is up, and only those', async () => {
    expect((await price(holder.token, [entry(court(), '18:00', TOMORROW)])).errno).toBe(200)
    at(3)
    expect((await price(other.token, [entry(court(), '19:00', TOMORROW)])).errno).toBe(200)
    // The sweep takes its time as an argument while the clock still stands at minute 3. The first
    // hold ends at minute 5 and is removed; the second, taken at minute 3, runs until minute 8 and
    // stays.
    expect(await releaseLapsedSlotHolds(t.db, new Date(NOW.getTime() + 5 * MINUTE))).toBe(1)
    const left = await t.db.selectFrom('slot_holds').select(['start_time', 'user_id']).execute()
    expect(left).toEqual([{ start_time: '19:00', user_id: other.userId }])
  })

  it.each([
    ['one slot', () => [court()]],
    // The halves are no partners of each other: both may be held at once, but neither with the full court.
    ['a full court or its half', () => [v.basketball.full, v.basketball.halfA]],
  ])(`gives %s one holder out of ${PARALLEL} simultaneous pricings`, async (_name, courts) => {
    // The table above holds functions because its rows are built before beforeAll has created the
    // venue.
    const desks = courts()
    // The players take the courts in turn: with two desks, even positions ask for the full court
    // and odd ones for the half, 15 each. All requests are started before any is awaited, so they
    // compete for the slot.
    const replies = await Promise.all(
      crowd.map((player, n) => price(player.token, [entry(desks[n % desks.length], '20:00', TOMORROW)])),
    )
    expect(replies.filter((reply) => reply.errno === 200)).toHaveLength(1)
    // The other 29 must be refused because of the hold; a database conflict that surfaced as some
    // other error would fail here.
    expect(replies.filter((reply) => reply.errno === 409 && reply.errmsg === HELD)).toHaveLength(PARALLEL - 1)
    const holds = await t.db
      .selectFrom('slot_holds')
      .select('court_id')
      .where('start_time', '=', '20:00')
      .execute()
    // There is a single row whichever court won, so the partner court is blocked without a row of
    // its own.
    expect(holds).toHaveLength(1)
  })
})
