import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ENDPOINT_TABLE, type BookingLine } from '@pelora/contract'
import { boardDayOf, boardFingerprint, bookingBoard } from '../domain/booking/board.ts'
import { cardsForVenue } from '../domain/booking/cards.ts'
import type { BookingSettings } from '../domain/booking/day.ts'
import {
  DEFAULT_HOLD_MINUTES,
  DEFAULT_UNPAID_HOLD_SLOTS,
  releaseLapsedHolds,
} from '../domain/booking/holds.ts'
import { attemptKey } from '../domain/booking/idempotency.ts'
import { placeBooking } from '../domain/booking/place.ts'
import { quoteBooking } from '../domain/booking/quote.ts'
import {
  DEFAULT_SLOT_HOLD_MINUTES,
  releaseLapsedSlotHolds,
  releasePlayerHolds,
} from '../domain/booking/slot-holds.ts'
import type { SelectionEntry } from '../domain/booking/selection.ts'
import { CourtTypeSetups } from '../domain/booking/setup.ts'
import { listCourtTypes, merchantPayStatus } from '../domain/booking/venue.ts'
import { localDate } from '../time.ts'
import { findVenue } from '../domain/venues/index.ts'
import { replyEncodingOf } from '../http/compression.ts'
import { success } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { optionalId } from '../http/schemas.ts'
import { sendReplyBytes, StoredReplies } from '../http/stored-replies.ts'

export interface BookingRouteOptions {
  /** How long an unpaid booking holds its slots. */
  holdMinutes?: number
  /** How many slots one player's unpaid bookings may hold at once. */
  unpaidHoldSlots?: number
  /** How often lapsed holds are released in the background. */
  sweepEveryMs?: number
  /** How long the slots a player priced stay held for them while they confirm. */
  slotHoldMinutes?: number
  /** How many bytes of board replies a process keeps to send again unchanged; none unless given. */
  storedBoardBytes?: number
}

/** Lapsed holds of priced slots are released this often, so that open boards show them free at once. */
const SLOT_HOLD_SWEEP_MS = 1000

const entriesOf = (list: BookingLine[]): SelectionEntry[] =>
  list.map((entry) => ({
    courtId: entry.deskId,
    date: entry.bookingDate,
    start: entry.businessBegins,
    end: entry.businessEnds,
  }))

/** A card's `memId`, or null for the walk-in player. */
const cardOf = (memId: number | string | undefined): number | null =>
  typeof memId === 'number' ? memId : null

/** The booking board, its pricing, the bookings placed from it and the reads around them. */
export const bookingRoutes: FastifyPluginAsync<BookingRouteOptions> = async (app, options) => {
  const holdMinutes = options.holdMinutes ?? DEFAULT_HOLD_MINUTES
  const slotHoldMinutes = options.slotHoldMinutes ?? DEFAULT_SLOT_HOLD_MINUTES
  const setups = new CourtTypeSetups()
  // An unchanged board goes out as the bytes it went out as before.
  const boards = new StoredReplies(options.storedBoardBytes ?? 0)
  const settings = (): BookingSettings => ({ now: new Date(), holdMinutes, setups })
  const playerOf = (request: FastifyRequest) =>
    request.session.kind === 'user' ? request.session.userId : null
  const placement = () => ({
    ...settings(),
    unpaidHoldSlots: options.unpaidHoldSlots ?? DEFAULT_UNPAID_HOLD_SLOTS,
  })

  serviceRoute(app, ENDPOINT_TABLE.queryDeskTypeList, {
    handler: (input) => listCourtTypes(app.db, input.shopId),
  })

  serviceRoute(app, ENDPOINT_TABLE.bookingBoard, {
    handler: async (input, request, reply) => {
      const day = await boardDayOf(app.db, input.deskTypeId, input.date, settings(), playerOf(request))
      const bytes = boards.bytesOf(boardFingerprint(day), replyEncodingOf(request), () =>
        String(reply.serialize(success(bookingBoard(day)))),
      )
      return sendReplyBytes(reply, bytes)
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.bookingCalculate, {
    handler: (input, request) =>
      quoteBooking(
        app.db,
        {
          userId: playerOf(request),
          cardId: cardOf(input.memId),
          entries: entriesOf(input.list),
          shopId: optionalId(input.shopId),
          deskTypeId: optionalId(input.deskTypeId),
          bookingDate: input.bookingDate,
        },
        { ...settings(), slotHoldMinutes },
      ),
  })

  serviceRoute(app, ENDPOINT_TABLE.releaseHold, {
    session: 'user',
    handler: async (_input, request) => {
      await releasePlayerHolds(app.db, requireUser(request))
      return null
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.useMemCard, {
    session: 'user',
    handler: (input, request) =>
      placeBooking(
        app.db,
        {
          pay: 'card',
          userId: requireUser(request),
          key: attemptKey(request.headers['idempotency-key']),
          cardId: input.memId,
          entries: entriesOf(input.list),
        },
        placement(),
      ),
  })

  serviceRoute(app, ENDPOINT_TABLE.placeBooking, {
    session: 'user',
    handler: (input, request) =>
      placeBooking(
        app.db,
        {
          pay: 'unpaid',
          userId: requireUser(request),
          key: attemptKey(request.headers['idempotency-key']),
          cardId: cardOf(input.memId),
          entries: entriesOf(input.list),
        },
        placement(),
      ),
  })

  serviceRoute(app, ENDPOINT_TABLE.getMemCardList, {
    session: 'user',
    handler: (input, request) =>
      cardsForVenue(
        app.db,
        requireUser(request),
        { shopId: input.shopId, merchantId: optionalId(input.merchantId) },
        localDate(new Date()),
      ),
  })

  serviceRoute(app, ENDPOINT_TABLE.queryRoomShop, {
    handler: (input, request) => findVenue(app.db, input.shopId, originOf(request), undefined),
  })

  serviceRoute(app, ENDPOINT_TABLE.queryMerchant, {
    handler: (input) => merchantPayStatus(app.db, input.enterpriseId),
  })

  // Lapsed holds are released in the background too, so that an order shows "已释放" without waiting
  // for the next booking of its slots (the board already shows them free).
  app.background.every('releasing lapsed holds', options.sweepEveryMs ?? 60_000, () =>
    releaseLapsedHolds(app.db, settings()),
  )
  app.background.every('releasing lapsed slot holds', SLOT_HOLD_SWEEP_MS, () =>
    releaseLapsedSlotHolds(app.db, new Date()),
  )
}
