/*
 * Checks the desk's booking rules twice over: first entryRefusal as a pure function on hand-made
 * facts, then the whole path through a test database for each dialect. In the second part one app,
 * venue, staff member and player are set up once and shared, so bookings left by one test are
 * still there in the next. Tests therefore take different slots, and a new test must pick a free
 * one. Time is not read from a clock: each call receives NOW (09:30 on 2026-12-21) or an offset
 * from it. Bookings go in through deskBooking, and their entry codes come back through lineCode.
 */
import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DeskBoard, DeskSlot } from '@pelora/contract'
import { placeBooking } from '../src/domain/booking/place.ts'
import {
  bookAtDesk,
  boardVersion,
  cancelAtDesk,
  checkIn,
  deskBoard,
  ENTRY_REFUSALS,
  entryRefusal,
  findDeskPlayer,
  findEntry,
  type EntryFacts,
  type StaffIdentity,
} from '../src/domain/desk/index.ts'
import { orderDetail } from '../src/domain/orders/index.ts'
import {
  addBookingVenue,
  addCard,
  balanceOf,
  NOW,
  TODAY,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { addStaff } from './helpers/desk.ts'
import { addUser, addVenue } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * Booking and entry checks share this hold length, so both agree on when an unpaid booking lapses.
 */
const HOLD = { holdMinutes: 15 }
/**
 * Passing another now moves a single call in time without touching the others.
 */
const settings = (now = NOW) => ({ now, ...HOLD, unpaidHoldSlots: 6 })
/**
 * Builds a one-hour slot from a whole hour: '09:00' ends at '10:00', with padStart keeping two
 * digits for early hours. The minutes of start are dropped when the end is worked out, so a start
 * such as '09:30' would give half an hour.
 */
const slot = (courtId: number, start: string, date = TODAY) => ({
  courtId,
  date,
  start,
  end: `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`,
})

describe('when an entry code lets its players in', () => {
  // The baseline that is let in: two lines back to back, 18:00 to 20:00. Each case below spreads
  // it and changes just the facts under test, so a refusal can be traced to that change.
  const paid: EntryFacts = {
    venueId: 7,
    bookingDate: '2026-12-21',
    status: 1,
    paid: true,
    holdLapsed: false,
    lines: [
      { status: 1, start: '18:00', end: '19:00' },
      { status: 1, start: '19:00', end: '20:00' },
    ],
    checkedIn: null,
  }
  // 17:30 is half an hour before the first line, inside the hour in which early entry is allowed.
  const place = { venueId: 7, today: '2026-12-21', nowTime: '17:30' }
  // The times sit on the edges of the window. With a first start at 18:00, 16:59 is refused and
  // told 17:00; with a last end at 20:00, 19:59 enters and 20:00 is over. The last case has order
  // status -1 but one live line from 19:00, so 18:00 is exactly one hour early and still enters. A
  // lapsed hold gets the released text although its status is 0, like an unpaid one.
  it.each([
    { case: 'paid, half an hour early', entry: paid, at: place, refusal: null },
    { case: 'during its last slot', entry: paid, at: { ...place, nowTime: '19:59' }, refusal: null },
    {
      case: 'at another venue',
      entry: paid,
      at: { ...place, venueId: 8 },
      refusal: ENTRY_REFUSALS.otherVenue,
    },
    {
      case: 'already used',
      entry: { ...paid, checkedIn: { at: '2026-12-21 17:40:00', by: '前台' } },
      at: place,
      refusal: ENTRY_REFUSALS.used('2026-12-21 17:40:00', '前台'),
    },
    {
      case: 'cancelled',
      entry: { ...paid, status: -6, lines: paid.lines.map((l) => ({ ...l, status: -1 })) },
      at: place,
      refusal: ENTRY_REFUSALS.cancelled,
    },
    {
      case: 'released',
      entry: { ...paid, status: -5, paid: false },
      at: place,
      refusal: ENTRY_REFUSALS.released,
    },
    {
      case: 'a lapsed hold',
      entry: { ...paid, status: 0, paid: false, holdLapsed: true },
      at: place,
      refusal: ENTRY_REFUSALS.released,
    },
    {
      case: 'still unpaid',
      entry: { ...paid, status: 0, paid: false },
      at: place,
      refusal: ENTRY_REFUSALS.unpaid,
    },
    {
      case: 'of tomorrow',
      entry: { ...paid, bookingDate: '2026-12-22' },
      at: place,
      refusal: '该入场码是12月22日的预订，不是今天的',
    },
    {
      case: 'of yesterday',
      entry: { ...paid, bookingDate: '2026-12-20' },
      at: place,
      refusal: '该入场码是12月20日的预订，不是今天的',
    },
    {
      case: 'far too early',
      entry: paid,
      at: { ...place, nowTime: '16:59' },
      refusal: ENTRY_REFUSALS.tooEarly('17:00'),
    },
    { case: 'over', entry: paid, at: { ...place, nowTime: '20:00' }, refusal: ENTRY_REFUSALS.over },
    {
      case: 'its first line cancelled: the kept one counts',
      entry: { ...paid, status: -1, lines: [{ ...paid.lines[0], status: -1 }, paid.lines[1]] },
      at: { ...place, nowTime: '18:00' },
      refusal: null,
    },
  ])('$case → $refusal', ({ entry, at, refusal }) => {
    // An admitted entry gives exactly null, and a refusal is the text itself, not a code.
    expect(entryRefusal(entry, at)).toBe(refusal)
  })
})

describe.each(dialects)("a venue's day at the desk on %s", (dialect) => {
  // Filled in beforeAll, so the helpers below may be called from inside tests but not while the
  // suite is being declared.
  let t: TestApp
  let venue: BookingVenue
  let desk: StaffIdentity
  let playerId: number
  const PLAYER = '13812345678'

  // The service answers ids as numbers.
  const deskBooking = async (
    entries: ReturnType<typeof slot>[],
    extra: Partial<Parameters<typeof bookAtDesk>[2]> = {},
  ) => {
    // The defaults describe an anonymous cash walk-in. extra is spread last so it can replace any
    // of them, the key included. The fresh key matters: a repeated key is answered with the
    // earlier booking instead of making a new one.
    const placed = await bookAtDesk(
      t.db,
      desk,
      {
        shopId: venue.venueId,
        entries,
        mobile: '',
        guestName: '',
        pay: 'cash',
        cardId: null,
        key: randomUUID(),
        ...extra,
      },
      settings(),
    )
    return { ...placed, billId: Number(placed.billId) }
  }
  // A court's slots run parallel to the times of its court type, so the row index found in times
  // also indexes slots. The includes test compares by reference, which works because court was
  // taken from this same board. The court must be on the board, and start must be one of the
  // type's times.
  const slotOf = (board: DeskBoard, courtId: number, start: string): DeskSlot => {
    const court = board.courtTypes.flatMap((type) => type.courts).find((c) => c.deskId === courtId)!
    const types = board.courtTypes.find((type) => type.courts.includes(court))!
    return court.slots[types.times.findIndex((time) => time.start === start)]
  }
  // Entry codes are stored on order lines, not on the order. Ordering by id makes the pick stable;
  // the bookings looked up here have a single line.
  const lineCode = async (billId: number) =>
    (
      await t.db
        .selectFrom('order_lines')
        .select('entry_code')
        .where('order_id', '=', billId)
        .orderBy('id')
        .executeTakeFirstOrThrow()
    ).entry_code
  // One request shape serves both findEntry and checkIn, at the shared venue unless a test
  // overrides shopId.
  const entryAt = (code: string, now = NOW) => ({ shopId: venue.venueId, code, now, ...HOLD })

  // The order matters: the venue needs the database, and the staff member needs the venue's
  // merchant to be allowed to work there.
  beforeAll(async () => {
    t = await createTestApp(dialect)
    venue = await addBookingVenue(t.db)
    desk = await addStaff(t, venue.merchantId, 'desk')
    playerId = await addUser(t.db, PLAYER)
  })
  afterAll(() => t.close())

  it('shows every slot as staff see it: who booked, how paid, holds with their time left, partner locks', async () => {
    const [one, two, outOfUse] = venue.badminton.courts
    const walkIn = await deskBooking([slot(one, '10:00')], { guestName: '张先生' })
    const card = await addCard(t.db, venue, playerId, 'stored')
    const byCard = await deskBooking([slot(one, '11:00')], { mobile: PLAYER, pay: 'card', cardId: card })
    // Placed five minutes before NOW, at 09:25. With a 15-minute hold it ends at 09:40, which
    // leaves 600 seconds on a board read at 09:30.
    await placeBooking(
      t.db,
      { pay: 'unpaid', userId: playerId, key: randomUUID(), cardId: null, entries: [slot(two, '13:00')] },
      settings(new Date(NOW.getTime() - 5 * 60 * 1000)),
    )
    // Taking the full basketball court is what locks its half court at the same hour, checked
    // further down.
    await deskBooking([slot(venue.basketball.full, '15:00')], { mobile: PLAYER })

    const board = await deskBoard(t.db, venue.venueId, TODAY, settings())
    // A walk-in has no account, so the name shown is the guest name typed at the desk and the
    // mobile stays empty.
    expect(slotOf(board, one, '10:00')).toMatchObject({
      state: 'booked',
      money: 40,
      booking: {
        billId: walkIn.billId,
        nickName: '张先生',
        mobile: '',
        paidBy: 'desk',
        holdSeconds: 0,
        checkedInAt: '',
      },
    })
    // Even staff see the number masked: the first three and last four digits remain.
    expect(slotOf(board, one, '11:00')).toMatchObject({
      state: 'booked',
      booking: { billId: byCard.billId, mobile: '138****5678', paidBy: 'card' },
    })
    expect(slotOf(board, two, '13:00')).toMatchObject({
      state: 'held',
      booking: { paidBy: 'online', holdSeconds: 10 * 60, holdEndsAt: '2026-12-21 09:40:00' },
    })
    // At 09:30 the 08:00 hour has already ended. The next line expects the same state for a court
    // out of use, at an hour still ahead.
    expect(slotOf(board, one, '08:00').state).toBe('unavailable')
    expect(slotOf(board, outOfUse, '12:00').state).toBe('unavailable')
    // A free slot still carries its price, so the desk can quote it; only the booking part is
    // null.
    expect(slotOf(board, two, '12:00')).toMatchObject({ state: 'free', money: 40, booking: null })
    // The half court has no booking of its own, so it must read as locked, not booked.
    expect(slotOf(board, venue.basketball.halfA, '15:00').state).toBe('locked')
    expect(slotOf(board, venue.basketball.full, '15:00').booking?.paidBy).toBe('desk')
    // A hold that lapsed frees its slot on the board before the sweep takes it back.
    const later = await deskBoard(
      t.db,
      venue.venueId,
      TODAY,
      settings(new Date(NOW.getTime() + 11 * 60 * 1000)),
    )
    // The second board is read at 09:41, one minute past the end of the hold. The state is worked
    // out from the time passed in.
    expect(slotOf(later, two, '13:00')).toMatchObject({ state: 'free', booking: null })
  })

  it('changes the version when a booking, a cancellation or a check-in changes the day, and only then', async () => {
    // Read at the same NOW each time, so a different version can only come from changed data, not
    // from the clock.
    const version = () => boardVersion(t.db, venue.venueId, TODAY, NOW)
    const first = await version()
    // Two reads with nothing in between must agree; otherwise a client comparing versions would
    // reload for no reason.
    expect(await version()).toBe(first)
    const booked = await deskBooking([slot(venue.badminton.courts[1], '16:00')])
    const afterBooking = await version()
    expect(afterBooking).not.toBe(first)
    await cancelAtDesk(t.db, desk, { billId: booked.billId, now: NOW })
    const afterCancel = await version()
    expect(afterCancel).not.toBe(afterBooking)
    // A 10:00 start is within an hour of NOW, so the check-in below is allowed. The version is
    // read again after this booking, so that the check-in alone accounts for the last change.
    const early = await deskBooking([slot(venue.badminton.courts[1], '10:00')])
    const beforeCheckIn = await version()
    await checkIn(t.db, desk, entryAt(await lineCode(early.billId)))
    expect(await version()).not.toBe(beforeCheckIn)
    expect(await boardVersion(t.db, venue.venueId, TOMORROW, NOW)).not.toBe(await version())
  })

  it('checks a booking in once, records who and when, and the order detail says so', async () => {
    // The slot began at 09:00 and runs until 10:00, so at 09:30 it can still be booked at the desk
    // and entered.
    const booked = await deskBooking([slot(venue.badminton.courts[0], '09:00')], { mobile: PLAYER })
    const code = await lineCode(booked.billId)
    // Looking a code up must not use it: checkedInAt is still empty here, and the check-in that
    // follows succeeds.
    const shown = await findEntry(t.db, desk, entryAt(code))
    expect(shown).toMatchObject({
      billId: booked.billId,
      lines: [{ deskName: '1号场', start: '09:00', end: '10:00' }],
      mobile: '138****5678',
      checkedInAt: '',
    })
    const entered = await checkIn(t.db, desk, entryAt(code))
    expect(entered).toMatchObject({ checkedInAt: '2026-12-21 09:30:00', checkedInBy: desk.name })
    const record = await t.db
      .selectFrom('check_ins')
      .selectAll()
      .where('order_id', '=', booked.billId)
      .execute()
    // toMatchObject on an array also compares its length, so this proves there is exactly one
    // record.
    expect(record).toMatchObject([
      { staff_id: desk.staffId, venue_id: venue.venueId, checked_in_at: '2026-12-21 09:30:00' },
    ])

    // A second try one minute later is refused with the time of the first entry, 09:30 and not
    // 09:31, so staff can see when the code was used. The status is 409, where the other refused
    // codes give 400.
    const again = checkIn(t.db, desk, entryAt(code, new Date(NOW.getTime() + 60_000)))
    await expect(again).rejects.toMatchObject({
      errno: 409,
      message: ENTRY_REFUSALS.used('2026-12-21 09:30:00', desk.name),
    })
    // The player can open this order because the desk booking was made with their mobile, which
    // ties it to their account.
    const detail = await orderDetail(t.db, playerId, { id: booked.billId }, 'http://service.test')
    expect(detail.checkInTime).toBe('2026-12-21 09:30:00')
  })

  it('refuses codes of another venue, another day, a cancelled booking, an unknown code and far too early', async () => {
    // The sister venue belongs to the same merchant, so the staff member has rights there and the
    // refusal comes from the code's venue, not from a 403.
    const sister = await addVenue(t.db, venue.merchantId, { name: '同商户另一馆' })
    const tomorrow = await deskBooking([slot(venue.badminton.courts[0], '12:00', TOMORROW)])
    const late = await deskBooking([slot(venue.badminton.courts[0], '18:00')])
    const cancelled = await deskBooking([slot(venue.badminton.courts[0], '17:00')])
    await cancelAtDesk(t.db, desk, { billId: cancelled.billId, now: NOW })
    // The 18:00 booking's code is used twice. At the sister venue it is also too early, yet the
    // answer is the wrong venue, so that check comes first; at its own venue it is told 17:00. The
    // cancelled booking's code is read after the cancellation and is still recognised.
    const cases = [
      {
        request: { ...entryAt(await lineCode(late.billId)), shopId: sister },
        refusal: ENTRY_REFUSALS.otherVenue,
      },
      { request: entryAt(await lineCode(tomorrow.billId)), refusal: '该入场码是12月22日的预订，不是今天的' },
      { request: entryAt(await lineCode(cancelled.billId)), refusal: ENTRY_REFUSALS.cancelled },
      { request: entryAt('no-such-code-123'), refusal: ENTRY_REFUSALS.unknown },
      { request: entryAt(await lineCode(late.billId)), refusal: ENTRY_REFUSALS.tooEarly('17:00') },
    ]
    // The refusal is also passed as the assertion message, so a failing case in the loop names
    // itself.
    for (const { request, refusal } of cases)
      await expect(checkIn(t.db, desk, request), refusal).rejects.toMatchObject({
        errno: 400,
        message: refusal,
      })
    // This code would be too early anyway; a 403 shows that the staff member's rights are checked
    // before the entry rules.
    const other = await addStaff(t, venue.otherMerchantId)
    await expect(checkIn(t.db, other, entryAt(await lineCode(late.billId)))).rejects.toMatchObject({
      errno: 403,
    })
    // A refused check-in must leave no record, or the player would later be turned away as already
    // entered.
    expect(
      await t.db
        .selectFrom('check_ins')
        .select('order_id')
        .where('order_id', 'in', [late.billId, tomorrow.billId])
        .execute(),
    ).toEqual([])
  })

  it('books one slot once when desks and the app try at the same moment', async () => {
    const wanted = slot(venue.badminton.courts[1], '19:00')
    // allSettled is needed because losers reject, and Promise.all would stop at the first of them.
    // Each desk call gets its own key, so the seven attempts really compete and are not treated as
    // repeats.
    const results = await Promise.allSettled([
      ...Array.from({ length: 6 }, () => deskBooking([wanted])),
      placeBooking(
        t.db,
        { pay: 'unpaid', userId: playerId, key: randomUUID(), cardId: null, entries: [wanted] },
        settings(),
      ),
    ])
    // One attempt wins and the other six must each fail with 409, a conflict, not with a database
    // error.
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1)
    for (const result of results.filter((r) => r.status === 'rejected'))
      expect((result as PromiseRejectedResult).reason).toMatchObject({ errno: 409 })
    // The answers alone could hide a double booking, so the stored rows for that court, day and
    // hour are counted too.
    const taken = await t.db
      .selectFrom('bookings')
      .selectAll()
      .where('court_id', '=', wanted.courtId)
      .where('date', '=', TODAY)
      .where('start_time', '=', '19:00')
      .execute()
    expect(taken).toHaveLength(1)
  })

  it('answers a repeated booking with the first one, and books a number the app does not know yet', async () => {
    const key = randomUUID()
    const newcomer = '13698765432'
    const entries = [slot(venue.badminton.courts[1], '20:00')]
    // Both calls pass the same key. Without it the second would find the slot taken and fail; with
    // it the caller gets the first bill again, so a retry after a lost reply does no harm.
    const first = await deskBooking(entries, { key, mobile: newcomer })
    const second = await deskBooking(entries, { key, mobile: newcomer })
    expect(second.billId).toBe(first.billId)
    // The inner join returns a row only if the order has a user, which shows that booking for an
    // unknown number created one.
    const order = await t.db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select(['users.mobile', 'orders.pay_type_name', 'orders.status'])
      .where('orders.id', '=', first.billId)
      .executeTakeFirstOrThrow()
    expect(order).toEqual({ mobile: newcomer, pay_type_name: '现金', status: 1 })
    expect(
      await findDeskPlayer(t.db, desk, { shopId: venue.venueId, mobile: newcomer, now: NOW }),
    ).toMatchObject({ registered: true, cards: [] })
  })

  it("cancels under the venue's fee rule and gives the money back where it came from, whatever the app's switch", async () => {
    const card = await addCard(t.db, venue, playerId, 'stored')
    const before = await balanceOf(t.db, card)
    const byCard = await deskBooking([slot(venue.badminton.courts[0], '14:00')], {
      mobile: PLAYER,
      pay: 'card',
      cardId: card,
    })
    // Balances are in hundredths: the 40 yuan slot takes 4000 from the card, while refundMoney
    // below is in yuan.
    expect(await balanceOf(t.db, card)).toBe(before - 4000)
    const cash = await deskBooking([slot(venue.badminton.courts[0], '15:00')])

    // The 14:00 slot is four and a half hours away, and here the whole 40 comes back with no fee
    // held.
    expect(await cancelAtDesk(t.db, desk, { billId: byCard.billId, now: NOW })).toMatchObject({
      refundMoney: 40,
      billStatus: -6,
    })
    expect(await balanceOf(t.db, card)).toBe(before)
    expect(await cancelAtDesk(t.db, desk, { billId: cash.billId, now: NOW })).toMatchObject({
      refundMoney: 40,
      revokeMoney: 40,
    })
    // Cancelling again is a conflict, so the same money cannot be paid back twice.
    await expect(cancelAtDesk(t.db, desk, { billId: cash.billId, now: NOW })).rejects.toMatchObject({
      errno: 409,
    })
    // A row in bookings is what occupies a slot, so none may remain for either order.
    const freed = await t.db
      .selectFrom('bookings')
      .innerJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
      .select('bookings.id')
      .where('order_lines.order_id', 'in', [byCard.billId, cash.billId])
      .execute()
    expect(freed).toEqual([])
  })

  it("refuses another merchant's staff, and a court of another merchant's venue, before anything changes", async () => {
    const other = await addStaff(t, venue.otherMerchantId)
    const booked = await deskBooking([slot(venue.badminton.courts[1], '17:00')])
    await expect(cancelAtDesk(t.db, other, { billId: booked.billId, now: NOW })).rejects.toMatchObject({
      errno: 403,
    })
    // Looking up a player needs rights at the venue as well, which keeps one merchant's customers
    // from another's staff.
    await expect(
      findDeskPlayer(t.db, other, { shopId: venue.venueId, mobile: PLAYER, now: NOW }),
    ).rejects.toMatchObject({ errno: 403 })
    // Its own venue, but this merchant's court.
    await expect(
      bookAtDesk(
        t.db,
        other,
        {
          shopId: venue.otherVenueId,
          entries: [slot(venue.badminton.courts[0], '21:00')],
          mobile: '',
          guestName: '',
          pay: 'cash',
          cardId: null,
          key: randomUUID(),
        },
        settings(),
      ),
    ).rejects.toMatchObject({ errno: 403 })
    // After the refused attempts the order keeps status 1, as it had when it was booked.
    expect(
      (
        await t.db
          .selectFrom('orders')
          .select('status')
          .where('id', '=', booked.billId)
          .executeTakeFirstOrThrow()
      ).status,
    ).toBe(1)
  })
})
