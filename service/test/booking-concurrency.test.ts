/*
 * Sends many booking requests at once and checks that the database ends up with exactly what one
 * after another would have left. The tests race for one slot, for courts that exclude each other,
 * for one card's balance and for one attempt key. Fifty players with a stored card each are
 * created up front, and each test uses its own hours or dates so that the races do not meet. After
 * each race the replies are compared with the rows in bookings, orders and card_pay_logs, since a
 * correct reply alone would not show a double booking or charge.
 */
import { ENDPOINTS, type PlacedBooking } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  addBookingVenue,
  addCard,
  balanceOf,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const PARALLEL = 50

describe.each(dialects)('simultaneous bookings on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let players: { userId: number; token: string; cardId: number }[]

  // Reads the table directly and not the board, which would show one booked slot even if two rows
  // stood behind it.
  const bookingsAt = async (courtIds: number[], start: string) =>
    t.db
      .selectFrom('bookings')
      .select('court_id')
      .where('court_id', 'in', courtIds)
      .where('date', '=', TOMORROW)
      .where('start_time', '=', start)
      .execute()

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    players = []
    for (let n = 0; n < PARALLEL; n++) {
      // Pads the number to eight digits, so player 7 signs in as 13900000007 and no two players
      // share a mobile.
      const player = await signIn(t.db, `139${String(n).padStart(8, '0')}`, NOW)
      players.push({ ...player, cardId: await addCard(t.db, v, player.userId, 'stored') })
    }
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it(`books one slot once out of ${PARALLEL} tries, paid and unpaid alike`, async () => {
    const slot = entry(v.badminton.courts[0], '12:00', TOMORROW)
    // All requests start before any is awaited, which is what makes them overlap. Odd players pay
    // by card and even ones book unpaid, so the two routes also race each other.
    const replies = await Promise.all(
      players.map((player, n) =>
        n % 2
          ? book(t, ENDPOINTS.useMemCard, {
              token: player.token,
              memId: player.cardId,
              flag: 2,
              list: [slot],
            })
          : book(t, ENDPOINTS.placeBooking, { token: player.token, list: [slot] }),
      ),
    )
    expect(replies.filter((reply) => reply.errno === 200)).toHaveLength(1)
    // Every loser must get this refusal. Counting only the winner would let a server error pass as
    // a lost race.
    expect(
      replies.filter((reply) => reply.errno === 409 && reply.errmsg === '所选场次已被预订，请重新选择'),
    ).toHaveLength(PARALLEL - 1)
    expect(await bookingsAt([slot.deskId], '12:00')).toHaveLength(1)
    // Odd players pay with their card, even ones hold unpaid: only a card winner leaves a charge.
    const winner = replies.findIndex((reply) => reply.errno === 200)
    // Reads the whole log, which works because this test runs first and no card has been charged
    // before it.
    const charged = await t.db.selectFrom('card_pay_logs').select('card_id').execute()
    expect(charged.map((log) => log.card_id)).toEqual(winner % 2 ? [players[winner].cardId] : [])
  })

  it(`books a full court or one of its halves at an hour, once out of ${PARALLEL} tries`, async () => {
    const { full, halfA, halfB } = v.basketball
    const courts = [full, halfA, halfB]
    // Odd players want the full court and even ones a half. The court ids differ, so a rule of one
    // booking per court and hour would let both through.
    const replies = await Promise.all(
      players.map((player, n) =>
        book(t, ENDPOINTS.useMemCard, {
          token: player.token,
          memId: player.cardId,
          flag: 2,
          list: [entry(n % 2 ? full : halfA, '10:00', TOMORROW)],
        }),
      ),
    )
    expect(replies.filter((reply) => reply.errno === 200)).toHaveLength(1)
    expect(replies.filter((reply) => reply.errno === 409)).toHaveLength(PARALLEL - 1)
    const taken = await bookingsAt(courts, '10:00')
    // The winner leaves one row, for the court it asked for; the partners it blocks get no rows of
    // their own.
    expect(taken).toHaveLength(1)
    // The other half is still free unless the full court won.
    const halfBFree = (
      await book(t, ENDPOINTS.placeBooking, {
        token: players[0].token,
        list: [entry(halfB, '10:00', TOMORROW)],
      })
    ).errno
    // If the full court won, halfB is blocked with 409. If halfA won, halfB is not its partner and
    // can be booked.
    expect(halfBFree).toBe(taken[0].court_id === full ? 409 : 200)
  })

  it('charges one card for as many bookings as its balance covers, and not a fen more', async () => {
    const { userId, token } = players[0]
    // 20000 fen pay for five slots of 4000. Ten different slots are tried, so a refusal can only
    // come from the balance.
    const cardId = await addCard(t.db, v, userId, 'stored', { balance_fen: 20000 })
    const slots = [12, 13, 14, 15, 16].flatMap((hour) =>
      [v.badminton.courts[0], v.badminton.courts[1]].map((court) => entry(court, `${hour}:00`, '2026-12-24')),
    )
    const replies = await Promise.all(
      slots.map((slot) =>
        book<PlacedBooking>(t, ENDPOINTS.useMemCard, { token, memId: cardId, flag: 2, list: [slot] }),
      ),
    )
    const succeeded = replies.filter((reply) => reply.errno === 200)
    expect(succeeded).toHaveLength(5)
    expect(replies.filter((reply) => reply.errmsg === '会员余额不够！')).toHaveLength(5)
    expect(await balanceOf(t.db, cardId)).toBe(20000 - 5 * 4000)
    const logs = await t.db
      .selectFrom('card_pay_logs')
      .select(['amount_fen', 'balance_after_fen'])
      .where('card_id', '=', cardId)
      .execute()
    expect(logs.map((log) => log.amount_fen)).toEqual(Array(5).fill(-4000))
    // Replies finish in any order, hence the sort. Five different balances down to 0 show that
    // each charge started from the result of another; a lost update would repeat a value.
    expect(logs.map((log) => log.balance_after_fen).sort((a, b) => b - a)).toEqual([
      16000, 12000, 8000, 4000, 0,
    ])
  })

  it('answers the same attempt sent twice at once with one booking, one charge and one answer', async () => {
    const { userId, token } = players[1]
    const cardId = await addCard(t.db, v, userId, 'stored')
    const body = {
      token,
      memId: cardId,
      flag: 2,
      list: [entry(v.badminton.courts[0], '17:00', '2026-12-25')],
    }
    // Both requests carry the same key and body and are under way together, so neither can count
    // on the other's answer being stored already.
    const [first, second] = await Promise.all([
      book<PlacedBooking>(t, ENDPOINTS.useMemCard, body, 'double-tap'),
      book<PlacedBooking>(t, ENDPOINTS.useMemCard, body, 'double-tap'),
    ])
    expect(first.errno).toBe(200)
    // The whole answer must match, bill code included, so the client cannot tell which request did
    // the booking.
    expect(second).toEqual(first)
    expect(await balanceOf(t.db, cardId)).toBe(50000 - 4000)
    expect(await t.db.selectFrom('orders').select('id').where('card_id', '=', cardId).execute()).toHaveLength(
      1,
    )
  })
})
