import { ENDPOINTS, type BookingBoardReply, type BookingSlot } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/connection.ts'
import { compiledQuery } from '../src/db/compiled.ts'
import { CourtTypeSetups, type CourtTypeSetup } from '../src/domain/booking/setup.ts'
import { addBookingVenue, NOW, TOMORROW, type BookingVenue } from './helpers/booking-fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const STAMP = '2026-01-01 09:00:00'

/** A setup edit as another worker or a desk page makes it: the write, its undoing, and what the board shows of it. */
interface Edit {
  write(db: Db, v: BookingVenue): Promise<unknown>
  undo(db: Db, v: BookingVenue): Promise<unknown>
  shown(board: BookingBoardReply, v: BookingVenue): unknown
}

const slotOf = (board: BookingBoardReply, deskId: number, start: string): BookingSlot => {
  const column = board.deskArr.findIndex((court) => court.deskId === deskId)
  return board.itemArr[column][board.timeArr.findIndex((time) => time.timeBegin === start)]
}

const EDITS: [string, Edit][] = [
  [
    'a court renamed',
    {
      write: (db, v) =>
        db.updateTable('courts').set({ name: '一号场' }).where('id', '=', v.badminton.courts[0]).execute(),
      undo: (db, v) =>
        db.updateTable('courts').set({ name: '1号场' }).where('id', '=', v.badminton.courts[0]).execute(),
      shown: (board) => board.deskArr[0].deskName,
    },
  ],
  [
    'a court taken out of use',
    {
      write: (db, v) =>
        db.updateTable('courts').set({ enabled: 0 }).where('id', '=', v.badminton.courts[0]).execute(),
      undo: (db, v) =>
        db.updateTable('courts').set({ enabled: 1 }).where('id', '=', v.badminton.courts[0]).execute(),
      shown: (board, v) => slotOf(board, v.badminton.courts[0], '18:00').status,
    },
  ],
  [
    'a price plan changed',
    {
      write: (db, v) =>
        db
          .updateTable('price_plans')
          .set({ price_fen: 9900 })
          .where('court_type_id', '=', v.badminton.id)
          .where('start_time', '=', '18:00')
          .execute(),
      undo: (db, v) =>
        db
          .updateTable('price_plans')
          .set({ price_fen: 6000 })
          .where('court_type_id', '=', v.badminton.id)
          .where('start_time', '=', '18:00')
          .execute(),
      shown: (board, v) => slotOf(board, v.badminton.courts[0], '18:00').money,
    },
  ],
  [
    'a time row added',
    {
      write: (db, v) =>
        db
          .insertInto('time_rows')
          .values({ court_type_id: v.badminton.id, start_time: '22:00', end_time: '23:00' })
          .execute(),
      undo: (db, v) =>
        db
          .deleteFrom('time_rows')
          .where('court_type_id', '=', v.badminton.id)
          .where('start_time', '=', '22:00')
          .execute(),
      shown: (board) => board.timeArr.length,
    },
  ],
  [
    'a time block added',
    {
      write: (db, v) =>
        db
          .insertInto('time_blocks')
          .values({
            court_type_id: v.badminton.id,
            court_id: null,
            weekday: null,
            start_time: '18:00',
            end_time: '20:00',
          })
          .execute(),
      undo: (db, v) =>
        db
          .deleteFrom('time_blocks')
          .where('court_type_id', '=', v.badminton.id)
          .where('start_time', '=', '18:00')
          .execute(),
      shown: (board, v) => slotOf(board, v.badminton.courts[0], '18:00').isDateLink,
    },
  ],
  [
    'a promotion switched off',
    {
      write: (db, v) =>
        db.updateTable('promotions').set({ status: 0 }).where('id', '=', v.promotions.special).execute(),
      undo: (db, v) =>
        db.updateTable('promotions').set({ status: 1 }).where('id', '=', v.promotions.special).execute(),
      shown: (board, v) => slotOf(board, v.badminton.courts[0], '09:00').specialDetail?.activityName,
    },
  ],
  [
    'the venue’s days ahead shortened',
    {
      write: (db, v) =>
        db
          .insertInto('venue_switches')
          .values({ venue_id: v.venueId, name: 'EarlyDay', value: '1', updated_at: STAMP })
          .execute(),
      undo: (db, v) => db.deleteFrom('venue_switches').where('venue_id', '=', v.venueId).execute(),
      shown: (board, v) => slotOf(board, v.badminton.courts[0], '18:00').status,
    },
  ],
  [
    'two courts made partners',
    {
      write: (db, v) =>
        db
          .insertInto('court_partners')
          .values([
            { court_id: v.badminton.courts[0], partner_court_id: v.badminton.courts[1] },
            { court_id: v.badminton.courts[1], partner_court_id: v.badminton.courts[0] },
          ])
          .execute(),
      undo: (db, v) =>
        db
          .deleteFrom('court_partners')
          .where('court_id', 'in', [v.badminton.courts[0], v.badminton.courts[1]])
          .execute(),
      shown: (board, v) => slotOf(board, v.badminton.courts[0], '18:00').deskLink,
    },
  ],
]

describe.each(dialects)('the court types’ setups a process keeps, on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let other: Db

  const board = async () => {
    const reply = await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, {
      token: '',
      date: TOMORROW,
      deskTypeId: v.badminton.id,
    })
    expect(reply.errno).toBe(200)
    return reply.data!
  }
  const versionOf = async (venueId: number) =>
    Number(
      (
        await t.db
          .selectFrom('venue_setup_versions')
          .select('version')
          .where('venue_id', '=', venueId)
          .executeTakeFirst()
      )?.version ?? 0,
    )

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    // Another connection to the same database: another worker, instance or desk page.
    other = t.openAnother()
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it.each(EDITS)('shows %s by another process on the next board, and its undoing', async (_name, edit) => {
    const before = edit.shown(await board(), v)
    await edit.write(other, v)
    const after = edit.shown(await board(), v)
    expect(after).not.toEqual(before)
    await edit.undo(other, v)
    expect(edit.shown(await board(), v)).toEqual(before)
  })

  it('counts a venue’s setup when its merchant’s payment terms change, and not for a view or a booking', async () => {
    const [counted, elsewhere] = [await versionOf(v.venueId), await versionOf(v.otherVenueId)]
    await other.updateTable('venues').set({ view_count: 7 }).where('id', '=', v.venueId).execute()
    await other.deleteFrom('bookings').where('court_id', '=', v.badminton.courts[0]).execute()
    expect(await versionOf(v.venueId)).toBe(counted)
    await other.updateTable('merchants').set({ pay_service: 2 }).where('id', '=', v.merchantId).execute()
    expect(await versionOf(v.venueId)).toBeGreaterThan(counted)
    expect(await versionOf(v.otherVenueId)).toBe(elsewhere)
  })

  it('runs a query compiled once with each call’s own parameters, whatever the length of its list', async () => {
    const courtsOf = compiledQuery((db, ids: number[], name: string) =>
      db.selectFrom('courts').select('id').where('id', 'in', ids).where('name', '!=', name).orderBy('id'),
    )
    const [first, second, third] = v.badminton.courts
    const ids = async (list: number[], name = '') => (await courtsOf(t.db, list, name)).map((row) => row.id)
    expect(await ids([first, second])).toEqual([first, second])
    expect(await ids([second, third])).toEqual([second, third])
    expect(await ids([first, second], '1号场')).toEqual([second])
    expect(await ids([third])).toEqual([third])
  })

  it('refuses a compiled query that takes its parameters in another order than its arguments', async () => {
    const reversed = compiledQuery((db, name: string, id: number) =>
      db.selectFrom('courts').select('id').where('id', '=', id).where('name', '=', name),
    )
    await expect(reversed(t.db, '1号场', v.badminton.courts[0])).rejects.toThrow('out of order')
  })

  it('counts a court type moved to another venue for both venues', async () => {
    const [from, to] = [await versionOf(v.venueId), await versionOf(v.otherVenueId)]
    await other
      .updateTable('court_types')
      .set({ venue_id: v.otherVenueId })
      .where('id', '=', v.vip.id)
      .execute()
    await other.updateTable('court_types').set({ venue_id: v.venueId }).where('id', '=', v.vip.id).execute()
    expect(await versionOf(v.venueId)).toBe(from + 2)
    expect(await versionOf(v.otherVenueId)).toBe(to + 2)
  })
})

describe('the setups a process keeps', () => {
  /** A court type of `courts` courts and two time rows. */
  const setup = (id: number, courts: number) =>
    ({
      courtType: { id, name: '', minCount: 1 },
      courts: Array.from({ length: courts }, (_, n) => ({ id: n, name: '', enabled: true })),
      rows: [
        { start: '08:00', end: '09:00' },
        { start: '09:00', end: '10:00' },
      ],
    }) as CourtTypeSetup

  it('keeps at most its limit of slots, letting the least recently used go first', () => {
    const setups = new CourtTypeSetups(10)
    setups.keep(setup(1, 2))
    setups.keep(setup(2, 2))
    expect(setups.kept(1)).toBeDefined()
    setups.keep(setup(3, 2))
    expect(setups.slots).toBe(8)
    expect(setups.kept(2)).toBeUndefined()
    setups.keep(setup(4, 1))
    expect(setups.slots).toBe(10)
    expect([1, 3, 4].map((id) => setups.kept(id)?.courtType.id)).toEqual([1, 3, 4])
  })

  it('counts a setup kept again once, and keeps the newest even when it alone is over the limit', () => {
    const setups = new CourtTypeSetups(10)
    setups.keep(setup(1, 2))
    setups.keep(setup(1, 3))
    expect(setups.slots).toBe(6)
    setups.keep(setup(2, 8))
    expect(setups.slots).toBe(16)
    expect(setups.kept(1)).toBeUndefined()
    expect(setups.kept(2)).toBeDefined()
  })
})
