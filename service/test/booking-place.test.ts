/*
 * Follows a booking from request to rows: what placing it writes to orders, order_lines, bookings
 * and card_pay_logs, what a refusal must leave untouched, and when an unpaid hold ends. The tests
 * of the first suite share one venue, two players and one database, so nextSlot hands each a slot
 * of its own and beforeEach sets the clock back to NOW. They run in order, and the refusal of a
 * taken slot needs the booking made by the first test. A second suite with its own app checks that
 * the background sweep releases a hold by itself.
 */
import { ENDPOINTS, type BookingBoardReply, type PlacedBooking, type PricingReply } from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseLapsedHolds } from '../src/domain/booking/holds.ts'
import { bookingRoutes } from '../src/routes/booking.ts'
import {
  addBookingVenue,
  addCard,
  balanceOf,
  book,
  entry,
  NOW,
  TODAY,
  TOMORROW,
  type BookingVenue,
  type LevelName,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const MINUTE = 60 * 1000
// Weekday afternoons on 1号场 and 2号场 (today first), where every slot costs 40 yuan and nothing else applies.
const FREE_SLOTS = [TODAY, TOMORROW, '2026-12-24', '2026-12-25'].flatMap((date) =>
  [0, 1].flatMap((court) => [12, 13, 14, 15, 16, 17].map((hour) => [date, court, hour] as const)),
)
/**
 * Times are given as minutes after NOW, 09:30, so at(15) is 09:45, when a hold placed at NOW
 * lapses.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE)

describe.each(dialects)('placing a booking on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let player: { userId: number; token: string }
  let other: { userId: number; token: string }
  // Counts the slots handed out. FREE_SLOTS has 4 dates × 2 courts × 6 hours = 48, and asking for
  // one more throws when the missing entry is destructured.
  let used = 0

  /** A fresh 40-yuan slot of the badminton board for each use, so that tests do not meet on the board. */
  const nextSlot = () => {
    // Hours change fastest, then the court, then the date: the first slot is today 12:00 on 1号场,
    // the seventh 12:00 on 2号场.
    const [date, courtIndex, hour] = FREE_SLOTS[used++]
    return entry(v.badminton.courts[courtIndex], `${hour}:00`, date)
  }
  // Looks the slot up on the board as a guest, so 2 means taken for everybody and 0 means free.
  // The board is computed for the current fake time, which matters once a test has moved the
  // clock.
  const slotState = async (slot: { deskId: number; businessBegins: string; bookingDate: string }) => {
    const reply = await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, {
      date: slot.bookingDate,
      deskTypeId: v.badminton.id,
    })
    const board = reply.data!
    const column = board.itemArr[board.deskArr.findIndex((court) => court.deskId === slot.deskId)]
    return column.find((s) => s.businessBegins === slot.businessBegins)!.status
  }
  // Ordered by id so that the lists from before and after a refusal can be compared as they are.
  const ordersOf = (userId: number) =>
    t.db.selectFrom('orders').selectAll().where('user_id', '=', userId).orderBy('id').execute()

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    player = await signIn(t.db, '13900000001', NOW)
    other = await signIn(t.db, '13900000002', NOW)
  })
  // Some tests move the clock forward. Without this reset, the next one would book and expire at
  // the wrong time.
  beforeEach(() => {
    vi.setSystemTime(NOW)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('books with a card: the slots, the order with its lines and codes, the charge and its pay log', async () => {
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    // The second slot is today's 09:00, which has begun but is still bookable until 10:00 and
    // falls under the morning special. It stays booked and serves as the taken slot in the
    // refusals below.
    const slots = [nextSlot(), entry(v.badminton.courts[1], '09:00', TODAY)]
    const reply = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: slots,
    })
    // Two slots of 40 make 80; the special takes 10 off one of them, which leaves 70 to pay and 10
    // as volumeMoney.
    expect(reply).toMatchObject({
      errno: 200,
      data: { billStatus: 1, totalMoney: 80, discountMoney: 70, volumeMoney: 10, releaseTime: '' },
    })
    const placed = reply.data!
    // The code is CD, the 14 digits of the booking time and ten more digits.
    expect(placed.billCode).toMatch(/^CD20261221093000\d{10}$/)

    const order = await t.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', Number(placed.billId))
      .executeTakeFirstOrThrow()
    // The same amounts as in the reply, now in fen: 8000 - 7000 = 1000. A card booking is paid on
    // the spot, so paid_at equals created_at.
    expect(order).toMatchObject({
      code: placed.billCode,
      user_id: player.userId,
      venue_id: v.venueId,
      merchant_id: v.merchantId,
      court_type_id: v.badminton.id,
      booking_date: TODAY,
      status: 1,
      pay_type: '002',
      card_id: cardId,
      total_fen: 8000,
      discount_fen: 7000,
      volume_fen: 1000,
      created_at: '2026-12-21 09:30:00',
      paid_at: '2026-12-21 09:30:00',
    })
    const lines = await t.db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute()
    // The discount sits on the line that earned it: the 09:00 line pays 3000 and records the
    // promotion with its 10.0 yuan, while the other line has an empty special.
    expect(
      lines.map((line) => [
        line.court_name,
        line.start_time,
        line.end_time,
        line.total_fen,
        line.discount_fen,
        line.special,
        line.status,
      ]),
    ).toEqual([
      ['1号场', slots[0].businessBegins, slots[0].businessEnds, 4000, 4000, '', 1],
      ['2号场', '09:00', '10:00', 4000, 3000, '早场特价,特价,10.0', 1],
    ])
    // The order and each of its two lines carry an entry code, and all three must differ.
    const codes = [order.entry_code, ...lines.map((line) => line.entry_code)]
    expect(new Set(codes).size).toBe(3)
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9_-]{20}$/)

    const bookings = await t.db
      .selectFrom('bookings')
      .selectAll()
      .where(
        'order_line_id',
        'in',
        lines.map((line) => line.id),
      )
      .execute()
    // One booking row per order line, found through the line's id.
    expect(bookings).toHaveLength(2)
    expect(await balanceOf(t.db, cardId)).toBe(50000 - 7000)
    const logs = await t.db.selectFrom('card_pay_logs').selectAll().where('card_id', '=', cardId).execute()
    // A payment is logged as a negative amount with the balance it leaves: 50000 - 7000 = 43000.
    expect(logs).toMatchObject([
      { kind: 'pay', amount_fen: -7000, balance_after_fen: 43000, order_id: order.id },
    ])
    expect(await slotState(slots[1])).toBe(2)
  })

  it('charges the price it works out itself, whatever the list says', async () => {
    const cardId = await addCard(t.db, v, player.userId, 'discount')
    // The prices sent by the client claim one fen. The reply and the charge must come from the
    // server's own calculation instead: 4000 × 0.85 = 3400.
    const slot = { ...nextSlot(), totalMoney: 0.01, discountMoney: 0.01, deskSpecial: '' }
    const reply = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: [slot],
    })
    expect(reply.data).toMatchObject({ totalMoney: 40, discountMoney: 34 })
    expect(await balanceOf(t.db, cardId)).toBe(50000 - 3400)
  })

  // Each row gives the card level, the card values that differ, and a function for the slot. A
  // slot function returning null asks for a fresh slot, so that nothing but the card can cause the
  // refusal. A balance of 3999 is one fen short of the price.
  it.each<
    [
      string,
      LevelName,
      Record<string, unknown>,
      (v: BookingVenue) => ReturnType<typeof entry> | null,
      number,
      string,
    ]
  >([
    ['an expired card', 'stored', { expires_on: '2026-12-20' }, () => null, 400, '会员卡已过期'],
    ['a frozen card', 'stored', { not_use: 1 }, () => null, 400, '会员卡已冻结，暂不能使用'],
    [
      'a card whose balance may not pay for courts',
      'noCourts',
      {},
      () => null,
      400,
      '此会员不能使用余额购买场地',
    ],
    [
      'a card limited to other court types',
      'basketballOnly',
      {},
      () => null,
      400,
      '此会员不能使用余额购买场地',
    ],
    ['a count card', 'count', {}, () => null, 400, '计次卡不能支付场地费用'],
    [
      'a card of another venue’s operator',
      'stored',
      { merchant_id: -1 },
      () => null,
      400,
      '该会员卡不能在此场馆使用',
    ],
    ['a card without enough balance', 'stored', { balance_fen: 3999 }, () => null, 409, '会员余额不够！'],
    [
      'a slot that is taken',
      'stored',
      {},
      (v) => entry(v.badminton.courts[1], '09:00', TODAY),
      409,
      '所选场次已被预订，请重新选择',
    ],
  ])('refuses %s and changes nothing', async (_name, level, values, slotOf, errno, errmsg) => {
    // The table is built before v exists, so -1 marks the other merchant's id, which is filled in
    // here.
    const card = { ...values, ...(values.merchant_id === -1 ? { merchant_id: v.otherMerchantId } : {}) }
    const cardId = await addCard(t.db, v, other.userId, level, card)
    const before = await balanceOf(t.db, cardId)
    // The same player is used for all cases, so the orders are compared with those from before and
    // not with an empty list.
    const ordersBefore = await ordersOf(other.userId)
    const slot = slotOf(v) ?? nextSlot()
    const reply = await book(t, ENDPOINTS.useMemCard, {
      token: other.token,
      memId: cardId,
      flag: 2,
      list: [slot],
    })
    expect(reply).toEqual({ errno, errmsg })
    expect(await balanceOf(t.db, cardId)).toBe(before)
    expect(await ordersOf(other.userId)).toEqual(ordersBefore)
    // The card is new in each case, so any log row would be a charge made by the refused booking.
    expect(
      await t.db.selectFrom('card_pay_logs').selectAll().where('card_id', '=', cardId).execute(),
    ).toEqual([])
    // Skipped for the taken slot, which is booked already. A fresh slot must still be free after
    // the refusal.
    if (!slotOf(v)) expect(await slotState(slot)).toBe(0)
  })

  // The counterpart of the refusal above: the same level, refused for badminton, pays 15000 fen
  // for a half basketball court.
  it('lets a card limited to a court type pay for that court type', async () => {
    const cardId = await addCard(t.db, v, other.userId, 'basketballOnly')
    const reply = await book(t, ENDPOINTS.useMemCard, {
      token: other.token,
      memId: cardId,
      flag: 2,
      list: [entry(v.basketball.halfB, '20:00', TOMORROW)],
    })
    expect(reply.errno).toBe(200)
    expect(await balanceOf(t.db, cardId)).toBe(50000 - 15000)
  })

  it.each([
    ['another player’s card', 404, '会员卡不存在'],
    ['no session', 401, '登录已失效，请重新登录'],
  ])('refuses %s', async (name, errno, errmsg) => {
    // The card belongs to player in both cases, and only the token changes. Someone else's card is
    // answered like one that does not exist.
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    const token = name === 'no session' ? '' : other.token
    expect(
      await book(t, ENDPOINTS.useMemCard, { token, memId: cardId, flag: 2, list: [nextSlot()] }),
    ).toEqual({ errno, errmsg })
    expect(await balanceOf(t.db, cardId)).toBe(50000)
  })

  // A missing key and a malformed one get different messages. A space makes a key malformed, and
  // so does a length of 129 characters.
  it.each([
    [null, '缺少请求头 Idempotency-Key'],
    ['two words', '请求头 Idempotency-Key 格式不正确'],
    ['k'.repeat(129), '请求头 Idempotency-Key 格式不正确'],
  ])('refuses a booking whose attempt key is %j', async (key, errmsg) => {
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    expect(
      await book(
        t,
        ENDPOINTS.useMemCard,
        { token: player.token, memId: cardId, flag: 2, list: [nextSlot()] },
        key,
      ),
    ).toEqual({
      errno: 400,
      errmsg,
    })
  })

  describe('unpaid', () => {
    it('holds the slots for a walk-in player under a "GD" order, moving no money', async () => {
      const slot = nextSlot()
      // The text 散客 in place of a card id books without any card, which is why card_id is null
      // below.
      const reply = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
        token: player.token,
        memId: '散客',
        list: [slot],
      })
      // The hold lasts 15 minutes: placed at 09:30, it is released at 09:45.
      expect(reply).toMatchObject({
        errno: 200,
        data: { billStatus: 0, discountMoney: 40, releaseTime: '2026-12-21 09:45:00' },
      })
      // Same layout as a card order's code, 14 digits of time and ten more, but with the prefix
      // GD.
      expect(reply.data!.billCode).toMatch(/^GD\d{24}$/)
      const order = await t.db
        .selectFrom('orders')
        .selectAll()
        .where('code', '=', reply.data!.billCode)
        .executeTakeFirstOrThrow()
      expect(order).toMatchObject({
        status: 0,
        pay_type: '007',
        card_id: null,
        discount_fen: 4000,
        paid_at: null,
      })
      // The board shows an unpaid hold as 2, just like a paid booking.
      expect(await slotState(slot)).toBe(2)
    })

    it('prices for the card whose holder books, and leaves its balance alone', async () => {
      // With nothing on the card the booking still succeeds: the card sets the price, 34 for a 40
      // yuan slot, but does not pay it.
      const cardId = await addCard(t.db, v, player.userId, 'discount', { balance_fen: 0 })
      const reply = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
        token: player.token,
        memId: cardId,
        list: [nextSlot()],
      })
      expect(reply.data).toMatchObject({ billStatus: 0, discountMoney: 34 })
      const order = await t.db
        .selectFrom('orders')
        .selectAll()
        .where('code', '=', reply.data!.billCode)
        .executeTakeFirstOrThrow()
      // The order keeps the card it was priced for, although that card was not charged.
      expect(order.card_id).toBe(cardId)
      expect(await balanceOf(t.db, cardId)).toBe(0)
    })

    it('refuses at a merchant that takes no online payment, holding nothing', async () => {
      // Switches the shared merchant off for this test alone; the finally block sets it back to
      // 10, or each unpaid booking after it would be refused.
      await t.db.updateTable('merchants').set({ lcsw_status: 0 }).where('id', '=', v.merchantId).execute()
      try {
        const slot = nextSlot()
        const ordersBefore = await ordersOf(other.userId)
        expect(await book(t, ENDPOINTS.placeBooking, { token: other.token, list: [slot] })).toEqual({
          errno: 400,
          errmsg: '商家未开通在线支付！',
        })
        // A refusal must come before the slot is held, or the slot would be blocked for the length
        // of a hold nobody can pay.
        expect(await slotState(slot)).toBe(0)
        expect(await ordersOf(other.userId)).toEqual(ordersBefore)
      } finally {
        await t.db.updateTable('merchants').set({ lcsw_status: 10 }).where('id', '=', v.merchantId).execute()
      }
    })

    it('refuses another player’s card as the member identity', async () => {
      const cardId = await addCard(t.db, v, other.userId, 'stored')
      expect(
        await book(t, ENDPOINTS.placeBooking, { token: player.token, memId: cardId, list: [nextSlot()] }),
      ).toEqual({
        errno: 404,
        errmsg: '会员卡不存在',
      })
    })

    it('releases the slots once the hold time has passed, at the next booking of them', async () => {
      const slot = nextSlot()
      const held = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, { token: player.token, list: [slot] })
      // One minute before the end the hold still counts, both on the board and against another
      // player's booking.
      vi.setSystemTime(at(14))
      expect(await slotState(slot)).toBe(2)
      expect((await book(t, ENDPOINTS.placeBooking, { token: other.token, list: [slot] })).errno).toBe(409)

      // At exactly 15 minutes the slot is free, so the boundary belongs to the lapsed side.
      vi.setSystemTime(at(15))
      expect(await slotState(slot)).toBe(0)
      const taken = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, { token: other.token, list: [slot] })
      expect(taken.errno).toBe(200)
      // The lapsed order is kept and marked -5 with its line at -1, so the player's history
      // survives while the slot goes to someone else.
      const released = await t.db
        .selectFrom('orders')
        .selectAll()
        .where('code', '=', held.data!.billCode)
        .executeTakeFirstOrThrow()
      expect(released.status).toBe(-5)
      const lines = await t.db
        .selectFrom('order_lines')
        .select('status')
        .where('order_id', '=', released.id)
        .execute()
      expect(lines).toEqual([{ status: -1 }])
      // Booked again, now by the second player's hold.
      expect(await slotState(slot)).toBe(2)
    })

    it('releases lapsed holds in the background too, and nothing else', async () => {
      const lapsing = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
        token: player.token,
        list: [nextSlot()],
      })
      // Places the second hold ten minutes later, so that at minute 15 it is only five minutes
      // old.
      vi.setSystemTime(at(10))
      const fresh = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
        token: player.token,
        list: [nextSlot()],
      })
      const cardId = await addCard(t.db, v, player.userId, 'stored')
      const paid = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
        token: player.token,
        memId: cardId,
        flag: 2,
        list: [nextSlot()],
      })

      // The time is passed in, so the sweep sees minute 15 while the app's clock stays at minute
      // 10. The count is at least 1 because holds left by earlier tests in this database may lapse
      // as well.
      const released = await releaseLapsedHolds(t.db, { now: at(15), holdMinutes: 15 })
      expect(released).toBeGreaterThanOrEqual(1)
      const status = async (code: string) =>
        (await t.db.selectFrom('orders').select('status').where('code', '=', code).executeTakeFirstOrThrow())
          .status
      expect(await status(lapsing.data!.billCode)).toBe(-5)
      // Neither the younger hold nor the paid order may change: age decides among unpaid orders,
      // and a paid one does not lapse.
      expect(await status(fresh.data!.billCode)).toBe(0)
      expect(await status(paid.data!.billCode)).toBe(1)
      // A second sweep at the same time finds nothing, so released orders are not counted twice.
      expect(await releaseLapsedHolds(t.db, { now: at(15), holdMinutes: 15 })).toBe(0)
    })
  })

  describe('attempt keys', () => {
    it('answers a repeated attempt with its first answer, booking and charging once', async () => {
      const cardId = await addCard(t.db, v, player.userId, 'stored')
      // The same body goes out twice, because a repeat must match the first attempt in its key and
      // its content.
      const body = { token: player.token, memId: cardId, flag: 2, list: [nextSlot()] }
      const first = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, body, 'attempt-1')
      const again = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, body, 'attempt-1')
      const unpaid = await book<PlacedBooking>(
        t,
        ENDPOINTS.placeBooking,
        { token: player.token, list: body.list },
        'attempt-1',
      )
      expect(first.errno).toBe(200)
      expect(again).toEqual(first)
      // One scope for both ways of paying: the key cannot book a second time as an unpaid booking.
      expect(unpaid).toEqual({ errno: 400, errmsg: '请求头 Idempotency-Key 已用于另一次预订，请重新提交' })
      // One charge of 4000, although the request was sent twice.
      expect(await balanceOf(t.db, cardId)).toBe(50000 - 4000)
      expect(
        await t.db.selectFrom('orders').select('id').where('card_id', '=', cardId).execute(),
      ).toHaveLength(1)
    })

    // Two players may happen to choose the same key. Each must get a booking of their own, never
    // the other's answer.
    it('keeps each player’s keys apart', async () => {
      const mine = await book(
        t,
        ENDPOINTS.placeBooking,
        { token: player.token, list: [nextSlot()] },
        'shared-key',
      )
      const theirs = await book(
        t,
        ENDPOINTS.placeBooking,
        { token: other.token, list: [nextSlot()] },
        'shared-key',
      )
      expect(mine.errno).toBe(200)
      expect(theirs.errno).toBe(200)
      expect(theirs).not.toEqual(mine)
    })

    it('decides a refused attempt again when it is repeated', async () => {
      // 1000 fen cannot pay for a 4000 fen slot, so the first try is refused. That refusal is not
      // kept under the key: after the top-up to 10000, the same key and body book the slot and
      // leave 6000.
      const cardId = await addCard(t.db, v, player.userId, 'stored', { balance_fen: 1000 })
      const body = { token: player.token, memId: cardId, flag: 2, list: [nextSlot()] }
      expect((await book(t, ENDPOINTS.useMemCard, body, 'after-top-up')).errmsg).toBe('会员余额不够！')
      await t.db.updateTable('member_cards').set({ balance_fen: 10000 }).where('id', '=', cardId).execute()
      expect((await book(t, ENDPOINTS.useMemCard, body, 'after-top-up')).errno).toBe(200)
      expect(await balanceOf(t.db, cardId)).toBe(6000)
    })
  })

  it('books what it priced', async () => {
    const cardId = await addCard(t.db, v, player.userId, 'discount')
    const priced = await t.call<PricingReply>('POST', ENDPOINTS.bookingCalculate, {
      token: player.token,
      memId: cardId,
      list: [nextSlot()],
    })
    // Sends back the priced list as it came, the way a client would. Pricing has already held the
    // slot for this player, and that hold must not stand in the way of their own booking.
    const placed = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: priced.data!.list,
    })
    // All three amounts must agree, so the player pays what the confirmation showed.
    expect(placed.data).toMatchObject({
      totalMoney: priced.data!.totalMoney,
      discountMoney: priced.data!.discountMoney,
      volumeMoney: priced.data!.volumeMoney,
    })
  })
})

describe.each(dialects)('the background release of holds on %s', (dialect) => {
  let t: TestApp

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // A second copy of the booking routes whose sweeper runs every few milliseconds.
    t = await createTestApp(dialect, {
      // The prefix keeps this copy's paths apart from those the app already has. The requests
      // below still go to the normal routes; this copy is there for its sweep every 10 ms.
      extend: (app) => app.register(bookingRoutes, { prefix: '/sweeping', sweepEveryMs: 10 }),
    })
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('releases a lapsed hold without anyone booking its slots', async () => {
    const v = await addBookingVenue(t.db)
    const player = await signIn(t.db, '13900000001', NOW)
    const held = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
      token: player.token,
      list: [entry(v.badminton.courts[0], '12:00', TOMORROW)],
    })
    // Reads the order row itself, since the board would show a lapsed hold as free whether or not
    // a sweep had written anything.
    const status = async () =>
      (
        await t.db
          .selectFrom('orders')
          .select('status')
          .where('code', '=', held.data!.billCode)
          .executeTakeFirstOrThrow()
      ).status
    // The hold is unpaid but not yet lapsed, so the sweep leaves it at 0.
    expect(await status()).toBe(0)
    // Only Date is faked, so the sweep's timer runs on in real time and sees the new date at its
    // next turn.
    vi.setSystemTime(at(15))
    await vi.waitFor(async () => expect(await status()).toBe(-5), { timeout: 5000, interval: 20 })
    // Releasing deletes the booking row and keeps the order. The whole table can be checked
    // because this app has had just the one booking.
    expect(await t.db.selectFrom('bookings').selectAll().execute()).toEqual([])
  })
})
