/**
 * The main road of one player, the way the app walks it: the venue list, a venue's page, its booking
 * board for a date and court type, the pricing of a choice, the booking (paid by card or held unpaid,
 * under an attempt key of its own), the order list, and the cancellation (of most bookings). Every call goes to the tally;
 * every booking the service accepted is kept for the consistency check.
 */
import { randomUUID } from 'node:crypto'
import {
  ENDPOINTS,
  IDEMPOTENCY_HEADER,
  WALK_IN,
  type BookingBoardReply,
  type CancellationResult,
  type OrderSummary,
  type PlacedBooking,
  type PricingReply,
  type VenueRecord,
} from '@pelora/contract'
import { boardPricingBody } from '../../app/src/utils/logic/booking/index.ts'
import { chooseSlots } from './board-choice.ts'
import type { Connection } from './http.ts'
import type { Outcome, Tally } from './tally.ts'

/** A player with a session and a stored-value card of the venues' merchant. */
export interface LoadPlayer {
  userId: number
  token: string
  cardId: number
}

/** What every player knows before setting out: where the card is accepted, and the dates to book. */
export interface RoadPlan {
  venues: { shopId: number; courtTypeIds: number[] }[]
  dates: string[]
}

export const STEPS = {
  venueList: 'venue list',
  venueDetail: 'venue detail',
  board: 'board',
  pricing: 'pricing',
  bookByCard: 'booking by card',
  bookUnpaid: 'booking unpaid',
  orderList: 'order list',
  cancel: 'cancel',
} as const

/** A booking the service answered with errno 200, and what became of it. */
export interface BookedRecord {
  key: string
  userId: number
  /** The card that paid; null for an unpaid booking. */
  cardId: number | null
  billId: number
  billCode: string
  payFen: number
  slots: { courtId: number; date: string; start: string }[]
  /** Whether the order list's first page showed it; null when the list did not answer. */
  listed: boolean | null
  /** 'done' when the cancellation answered errno 200, 'refused' for any other answer; 'kept' when not asked. */
  cancelled: 'done' | 'refused' | 'kept'
  refundFen: number
}

export interface RoadLog {
  roads: number
  /** Roads given up because the board had no free slot left to choose. */
  fullBoards: number
  /** Venue lists that held none of the venues where the card is accepted. */
  venuesMissing: number
  booked: BookedRecord[]
  /** Keys of booking attempts answered with a refusal: they must have left nothing behind. */
  refusedKeys: string[]
  /** Keys of booking attempts that got no answer: their outcome is unknown. */
  lostKeys: string[]
}

export const emptyLog = (): RoadLog => ({
  roads: 0,
  fullBoards: 0,
  venuesMissing: 0,
  booked: [],
  refusedKeys: [],
  lostKeys: [],
})

/** The logs of every load process as one. */
export function mergeLogs(parts: readonly RoadLog[]): RoadLog {
  const merged = emptyLog()
  for (const part of parts) {
    merged.roads += part.roads
    merged.fullBoards += part.fullBoards
    merged.venuesMissing += part.venuesMissing
    merged.booked = merged.booked.concat(part.booked)
    merged.refusedKeys = merged.refusedKeys.concat(part.refusedKeys)
    merged.lostKeys = merged.lostKeys.concat(part.lostKeys)
  }
  return merged
}

// The app's default position, in 宜昌市.
const AREA = '宜昌市'
const POSITION = { longitude: '111.338804', latitude: '30.71782' }

// Most players cancel; the others keep their booking, so that the check sees slots held as well as freed.
const CANCEL_SHARE = 0.75

const fen = (yuan: number) => Math.round(yuan * 100)

export interface Walker {
  player: LoadPlayer
  connection: Connection
  plan: RoadPlan
  tally: Tally
  log: RoadLog
  random: () => number
}

/** Walks the road once; a step that is refused ends the walk there, as it would in the app. */
export async function walkRoad({ player, connection, plan, tally, log, random }: Walker): Promise<void> {
  const { token } = player
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]
  async function call<T>(
    step: string,
    endpoint: string,
    body: object,
    options: { headers?: Record<string, string>; conflicts?: boolean } = {},
  ): Promise<{ outcome: Outcome; data: T; answered: boolean }> {
    const answer = await connection.post<T>(endpoint, body, options.headers)
    const outcome = tally.record(step, endpoint, body, answer, options.conflicts ?? false)
    return { outcome, data: answer.envelope?.data as T, answered: answer.envelope !== null }
  }
  log.roads += 1

  const list = await call<VenueRecord[]>(STEPS.venueList, ENDPOINTS.queryDqShopList, {
    token,
    shopArea: AREA,
    ...POSITION,
    shopOrder: 1,
    page: 0,
    limit: 10,
    onlineState: 1,
  })
  if (list.outcome !== 'ok') return
  const shown = list.data.filter((record) => plan.venues.some((venue) => venue.shopId === record.shopId))
  if (!shown.length) {
    log.venuesMissing += 1
    return
  }
  const venue = pick(shown)

  const detail = await call<VenueRecord>(STEPS.venueDetail, ENDPOINTS.queryShopById, {
    token,
    shopId: String(venue.shopId),
    ...POSITION,
  })
  if (detail.outcome !== 'ok') return

  const date = pick(plan.dates)
  const deskTypeId = pick(plan.venues.find((known) => known.shopId === venue.shopId)?.courtTypeIds ?? [])
  const board = await call<BookingBoardReply>(STEPS.board, ENDPOINTS.bookingBoard, {
    token,
    date,
    deskTypeId,
  })
  if (board.outcome !== 'ok') return
  const chosen = chooseSlots(board.data, random)
  if (!chosen) {
    log.fullBoards += 1
    return
  }

  const pricing = await call<PricingReply>(
    STEPS.pricing,
    ENDPOINTS.bookingCalculate,
    {
      token,
      ...boardPricingBody(chosen, {
        bookingDate: date,
        deskTypeId,
        shopId: venue.shopId,
        shopName: venue.shopName,
        member: {},
      }),
    },
    { conflicts: true },
  )
  if (pricing.outcome !== 'ok') return

  const byCard = random() < 0.5
  const key = randomUUID()
  const entries = pricing.data.list
  const booking = await call<PlacedBooking>(
    byCard ? STEPS.bookByCard : STEPS.bookUnpaid,
    byCard ? ENDPOINTS.useMemCard : ENDPOINTS.placeBooking,
    byCard
      ? { token, memId: player.cardId, flag: 2, list: entries }
      : { token, memId: WALK_IN, list: entries },
    { headers: { [IDEMPOTENCY_HEADER]: key }, conflicts: true },
  )
  if (booking.outcome !== 'ok') {
    ;(booking.answered ? log.refusedKeys : log.lostKeys).push(key)
    return
  }
  const placed = booking.data

  const orders = await call<OrderSummary[]>(STEPS.orderList, ENDPOINTS.queryDeskOrder, {
    token,
    status: '',
    page: 1,
    limit: 10,
  })

  const cancel =
    random() < CANCEL_SHARE
      ? await call<CancellationResult>(STEPS.cancel, ENDPOINTS.cancelBooking, {
          token,
          shopId: venue.shopId,
          billId: placed.billId,
          billCode: placed.billCode,
          templateId: '',
          templateType: '',
        })
      : null

  log.booked.push({
    key,
    userId: player.userId,
    cardId: byCard ? player.cardId : null,
    billId: Number(placed.billId),
    billCode: placed.billCode,
    payFen: byCard ? fen(placed.discountMoney) : 0,
    slots: entries.map((entry) => ({
      courtId: Number(entry.deskId),
      date: entry.bookingDate,
      start: entry.businessBegins,
    })),
    listed: orders.outcome === 'ok' ? orders.data.some((order) => order.billId === placed.billId) : null,
    cancelled: !cancel ? 'kept' : cancel.outcome === 'ok' ? 'done' : 'refused',
    refundFen: cancel?.outcome === 'ok' ? fen(cancel.data.refundMoney) : 0,
  })
}
