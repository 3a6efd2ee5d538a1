import type { FastifyPluginAsync } from 'fastify'
import {
  ENDPOINTS,
  type BookingBoardReply,
  type CourtType,
  type MemberCard,
  type MerchantPayStatus,
  type PlacedBooking,
  type PricingReply,
  type VenueRecord,
} from '@pelora/contract'
import { boardOf } from '../domain/booking/board.ts'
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
import type { SelectionEntry } from '../domain/booking/selection.ts'
import { listCourtTypes, merchantPayStatus } from '../domain/booking/venue.ts'
import { localDate } from '../domain/time.ts'
import { findVenue } from '../domain/venues/index.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { dateParam, idParam, optionalId, optionalIdParam, textParam } from '../http/schemas.ts'
import {
  boardSchema,
  courtTypeSchema,
  listParam,
  memberCardSchema,
  memberParam,
  merchantSchema,
  placedSchema,
  pricingSchema,
} from './booking-schemas.ts'
import { venueRecordSchema } from './venues-schemas.ts'

export interface BookingRouteOptions {
  /** How long an unpaid booking holds its slots. */
  holdMinutes?: number
  /** How many slots one player's unpaid bookings may hold at once. */
  unpaidHoldSlots?: number
  /** How often lapsed holds are released in the background. */
  sweepEveryMs?: number
}

interface EntryInput {
  deskId: number
  businessBegins: string
  businessEnds: string
  bookingDate: string
}

type Member = number | string | undefined

const entriesOf = (list: EntryInput[]): SelectionEntry[] =>
  list.map((entry) => ({
    courtId: entry.deskId,
    date: entry.bookingDate,
    start: entry.businessBegins,
    end: entry.businessEnds,
  }))

/** A card's `memId`, or null for the walk-in player. */
const cardOf = (memId: Member): number | null => (typeof memId === 'number' ? memId : null)

/** The booking board, its pricing, the bookings placed from it and the reads around them. */
export const bookingRoutes: FastifyPluginAsync<BookingRouteOptions> = async (app, options) => {
  const holdMinutes = options.holdMinutes ?? DEFAULT_HOLD_MINUTES
  const settings = (): BookingSettings => ({ now: new Date(), holdMinutes })
  const placement = () => ({
    ...settings(),
    unpaidHoldSlots: options.unpaidHoldSlots ?? DEFAULT_UNPAID_HOLD_SLOTS,
  })

  serviceRoute<{ shopId: number }, CourtType[]>(app, {
    path: ENDPOINTS.queryDeskTypeList,
    methods: ['GET', 'POST'],
    params: { shopId: idParam },
    required: ['shopId'],
    data: { type: 'array', items: courtTypeSchema },
    handler: (input) => listCourtTypes(app.db, input.shopId),
  })

  serviceRoute<{ date: string; deskTypeId: number }, BookingBoardReply>(app, {
    path: ENDPOINTS.bookingBoard,
    methods: ['POST', 'GET'],
    params: { date: dateParam, deskTypeId: idParam },
    required: ['date', 'deskTypeId'],
    data: boardSchema,
    handler: (input) => boardOf(app.db, input.deskTypeId, input.date, settings()),
  })

  serviceRoute<
    {
      list: EntryInput[]
      memId?: Member
      shopId?: number | ''
      deskTypeId?: number | ''
      bookingDate?: string
    },
    PricingReply
  >(app, {
    path: ENDPOINTS.bookingCalculate,
    methods: ['POST'],
    params: {
      list: listParam,
      memId: memberParam,
      shopId: optionalIdParam,
      deskTypeId: optionalIdParam,
      bookingDate: dateParam,
      shopName: textParam(100),
      bookingMoney: { type: 'number' },
      bookingPersion: textParam(100),
      bookingPhone: textParam(20),
    },
    required: ['list'],
    data: pricingSchema,
    handler: (input, request) =>
      quoteBooking(
        app.db,
        {
          userId: request.session.kind === 'user' ? request.session.userId : null,
          cardId: cardOf(input.memId),
          entries: entriesOf(input.list),
          shopId: optionalId(input.shopId),
          deskTypeId: optionalId(input.deskTypeId),
          bookingDate: input.bookingDate,
        },
        settings(),
      ),
  })

  serviceRoute<{ memId: number; list: EntryInput[] }, PlacedBooking>(app, {
    path: ENDPOINTS.useMemCard,
    methods: ['POST'],
    params: { memId: idParam, flag: { type: 'integer' }, list: listParam },
    required: ['memId', 'list'],
    data: placedSchema,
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

  serviceRoute<{ memId?: Member; list: EntryInput[] }, PlacedBooking>(app, {
    path: ENDPOINTS.placeBooking,
    methods: ['POST'],
    params: { memId: memberParam, list: listParam },
    required: ['list'],
    data: placedSchema,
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

  serviceRoute<{ shopId: number; merchantId?: number | '' }, MemberCard[]>(app, {
    path: ENDPOINTS.getMemCardList,
    methods: ['GET', 'POST'],
    params: { shopId: idParam, merchantId: optionalIdParam, useBuyMem: { type: 'integer' } },
    required: ['shopId'],
    data: { type: 'array', items: memberCardSchema },
    session: 'user',
    handler: (input, request) =>
      cardsForVenue(
        app.db,
        requireUser(request),
        { shopId: input.shopId, merchantId: optionalId(input.merchantId) },
        localDate(new Date()),
      ),
  })

  serviceRoute<{ shopId: number }, VenueRecord>(app, {
    path: ENDPOINTS.queryRoomShop,
    methods: ['GET', 'POST'],
    params: { shopId: idParam },
    required: ['shopId'],
    data: venueRecordSchema,
    handler: (input, request) => findVenue(app.db, input.shopId, originOf(request), undefined),
  })

  serviceRoute<{ enterpriseId: number }, MerchantPayStatus>(app, {
    path: ENDPOINTS.queryMerchant,
    methods: ['GET', 'POST'],
    params: { enterpriseId: idParam },
    required: ['enterpriseId'],
    data: merchantSchema,
    handler: (input) => merchantPayStatus(app.db, input.enterpriseId),
  })

  // Lapsed holds are released in the background too, so that an order shows "已释放" without waiting
  // for the next booking of its slots (the board already shows them free).
  let sweep: Promise<unknown> = Promise.resolve()
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      sweep = releaseLapsedHolds(app.db, settings()).catch((err: unknown) =>
        app.log.error({ err }, 'releasing lapsed holds failed'),
      )
    }, options.sweepEveryMs ?? 60_000)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await sweep
  })
}
