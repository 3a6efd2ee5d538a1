/*
 * Gathers the feature plugins into one, registering them in turn; each await lets a plugin finish
 * loading before the next begins. Booking and payments receive settings from app.config as
 * options, and the others are registered without options.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountRoutes } from './account.ts'
import { bookingRoutes } from './booking.ts'
import { liveBoardRoutes } from './live-board.ts'
import { deskRoutes } from './desk.ts'
import { deskOwnerRoutes } from './desk-owner.ts'
import { membershipRoutes } from './membership.ts'
import { orderRoutes } from './orders.ts'
import { paymentRoutes } from './payments.ts'
import { registrationRoutes } from './registration.ts'
import { sportTypeRoutes } from './sport-types.ts'
import { sysConfigRoutes } from './sys-config.ts'
import { venueRoutes } from './venues.ts'

/** The booking service's endpoints, one plugin per feature; registered under /prod-api/room. */
export const serviceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(sysConfigRoutes)
  await app.register(accountRoutes)
  await app.register(sportTypeRoutes)
  // Units are converted here: a sweep of 30 seconds is passed as 30000 ms, and 64 MB of stored
  // boards as 67108864 bytes.
  await app.register(bookingRoutes, {
    holdMinutes: app.config.bookingHoldMinutes,
    unpaidHoldSlots: app.config.unpaidHoldSlots,
    sweepEveryMs: app.config.holdSweepSeconds * 1000,
    slotHoldMinutes: app.config.slotHoldMinutes,
    storedBoardBytes: app.config.storedBoardsMb * 1024 * 1024,
  })
  await app.register(liveBoardRoutes)
  await app.register(venueRoutes)
  await app.register(orderRoutes)
  await app.register(registrationRoutes)
  await app.register(membershipRoutes)
  // The same hold time as the booking plugin gets; differing values would make the two disagree on
  // when a hold ends.
  await app.register(paymentRoutes, { holdMinutes: app.config.bookingHoldMinutes })
  await app.register(deskRoutes)
  await app.register(deskOwnerRoutes)
}
