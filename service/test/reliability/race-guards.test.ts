// The conditional updates that hold when a race gets past the first check: a payment from a card whose
// balance another payment took after it was read, and a cancellation of a line that another
// cancellation took back after it was read. The locks keep such races apart in the service as it is, so
// the other writer is let in here, inside the transaction, right after the read that it makes stale.
import { ENDPOINTS, type CancellationResult, type OrderRecord, type PlacedBooking } from '@pelora/contract'
import type { Kysely } from 'kysely'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Database } from '../../src/db/schema.ts'
import {
  addBookingVenue,
  addCard,
  balanceOf,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from '../helpers/booking-fixtures.ts'
import { setVenueSwitch, signIn } from '../helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'

/** The other writer: what it does once the booking or cancellation under test has read its rows. */
const race = vi.hoisted(() => ({
  /** Another payment leaves this card with this balance. */
  drain: null as null | { cardId: number; leftFen: number },
  /** Another cancellation takes this line back. */
  takeBack: null as null | number,
}))

vi.mock('../../src/domain/booking/cards.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../src/domain/booking/cards.ts')>()
  return {
    ...original,
    async findUserCard(db: Kysely<Database>, userId: number, cardId: number) {
      const card = await original.findUserCard(db, userId, cardId)
      if (race.drain?.cardId === cardId) {
        await db
          .updateTable('member_cards')
          .set({ balance_fen: race.drain.leftFen })
          .where('id', '=', cardId)
          .execute()
      }
      return card
    },
  }
})

vi.mock('../../src/domain/orders/settings.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../src/domain/orders/settings.ts')>()
  return {
    ...original,
    async readCancelSettings(db: Kysely<Database>, venueId: number) {
      const settings = await original.readCancelSettings(db, venueId)
      if (race.takeBack !== null) {
        await db.deleteFrom('bookings').where('order_line_id', '=', race.takeBack).execute()
        await db.updateTable('order_lines').set({ status: -1 }).where('id', '=', race.takeBack).execute()
      }
      return settings
    },
  }
})

describe.each(dialects)('races past the first check on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let player: { userId: number; token: string }

  const ordersOf = async (userId: number) =>
    t.db.selectFrom('orders').select('id').where('user_id', '=', userId).execute()

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    await setVenueSwitch(t.db, v.venueId, 'OnlineCancelBooking', '1')
    player = await signIn(t.db, '13900000001', NOW)
  })
  afterEach(() => {
    race.drain = null
    race.takeBack = null
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('a card that another payment drained after it was read pays nothing, and nothing is booked', async () => {
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    race.drain = { cardId, leftFen: 1000 }
    const slot = entry(v.badminton.courts[0], '14:00', TOMORROW)
    const reply = await book(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: [slot],
    })
    expect(reply).toEqual({ errno: 409, errmsg: '会员余额不够！' })
    expect(await balanceOf(t.db, cardId)).toBe(50000)
    expect(await ordersOf(player.userId)).toHaveLength(0)
    expect(await t.db.selectFrom('bookings').select('id').execute()).toHaveLength(0)
  })

  it('a line that another cancellation took back after it was read is not taken back or refunded again', async () => {
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    const slots = [15, 16, 17].map((hour) => entry(v.badminton.courts[1], `${hour}:00`, TOMORROW))
    const placed = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: slots,
    })
    expect(placed.errno, placed.errmsg).toBe(200)
    const detail = await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, {
      token: player.token,
      billId: placed.data!.billId,
    })
    const [first, second] = detail.data!.roomOrderLogs
    const cancelLine = (lineId: number) =>
      t.call<CancellationResult>('POST', ENDPOINTS.cancelBookingPart, {
        token: player.token,
        billId: lineId,
        shopId: v.venueId,
      })
    // The order is 部分取消 already, so another cancellation of a line leaves its state as it was.
    expect((await cancelLine(first.billId)).data).toMatchObject({ billStatus: -1, refundMoney: 40 })
    const balance = await balanceOf(t.db, cardId)

    race.takeBack = second.billId
    expect(await cancelLine(second.billId)).toEqual({ errno: 409, errmsg: '该场次已取消，请勿重复操作' })
    expect(await balanceOf(t.db, cardId)).toBe(balance)

    race.takeBack = null
    expect((await cancelLine(second.billId)).data).toMatchObject({ billStatus: -1, refundMoney: 40 })
    expect(await balanceOf(t.db, cardId)).toBe(balance + 4000)
  })
})
