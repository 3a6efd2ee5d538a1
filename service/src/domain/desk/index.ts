export {
  assertOwned,
  OWNER_ONLY,
  PLATFORM_ONLY,
  requireStaff,
  STAFF_ROLES_ALL,
  VENUE_STAFF,
  type DeskRecord,
} from './access.ts'
export { boardVersion, deskBoard, WALK_IN_NAME } from './board.ts'
export { bookAtDesk, CARD_NEEDS_PLAYER, cancelAtDesk, findDeskPlayer, quoteDeskBooking } from './bookings.ts'
export { checkIn, findEntry } from './check-in.ts'
export { CHECK_IN_EARLY_MINUTES, ENTRY_REFUSALS, entryRefusal, type EntryFacts } from './entry-rules.ts'
export { NOT_STAFF, requestStaffCode, signInStaff } from './sign-in.ts'
export { endStaffSession, findStaffSession } from './staff-sessions.ts'
export { maskMobile, staffIdentity, staffMember, type StaffIdentity } from './staff.ts'
