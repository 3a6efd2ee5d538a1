/*
 * Serves the daily work at the desk. Sending a code and signing in go through serviceRoute,
 * because the caller has no staff session yet; the rest go through deskRoute, which supplies the
 * staff member. The two board reads check the venue here, whereas entries, check-in, players,
 * bookings and cancellations pass the staff member on to the domain function. Quote and booking
 * share bookingOf, so the same input describes the same selection to both.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE, type BookingLine, type DeskPayment } from '@pelora/contract'
import { attemptKey } from '../domain/booking/idempotency.ts'
import type { SelectionEntry } from '../domain/booking/selection.ts'
import {
  bookAtDesk,
  boardVersion,
  cancelAtDesk,
  checkIn,
  deskBoard,
  endStaffSession,
  findDeskPlayer,
  findEntry,
  quoteDeskBooking,
  requestStaffCode,
  signInStaff,
  staffMember,
  STAFF_ROLES_ALL,
  VENUE_STAFF,
  assertOwned,
  type StaffIdentity,
} from '../domain/desk/index.ts'
import { serviceRoute } from '../http/route.ts'
import { tokenOf } from '../http/token.ts'
import { deskRoute } from './desk-route.ts'

// Sign-in attempts per client address: a few staff at one desk, never a loop over codes.
const SIGN_IN_LIMIT = { max: 20, timeWindow: 60_000 }

/**
 * Translates the contract's names into the domain's: deskId is used as the court's id, and
 * businessBegins and businessEnds become the start and end of the entry.
 */
const entriesOf = (list: BookingLine[]): SelectionEntry[] =>
  list.map((entry) => ({
    courtId: entry.deskId,
    date: entry.bookingDate,
    start: entry.businessBegins,
    end: entry.businessEnds,
  }))

interface DeskBookingInput {
  shopId: number
  list: BookingLine[]
  mobile: string
  guestName?: string
  pay: DeskPayment
  memId?: number
}

/**
 * Evens out the optional fields: spaces around the mobile are cut, a missing guest name becomes an
 * empty one and a missing memId becomes null. With ?? only null and undefined are replaced, so a
 * memId of 0 would stay 0.
 */
const bookingOf = (input: DeskBookingInput) => ({
  shopId: input.shopId,
  entries: entriesOf(input.list),
  mobile: input.mobile.trim(),
  guestName: input.guestName ?? '',
  pay: input.pay,
  cardId: input.memId ?? null,
})

/**
 * The venue desk's endpoints: staff sign-in and the staff member's own record, the day's board, check-in
 * by entry code, and bookings taken and cancelled at the desk.
 */
export const deskRoutes: FastifyPluginAsync = async (app) => {
  // Configured in seconds, used in milliseconds: 60 becomes 60000.
  const resendMs = app.config.codeResendSeconds * 1000
  const holdMinutes = app.config.bookingHoldMinutes
  // A function rather than an object, so that the clock is read on each call; a stored object
  // would keep the time at which the plugin was loaded.
  const settings = () => ({ now: new Date(), holdMinutes })
  const assertVenue = (staff: StaffIdentity, venueId: number) => assertOwned(app.db, staff, { venueId })

  serviceRoute(app, ENDPOINT_TABLE.deskSendCode, {
    rateLimit: SIGN_IN_LIMIT,
    handler: async (input, request) => {
      await requestStaffCode(app.db, app.sms, {
        mobile: input.mobile,
        client: request.ip,
        now: new Date(),
        resendMs,
      })
      return null
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.deskSignIn, {
    rateLimit: SIGN_IN_LIMIT,
    handler: async (input, request) => {
      // client and now stand after the spread, so a field of the same name in the input cannot
      // replace them.
      const { staffId, token } = await signInStaff(app.db, { ...input, client: request.ip, now: new Date() })
      return { token, staff: await staffMember(app.db, staffId) }
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskSignOut, {
    roles: STAFF_ROLES_ALL,
    handler: async (_input, _staff, request) => {
      // The session is ended by the token of this very request, which the staff identity is not
      // used for; hence the handler's third parameter.
      await endStaffSession(app.db, tokenOf(request))
      return null
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskMe, {
    roles: STAFF_ROLES_ALL,
    handler: async (_input, staff) => staffMember(app.db, staff.staffId),
  })

  deskRoute(app, ENDPOINT_TABLE.deskBoard, {
    roles: VENUE_STAFF,
    handler: async (input, staff) => {
      // deskBoard is not told who asks, so the venue has to be checked before it is read.
      await assertVenue(staff, input.shopId)
      return deskBoard(app.db, input.shopId, input.date, settings())
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskBoardVersion, {
    roles: VENUE_STAFF,
    handler: async (input, staff) => {
      await assertVenue(staff, input.shopId)
      return { version: await boardVersion(app.db, input.shopId, input.date, new Date()) }
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskFindEntry, {
    roles: VENUE_STAFF,
    // settings() is spread last, so the server's clock and hold time win over equally named input
    // fields.
    handler: (input, staff) => findEntry(app.db, staff, { ...input, ...settings() }),
  })

  deskRoute(app, ENDPOINT_TABLE.deskCheckIn, {
    roles: VENUE_STAFF,
    handler: (input, staff) => checkIn(app.db, staff, { ...input, ...settings() }),
  })

  deskRoute(app, ENDPOINT_TABLE.deskFindPlayer, {
    roles: VENUE_STAFF,
    handler: (input, staff) => findDeskPlayer(app.db, staff, { ...input, now: new Date() }),
  })

  deskRoute(app, ENDPOINT_TABLE.deskQuote, {
    roles: VENUE_STAFF,
    handler: async (input, staff) => {
      const quote = await quoteDeskBooking(app.db, staff, bookingOf(input), {
        ...settings(),
        slotHoldMinutes: app.config.slotHoldMinutes,
      })
      // Picks the three sums by name, so other fields of the quote would not reach the client.
      return {
        totalMoney: quote.totalMoney,
        discountMoney: quote.discountMoney,
        volumeMoney: quote.volumeMoney,
      }
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskBook, {
    roles: VENUE_STAFF,
    // The key from the idempotency header travels with the booking, so that a repeated attempt can
    // be recognised as the same one.
    handler: (input, staff, request) =>
      bookAtDesk(
        app.db,
        staff,
        { ...bookingOf(input), key: attemptKey(request.headers['idempotency-key']) },
        { ...settings(), unpaidHoldSlots: app.config.unpaidHoldSlots },
      ),
  })

  deskRoute(app, ENDPOINT_TABLE.deskCancel, {
    roles: VENUE_STAFF,
    handler: (input, staff) => cancelAtDesk(app.db, staff, { billId: input.billId, now: new Date() }),
  })
}
