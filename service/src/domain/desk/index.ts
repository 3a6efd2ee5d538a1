export {
  assertCourtOfType,
  assertOwned,
  assertPromotionOfVenue,
  courtTypeOfTimeBlock,
  ownedCourtTypeVenue,
  OWNER_ONLY,
  PLATFORM_ONLY,
  requireStaff,
  STAFF_ROLES_ALL,
  VENUE_STAFF,
  type DeskRecord,
} from './access.ts'
export { boardVersion, deskBoard } from './board.ts'
export { bookAtDesk, cancelAtDesk, findDeskPlayer, quoteDeskBooking } from './bookings.ts'
export { checkIn, findEntry } from './check-in.ts'
export { ENTRY_REFUSALS, entryRefusal, type EntryFacts } from './entry-rules.ts'
export { NOT_STAFF, requestStaffCode, signInStaff } from './sign-in.ts'
export { endStaffSession, findStaffSession } from './staff-sessions.ts'
export { maskMobile, staffIdentity, staffMember, type StaffIdentity } from './staff.ts'
