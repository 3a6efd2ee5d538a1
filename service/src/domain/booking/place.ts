import { PAY_TYPE, SLOT_STATUS, type PlacedBooking } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { lockForUpdate, writeTransaction } from '../../db/transaction.ts'
import { badInput, conflict } from '../outcome.ts'
import { publishSlots } from '../live-board/index.ts'
import { localDateTime } from '../../time.ts'
import { balanceRefusal, CARD_TOO_LOW, courtDiscountPct, findUserCard, type HeldCard } from './cards.ts'
import { entryCode, orderCode } from './codes.ts'
import { lockCourts } from './court-locks.ts'
import { loadCourtTypeDay, type BookingSettings, type CourtTypeDay } from './day.ts'
import { checkHoldLimit, holdEnd, lapsedHoldsAt, ORDER_PAID, ORDER_UNPAID, releaseHolds } from './holds.ts'
import { hoursRefusal, readVenueHours } from './hours.ts'
import { claimAttempt, keepAnswer, requestDigest } from './idempotency.ts'
import { yuan } from './money.ts'
import { priceSelection, type PricedSelection } from './pricing.ts'
import { checkIdentity } from './quote.ts'
import { checkSelection, selectionScope, SLOT_TAKEN, type SelectionEntry } from './selection.ts'
import { consumeHolds } from './slot-holds.ts'

export const NO_ONLINE_PAYMENT = '商家未开通在线支付！'

/** Paid in cash at the venue's desk; the app shows the order's pay type name. */
export const CASH_PAY_TYPE = '001'

const PAY_TYPE_NAMES = {
  [PAY_TYPE.balance]: '会员卡余额',
  [PAY_TYPE.online]: '微信支付',
  [CASH_PAY_TYPE]: '现金',
} as const

/** One attempt to book a selection, under the key that makes its repeats harmless. */
export interface BookingAttempt {
  userId: number
  key: string
  entries: SelectionEntry[]
  /** Booked by a staff member at the venue's desk, with the name a walk-in player gave. */
  desk?: { staffId: number; guestName: string }
}

/** Paid from the card's balance at once. */
export interface CardBooking extends BookingAttempt {
  pay: 'card'
  cardId: number
}

/** Held unpaid until it is paid online, for the card's holder or a walk-in player (no card). */
export interface UnpaidBooking extends BookingAttempt {
  pay: 'unpaid'
  cardId: number | null
}

/** Paid in cash at the venue's desk, taken there by a staff member. */
export interface CashBooking extends BookingAttempt {
  pay: 'cash'
  cardId: null
  desk: { staffId: number; guestName: string }
}

type Attempt = CardBooking | UnpaidBooking | CashBooking

export interface PlacementSettings extends BookingSettings {
  /** How many slots one player's unpaid bookings may hold at once. */
  unpaidHoldSlots: number
}

/** What an attempt asks for, whatever the order of its slots: its repeats must ask for the same. */
function attemptDigest(attempt: Attempt): string {
  const slots = attempt.entries
    .map((entry) => [entry.courtId, entry.date, entry.start, entry.end] as const)
    .sort((a, b) => a[0] - b[0] || a[1].localeCompare(b[1]) || a[2].localeCompare(b[2]))
  return requestDigest({ pay: attempt.pay, cardId: attempt.cardId, slots })
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

async function lockCard(trx: Kysely<Database>, userId: number, cardId: number): Promise<HeldCard> {
  await lockForUpdate(
    trx,
    trx.selectFrom('member_cards').select('id').where('id', '=', cardId).where('user_id', '=', userId),
  ).execute()
  return findUserCard(trx, userId, cardId)
}

async function writeOrder(
  trx: Kysely<Database>,
  attempt: Attempt,
  day: CourtTypeDay,
  priced: PricedSelection,
  now: Date,
): Promise<{ id: number; code: string }> {
  const stamp = localDateTime(now)
  const paid = attempt.pay !== 'unpaid'
  const payType = ({ card: PAY_TYPE.balance, unpaid: PAY_TYPE.online, cash: CASH_PAY_TYPE } as const)[
    attempt.pay
  ]
  const code = orderCode(paid ? 'CD' : 'GD', now)
  const order = await trx
    .insertInto('orders')
    .values({
      code,
      user_id: attempt.userId,
      venue_id: day.venue.id,
      merchant_id: day.venue.merchantId,
      court_type_id: day.courtType.id,
      booking_date: day.date,
      status: paid ? ORDER_PAID : ORDER_UNPAID,
      pay_type: payType,
      pay_type_name: PAY_TYPE_NAMES[payType],
      card_id: attempt.cardId,
      total_fen: priced.totalFen,
      discount_fen: priced.payFen,
      volume_fen: priced.volumeFen,
      entry_code: entryCode(),
      idempotency_key: attempt.key,
      remark: '',
      created_at: stamp,
      paid_at: paid ? stamp : null,
      cancelled_at: null,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  if (attempt.desk)
    await trx
      .insertInto('desk_orders')
      .values({
        order_id: order.id,
        staff_id: attempt.desk.staffId,
        guest_name: attempt.desk.guestName,
        created_at: stamp,
      })
      .execute()
  for (const slot of priced.slots) {
    const line = await trx
      .insertInto('order_lines')
      .values({
        order_id: order.id,
        court_id: slot.courtId,
        court_type_name: day.courtType.name,
        court_name: slot.courtName,
        date: day.date,
        start_time: slot.start,
        end_time: slot.end,
        total_fen: slot.priceFen,
        discount_fen: slot.payFen,
        special: slot.special,
        status: 1,
        entry_code: entryCode(),
        created_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    try {
      await trx
        .insertInto('bookings')
        .values({
          court_id: slot.courtId,
          date: day.date,
          start_time: slot.start,
          end_time: slot.end,
          order_line_id: line.id,
          created_at: stamp,
        })
        .execute()
    } catch (error) {
      // The unique slot is the last word: whatever got there first keeps it.
      if (isUniqueViolation(error)) throw conflict(SLOT_TAKEN)
      throw error
    }
  }
  return { id: order.id, code }
}

/** Takes the price from the card with a conditional update, so that the balance never goes below zero. */
async function chargeCard(
  trx: Kysely<Database>,
  card: HeldCard,
  orderId: number,
  day: CourtTypeDay,
  payFen: number,
  now: Date,
): Promise<void> {
  const stamp = localDateTime(now)
  const charged = await trx
    .updateTable('member_cards')
    .set((eb) => ({ balance_fen: eb('balance_fen', '-', payFen), updated_at: stamp }))
    .where('id', '=', card.id)
    .where('balance_fen', '>=', payFen)
    .returning(['balance_fen', 'count_left'])
    .executeTakeFirst()
  if (!charged) throw conflict(CARD_TOO_LOW)
  await trx
    .insertInto('card_pay_logs')
    .values({
      card_id: card.id,
      kind: 'pay',
      amount_fen: -payFen,
      count_delta: 0,
      balance_after_fen: charged.balance_fen,
      count_after: charged.count_left,
      order_id: orderId,
      pay_rule_id: null,
      remark: `预订场地 ${day.venue.name} ${day.date}`,
      created_at: stamp,
    })
    .execute()
}

/**
 * Books a selection in one transaction: the slots are taken (one booking row each, unique per court,
 * date and start), their partner courts checked under lock, the price computed here from the venue's
 * plans, the card charged when it pays, and the order written with its lines and entry codes. A repeat
 * of the same attempt gets the first answer back; any refusal leaves nothing changed.
 */
export async function placeBooking(
  db: Kysely<Database>,
  attempt: Attempt,
  settings: PlacementSettings,
): Promise<PlacedBooking> {
  const { now } = settings
  return writeTransaction(db, async (trx) => {
    const replay = await claimAttempt(
      trx,
      attempt.userId,
      { key: attempt.key, digest: attemptDigest(attempt) },
      now,
    )
    if (replay) return replay

    const scope = await selectionScope(trx, attempt.entries)
    const courtIds = await lockCourts(trx, scope.courtIds)
    const starts = [...new Set(attempt.entries.map((entry) => entry.start))]
    await releaseHolds(trx, await lapsedHoldsAt(trx, { courtIds, date: scope.date, starts }, settings), now)

    const day = await loadCourtTypeDay(trx, scope.courtTypeId, scope.date, settings, attempt.userId)
    const closed = hoursRefusal(await readVenueHours(trx, day.venue.id), day.nowTime)
    if (closed) throw badInput(closed)
    // An unpaid booking waits for an online payment, which only a merchant that takes them can receive.
    if (attempt.pay === 'unpaid' && !day.venue.onlinePayment) throw badInput(NO_ONLINE_PAYMENT)
    const chosen = checkSelection(day, attempt.entries)
    if (attempt.pay === 'unpaid') await checkHoldLimit(trx, attempt.userId, chosen.length, settings)
    const card = attempt.cardId === null ? null : await lockCard(trx, attempt.userId, attempt.cardId)
    if (card) await checkIdentity(trx, card, day, chosen)
    const priced = priceSelection(chosen, courtDiscountPct(card))
    if (attempt.pay === 'card') {
      const refusal = balanceRefusal(card!, day.courtType.id, priced.payFen)
      if (refusal) throw refusal
    }

    const order = await writeOrder(trx, attempt, day, priced, now)
    if (attempt.pay === 'card') await chargeCard(trx, card!, order.id, day, priced.payFen, now)
    // The player's own hold on the slots ends with their booking, which open boards now show.
    await consumeHolds(trx, attempt.userId, day.date, chosen)
    await publishSlots(
      trx,
      chosen.map((slot) => ({
        venueId: day.venue.id,
        courtId: slot.courtId,
        date: day.date,
        start: slot.start,
      })),
      SLOT_STATUS.booked,
    )

    const answer: PlacedBooking = {
      billId: order.id,
      billCode: order.code,
      billStatus: attempt.pay === 'unpaid' ? ORDER_UNPAID : ORDER_PAID,
      totalMoney: yuan(priced.totalFen),
      discountMoney: yuan(priced.payFen),
      volumeMoney: yuan(priced.volumeFen),
      releaseTime: attempt.pay === 'unpaid' ? holdEnd(settings) : '',
    }
    await keepAnswer(trx, attempt.userId, attempt.key, answer)
    return answer
  })
}
