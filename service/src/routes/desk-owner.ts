/*
 * Ties the owner's and the platform's desk endpoints to the domain functions that do the work.
 * deskRoute checks the role first and hands the handler a StaffIdentity. The owner handlers that
 * take a venue, court, card or other record id then tie it to that staff member, mostly through
 * venueOf, venueOfCourtType or assertOwned, before they call a function that gets no identity
 * itself. A refusal is a throw, so it ends the request before the read or write that follows. The
 * review endpoints at the end serve platform staff and shape their answers through reviewed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  assertCourtOfType,
  assertOwned,
  assertPromotionOfVenue,
  courtTypeOfTimeBlock,
  ownedCourtTypeVenue,
  OWNER_ONLY,
  PLATFORM_ONLY,
  type StaffIdentity,
} from '../domain/desk/index.ts'
import * as owner from '../domain/desk/owner/index.ts'
import {
  approveApplication,
  refuseApplication,
  venueApplications,
  APPLICATION_REVIEW_TEXTS,
  type Review,
} from '../domain/desk/platform/index.ts'
import { notYours } from '../domain/outcome.ts'
import { withMessage } from '../http/envelope.ts'
import { keepUploadedPicture } from '../http/upload.ts'
import { deskRoute } from './desk-route.ts'

/** The merchant of an owner: every owner belongs to one. */
function merchantOf(staff: StaffIdentity): number {
  // Refusing here keeps null out of the card queries: cardLevels and merchantCards filter by the
  // number returned and have no venue to fall back on.
  if (staff.merchantId === null) throw notYours()
  return staff.merchantId
}

/**
 * A review whose notice did not go out still counts as done: the same record is answered, with a
 * message added instead of an error.
 */
const reviewed = ({ record, notified }: Review) =>
  notified ? record : withMessage(APPLICATION_REVIEW_TEXTS.notNotified, record)

/** The owner's pages of the venue desk (courts and prices, member cards, takings) and the platform's reviews. */
export const deskOwnerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db
  // Returns the id it checked, so a handler can write the check inside the argument list.
  // Arguments are evaluated first, so the query does not start if the check throws.
  const venueOf = async (staff: StaffIdentity, venueId: number) => {
    await assertOwned(db, staff, { venueId })
    return venueId
  }

  // For inputs that name a court type. It resolves the type to its venue, which the court and
  // court type handlers use; the other callers need only the check and drop the result.
  const venueOfCourtType = (staff: StaffIdentity, courtTypeId: number) =>
    ownedCourtTypeVenue(db, staff, courtTypeId)

  deskRoute(app, ENDPOINT_TABLE.deskVenueProfile, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => owner.venueProfile(db, await venueOf(staff, input.shopId)),
  })
  deskRoute(app, ENDPOINT_TABLE.deskSaveVenueProfile, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // saveVenueProfile gets the input without the staff member, so this check alone links shopId
      // to the caller here. The await matters: without it the save would start before a refusal
      // arrives.
      await venueOf(staff, input.shopId)
      return owner.saveVenueProfile(db, input, new Date())
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskUploadVenuePicture, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // Checked before the file is kept, so a refused upload stores nothing. keepUploadedPicture
      // receives only the file and cannot tell which venue it is for.
      await venueOf(staff, input.shopId)
      return keepUploadedPicture(app, input.file)
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskVenueSwitches, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => owner.venueSwitches(db, await venueOf(staff, input.shopId)),
  })
  deskRoute(app, ENDPOINT_TABLE.deskSaveVenueSwitch, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOf(staff, input.shopId)
      await owner.saveVenueSwitch(db, input, new Date())
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskPriceTables, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => owner.priceTables(db, await venueOf(staff, input.shopId)),
  })
  deskRoute(app, ENDPOINT_TABLE.deskSavePrice, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // A price is addressed by court type, not by venue, so ownership is reached through the
      // type.
      await venueOfCourtType(staff, input.courtTypeId)
      await owner.savePrice(db, input)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskCourtClosures, {
    roles: OWNER_ONLY,
    handler: async (input, staff) =>
      owner.courtClosures(db, await venueOf(staff, input.shopId), input.fromDate),
  })
  deskRoute(app, ENDPOINT_TABLE.deskCloseCourt, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await assertOwned(db, staff, { courtId: input.courtId })
      return owner.closeCourt(db, input)
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskReopenCourt, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // The input names only the closure, so its court is looked up first: closure 7 on court 3
      // means court 3 is checked, then closure 7 is lifted. An unknown closure is refused as not
      // the caller's.
      const courtId = await owner.courtOfClosure(db, input.closureId)
      if (courtId === undefined) throw notYours()
      await assertOwned(db, staff, { courtId })
      await owner.reopenCourt(db, input.closureId)
      return null
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskCourtSetup, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => owner.courtSetup(db, await venueOf(staff, input.shopId)),
  })
  deskRoute(app, ENDPOINT_TABLE.deskSaveCourtType, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOf(staff, input.shopId)
      // Owning both ids is not enough; they must belong together. An owner of venues 1 and 2 who
      // sends shopId 1 with a court type of venue 2 passes both ownership checks, but 2 differs
      // from 1 and the save is refused. Without a courtTypeId there is nothing to compare and the
      // second lookup is skipped.
      if (
        input.courtTypeId !== undefined &&
        (await venueOfCourtType(staff, input.courtTypeId)) !== input.shopId
      )
        throw notYours()
      await owner.saveCourtType(db, input)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskSaveCourt, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // The venue comes from the court type, not from the input, so the court cannot be saved
      // under a venue other than its type's.
      const venueId = await venueOfCourtType(staff, input.courtTypeId)
      // An existing court must be of the type just checked; that link extends the owner's right
      // over the type to the court.
      if (input.courtId !== undefined) {
        await assertCourtOfType(db, input.courtId, input.courtTypeId)
      }
      await owner.saveCourt(db, venueId, input)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskSetOpeningRows, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOfCourtType(staff, input.courtTypeId)
      await owner.setOpeningRows(db, input)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskSetPartnerCourts, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await assertOwned(db, staff, { courtId: input.courtId })
      await owner.setPartnerCourts(db, input.courtId, input.partnerCourtIds)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskAddTimeBlock, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOfCourtType(staff, input.courtTypeId)
      // null means the block names no single court, and the check on the court type suffices. A
      // named court must be of that same type.
      if (input.courtId !== null) {
        await assertCourtOfType(db, input.courtId, input.courtTypeId)
      }
      await owner.addTimeBlock(db, input)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskRemoveTimeBlock, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // Two lookups in a row: the block gives its court type, and the type gives the venue whose
      // ownership is checked. The inner await has to finish first.
      await venueOfCourtType(staff, await courtTypeOfTimeBlock(db, input.blockId))
      await owner.removeTimeBlock(db, input.blockId)
      return null
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskSavePromotion, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOf(staff, input.shopId)
      // An edited promotion must belong to the venue in the input, for the same reason as with
      // court types: an owner of two venues could otherwise mix their ids.
      if (input.promotionId !== undefined) {
        await assertPromotionOfVenue(db, input.promotionId, input.shopId)
      }
      await owner.savePromotion(db, input)
      return null
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskCardLevels, {
    roles: OWNER_ONLY,
    handler: async (_input, staff) => owner.cardLevels(db, merchantOf(staff)),
  })
  deskRoute(app, ENDPOINT_TABLE.deskSaveCardLevel, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => owner.saveCardLevel(db, staff, input),
  })
  deskRoute(app, ENDPOINT_TABLE.deskCards, {
    roles: OWNER_ONLY,
    // An empty mobile becomes undefined, so a blank search field and an absent one reach
    // merchantCards as the same request.
    handler: async (input, staff) => owner.merchantCards(db, merchantOf(staff), input.mobile || undefined),
  })
  deskRoute(app, ENDPOINT_TABLE.deskSellCard, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOf(staff, input.shopId)
      return owner.sellCard(db, staff, input, new Date())
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskRechargeCard, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      // Recharge and log are tied to the owner by the card itself, while the sale above is tied by
      // the venue that sells.
      await assertOwned(db, staff, { cardId: input.cardId })
      return owner.rechargeCard(db, staff, input, new Date())
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskCardLog, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await assertOwned(db, staff, { cardId: input.cardId })
      return owner.cardLog(db, input.cardId)
    },
  })
  deskRoute(app, ENDPOINT_TABLE.deskTakings, {
    roles: OWNER_ONLY,
    handler: async (input, staff) => {
      await venueOf(staff, input.shopId)
      return owner.venueTakings(db, input)
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskApplications, {
    roles: PLATFORM_ONLY,
    handler: async (input) => venueApplications(db, input.status),
  })
  deskRoute(app, ENDPOINT_TABLE.deskApproveApplication, {
    roles: PLATFORM_ONLY,
    // reviewed runs only once the approval has resolved; if approveApplication throws, the error
    // goes out and no record is answered.
    handler: async (input, staff) =>
      reviewed(await approveApplication(db, app.sms, staff, input.applicationId, new Date())),
  })
  deskRoute(app, ENDPOINT_TABLE.deskRefuseApplication, {
    roles: PLATFORM_ONLY,
    handler: async (input, staff) => reviewed(await refuseApplication(db, app.sms, staff, input, new Date())),
  })
}
