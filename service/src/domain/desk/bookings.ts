import type {
  CancellationResult,
  DeskPayment,
  DeskPlayer,
  PlacedBooking,
  PricingReply,
} from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { badInput, notYours } from '../outcome.ts'
import { addPlayer, findPlayerByMobile } from '../account/players.ts'
import { assertMobile } from '../codes/index.ts'
import { cardsForVenue } from '../booking/cards.ts'
import { placeBooking, type PlacementSettings } from '../booking/place.ts'
import { quoteBooking, type QuoteSettings } from '../booking/quote.ts'
import type { SelectionEntry } from '../booking/selection.ts'
import { cancelOrder } from '../orders/index.ts'
import { localDate, localDateTime } from '../../time.ts'
import { assertOwned } from './access.ts'
import { WALK_IN_NAME } from './board.ts'
import { maskMobile, type StaffIdentity } from './staff.ts'

export const CARD_NEEDS_PLAYER = '使用会员卡支付请先输入会员手机号并选择会员卡'

/** A booking at the desk: free slots of the venue for a player by number, or a walk-in player (no number). */
export interface DeskBookingRequest {
  shopId: number
  entries: SelectionEntry[]
  /** Empty for a walk-in player. */
  mobile: string
  guestName: string
  pay: DeskPayment
  cardId: number | null
}

/** Every chosen court is one of the venue's: the scoping rule for each court touched. */
async function assertVenueCourts(db: Db, staff: StaffIdentity, shopId: number, entries: SelectionEntry[]) {
  await assertOwned(db, staff, { venueId: shopId })
  const courtIds = [...new Set(entries.map((entry) => entry.courtId))]
  const courts = await db
    .selectFrom('courts')
    .select('id')
    .where('id', 'in', courtIds)
    .where('venue_id', '=', shopId)
    .execute()
  if (courts.length !== courtIds.length) throw notYours()
}

/** The account all walk-in players book under: no number, named 散客; made on the first walk-in booking. */
async function walkInPlayer(db: Db, now: Date): Promise<number> {
  const stamp = localDateTime(now)
  await db
    .insertInto('users')
    .values({
      mobile: '',
      nick_name: WALK_IN_NAME,
      avatar: '',
      sex: 0,
      age: 0,
      sport_level: 0,
      province: '',
      city: '',
      created_at: stamp,
      updated_at: stamp,
      last_login_at: null,
    })
    .onConflict((conflicting) => conflicting.column('mobile').doNothing())
    .execute()
  return (await findPlayerByMobile(db, ''))!.id
}

/** The player a desk booking is made for: the number's player (added when the app does not know it yet), or the walk-in account. */
async function playerOf(db: Db, mobile: string, now: Date): Promise<number> {
  if (!mobile) return walkInPlayer(db, now)
  assertMobile(mobile)
  return ((await findPlayerByMobile(db, mobile)) ?? (await addPlayer(db, mobile, now))).id
}

/** A player looked up at the desk, with the cards of the staff member's merchant usable at the venue. */
export async function findDeskPlayer(
  db: Db,
  staff: StaffIdentity,
  request: { shopId: number; mobile: string; now: Date },
): Promise<DeskPlayer> {
  await assertOwned(db, staff, { venueId: request.shopId })
  assertMobile(request.mobile)
  const player = await findPlayerByMobile(db, request.mobile)
  if (!player) return { registered: false, nickName: '', mobile: maskMobile(request.mobile), cards: [] }
  return {
    registered: true,
    nickName: player.nick_name,
    mobile: maskMobile(player.mobile),
    cards: await cardsForVenue(db, player.id, { shopId: request.shopId }, localDate(request.now)),
  }
}

async function cardHolder(db: Db, staff: StaffIdentity, request: DeskBookingRequest, now: Date) {
  if (request.pay !== 'card') return { userId: await playerOf(db, request.mobile, now), cardId: null }
  if (!request.mobile || request.cardId === null) throw badInput(CARD_NEEDS_PLAYER)
  await assertOwned(db, staff, { cardId: request.cardId })
  return { userId: await playerOf(db, request.mobile, now), cardId: request.cardId }
}

/** What the booking would charge now, by the same rules as the booking itself. */
export async function quoteDeskBooking(
  db: Db,
  staff: StaffIdentity,
  request: DeskBookingRequest,
  settings: QuoteSettings,
): Promise<PricingReply> {
  await assertVenueCourts(db, staff, request.shopId, request.entries)
  const player = request.mobile ? await findPlayerByMobile(db, request.mobile) : undefined
  if (request.pay === 'card') {
    if (!player || request.cardId === null) throw badInput(CARD_NEEDS_PLAYER)
    await assertOwned(db, staff, { cardId: request.cardId })
  }
  return quoteBooking(
    db,
    {
      userId: player?.id ?? null,
      cardId: request.pay === 'card' ? request.cardId : null,
      entries: request.entries,
      shopId: request.shopId,
    },
    settings,
  )
}

/**
 * Books free slots at the desk through the app's own booking: the same transaction, unique slots, card
 * rules and repeat-safe key; paid at once, in cash or from the player's card, and recorded as the desk's.
 */
export async function bookAtDesk(
  db: Db,
  staff: StaffIdentity,
  request: DeskBookingRequest & { key: string },
  settings: PlacementSettings,
): Promise<PlacedBooking> {
  await assertVenueCourts(db, staff, request.shopId, request.entries)
  const holder = await cardHolder(db, staff, request, settings.now)
  const desk = {
    staffId: staff.staffId,
    guestName: request.mobile ? '' : request.guestName.trim() || WALK_IN_NAME,
  }
  const attempt = { userId: holder.userId, key: request.key, entries: request.entries, desk }
  return request.pay === 'card'
    ? placeBooking(db, { ...attempt, pay: 'card', cardId: holder.cardId! }, settings)
    : placeBooking(db, { ...attempt, pay: 'cash', cardId: null }, settings)
}

/** Cancels a booking of the merchant's venue under the venue's fee rule; the refund goes back where the money came from. */
export async function cancelAtDesk(
  db: Db,
  staff: StaffIdentity,
  request: { billId: number; now: Date },
): Promise<CancellationResult> {
  await assertOwned(db, staff, { orderId: request.billId })
  const order = await db
    .selectFrom('orders')
    .select('user_id')
    .where('id', '=', request.billId)
    .executeTakeFirstOrThrow()
  return cancelOrder(db, order.user_id, { billId: request.billId }, request.now, 'desk')
}
