import type { PricedEntry, PricingReply } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { badInput, noSession } from '../outcome.ts'
import { lockCourts } from './court-locks.ts'
import { courtDiscountPct, findUserCard, identityRefusal, type DayKind, type HeldCard } from './cards.ts'
import { loadCourtTypeDay, type BookingSettings, type CourtTypeDay } from './day.ts'
import type { TimeSpan } from './setup.ts'
import { yuan } from './money.ts'
import { priceSelection, type PricedSelection } from './pricing.ts'
import {
  checkSelection,
  NOT_THIS_COURT_TYPE,
  NOT_THIS_VENUE,
  DATES_DIFFER,
  selectionScope,
  type ChosenSlot,
  type SelectionEntry,
  type SelectionScope,
} from './selection.ts'
import { holdSlots, type SlotHoldSettings } from './slot-holds.ts'

/** Weekends and the public holidays count as holidays for a card's terms. */
export async function dayKindOf(db: Kysely<Database>, day: CourtTypeDay): Promise<DayKind> {
  const holiday = await db
    .selectFrom('holidays')
    .select('date')
    .where('date', '=', day.date)
    .executeTakeFirst()
  return { weekday: day.weekday, holiday: day.weekday >= 6 || holiday !== undefined }
}

/** Refuses a card that may not stand as the member identity of the chosen slots. */
export async function checkIdentity(
  db: Kysely<Database>,
  card: HeldCard,
  day: CourtTypeDay,
  slots: readonly TimeSpan[],
): Promise<void> {
  const refusal = identityRefusal(card, {
    venue: { id: day.venue.id, merchantId: day.venue.merchantId },
    today: day.today,
    day: await dayKindOf(db, day),
    slots,
  })
  if (refusal) throw refusal
}

export function pricedEntries(day: CourtTypeDay, priced: PricedSelection): PricedEntry[] {
  return priced.slots.map((slot) => ({
    businessBegins: slot.start,
    businessEnds: slot.end,
    deskId: slot.courtId,
    isDateLink: slot.inBlock ? 1 : 0,
    bookingDate: day.date,
    deskName: slot.courtName,
    totalMoney: yuan(slot.priceFen),
    deskSpecial: slot.special,
    discountMoney: yuan(slot.payFen),
  }))
}

export interface QuoteRequest {
  /** The session user, or null for a guest. */
  userId: number | null
  /** The card whose holder books (its court discount applies), or null for a walk-in player. */
  cardId: number | null
  entries: SelectionEntry[]
  /** What the page believes the selection to be; a mismatch is refused. */
  shopId?: number
  deskTypeId?: number
  bookingDate?: string
}

/** The pricing rules' settings: the clock, the unpaid bookings' hold, and how long a priced selection is held. */
export type QuoteSettings = BookingSettings & SlotHoldSettings

async function priceQuote(
  db: Kysely<Database>,
  request: QuoteRequest,
  settings: BookingSettings,
  scope: SelectionScope,
): Promise<{ reply: PricingReply; day: CourtTypeDay; chosen: ChosenSlot[] }> {
  if (request.bookingDate !== undefined && request.bookingDate !== scope.date) throw badInput(DATES_DIFFER)
  const day = await loadCourtTypeDay(db, scope.courtTypeId, scope.date, settings, request.userId)
  if (request.shopId !== undefined && request.shopId !== day.venue.id) throw badInput(NOT_THIS_VENUE)
  if (request.deskTypeId !== undefined && request.deskTypeId !== day.courtType.id)
    throw badInput(NOT_THIS_COURT_TYPE)
  const chosen = checkSelection(day, request.entries)
  let card: HeldCard | null = null
  if (request.cardId !== null) {
    if (request.userId === null) throw noSession()
    card = await findUserCard(db, request.userId, request.cardId)
    await checkIdentity(db, card, day, chosen)
  }
  const priced = priceSelection(chosen, courtDiscountPct(card))
  const reply = {
    totalMoney: yuan(priced.totalFen),
    discountMoney: yuan(priced.payFen),
    volumeMoney: yuan(priced.volumeFen),
    list: pricedEntries(day, priced),
  }
  return { reply, day, chosen }
}

/**
 * Prices a selection as the booking would: every slot must be bookable now, and the card usable for it.
 * For a signed-in player the priced slots are then held for them while they confirm, in the same
 * transaction, under the same court locks as a booking; a guest's pricing holds nothing.
 */
export async function quoteBooking(
  db: Kysely<Database>,
  request: QuoteRequest,
  settings: QuoteSettings,
): Promise<PricingReply> {
  const userId = request.userId
  if (userId === null) {
    const scope = await selectionScope(db, request.entries)
    return (await priceQuote(db, request, settings, scope)).reply
  }
  return writeTransaction(db, async (trx) => {
    const scope = await selectionScope(trx, request.entries)
    await lockCourts(trx, scope.courtIds)
    const { reply, day, chosen } = await priceQuote(trx, request, settings, scope)
    const holdSeconds = await holdSlots(
      trx,
      { userId, venueId: day.venue.id, date: day.date, slots: chosen },
      settings,
    )
    return { ...reply, holdSeconds }
  })
}
