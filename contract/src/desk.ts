/**
 * Records of the venue desk, the console of a venue's staff: staff sign-in, the staff member and the
 * venues they run, the day's board as staff see it, check-in by entry code, and bookings at the desk.
 * The desk's endpoints live under `desk/` of the service root.
 */
import * as Type from 'typebox'
import { BookingLineSchema, MemberCardSchema } from './booking.ts'
import {
  Bool,
  Choice,
  DateParam,
  IdParam,
  Int,
  Nullable,
  Num,
  Text,
  TextParam,
  type Static,
} from './schema.ts'

/** What a staff member may do: `owner` everything of the merchant's venues, `desk` the day's work, `platform` the platform's reviews. */
export const STAFF_ROLES = ['owner', 'desk', 'platform'] as const
export type StaffRole = (typeof STAFF_ROLES)[number]

/** Where the desk keeps its session token in the browser. */
export const DESK_TOKEN_KEY = 'pelora-desk-token'

const MobileText = TextParam(32)

/** Body of desk/sendCode: a sign-in code to a staff member's mobile. */
export const StaffCodeRequestSchema = Type.Object({ mobile: MobileText })

/** Body of desk/signIn. */
export const StaffSignInSchema = Type.Object({
  mobile: MobileText,
  code: Type.String({ minLength: 1, maxLength: 16 }),
})

/** A venue as the desk lists it. */
export const DeskVenueSchema = Type.Object({
  shopId: Int,
  shopName: Text,
  shopAddress: Text,
  businessBegin: Text,
  businessEnd: Text,
})
export type DeskVenue = Static<typeof DeskVenueSchema>

/** The signed-in staff member with the venues of their merchant. */
export const StaffMemberSchema = Type.Object({
  staffId: Int,
  name: Text,
  /** Masked, as the desk shows it. */
  mobile: Text,
  role: Choice(STAFF_ROLES),
  merchantId: Nullable(Int),
  merchantName: Text,
  venues: Type.Array(DeskVenueSchema),
})
export type StaffMember = Static<typeof StaffMemberSchema>

/** The reply of desk/signIn: the staff member and the session token, handed out once. */
export const StaffSignInReplySchema = Type.Object({ token: Text, staff: StaffMemberSchema })

/** Query of the staff's booking board of a venue for a day, and of its version. */
export const DeskBoardQuerySchema = Type.Object({ shopId: IdParam, date: DateParam })

/**
 * A slot as staff see it: `free`, `booked` (paid), `held` (unpaid, holding the slot until `holdEndsAt`),
 * `unavailable` (over, out of use, closed or beyond the days open for booking) or `locked` (a partner
 * court is taken at the same time).
 */
export const DESK_SLOT_STATES = ['free', 'booked', 'held', 'unavailable', 'locked'] as const
export type DeskSlotState = (typeof DESK_SLOT_STATES)[number]

/** How a booking was paid: a member card, online, or at the desk (cash). */
export const DESK_PAID_BY = ['card', 'online', 'desk'] as const
export type DeskPaidBy = (typeof DESK_PAID_BY)[number]

/** The booking behind a taken slot. */
export const DeskSlotBookingSchema = Type.Object({
  billId: Int,
  billCode: Text,
  /** The player's nickname, or the name a walk-in player gave (散客). */
  nickName: Text,
  /** Masked; empty for a walk-in player without a number. */
  mobile: Text,
  paidBy: Choice(DESK_PAID_BY),
  /** "YYYY-MM-DD HH:mm:ss" when an unpaid hold ends; empty once paid. */
  holdEndsAt: Text,
  /** Seconds the hold has left when the board was read; 0 once paid. */
  holdSeconds: Int,
  /** "YYYY-MM-DD HH:mm:ss" of the check-in, empty before it, and who checked the players in. */
  checkedInAt: Text,
  checkedInBy: Text,
})
export type DeskSlotBooking = Static<typeof DeskSlotBookingSchema>

export const DeskSlotSchema = Type.Object({
  /** "HH:mm" */
  start: Text,
  end: Text,
  state: Choice(DESK_SLOT_STATES),
  /** Yuan; null for a slot without a price. */
  money: Nullable(Num),
  booking: Nullable(DeskSlotBookingSchema),
})
export type DeskSlot = Static<typeof DeskSlotSchema>

export const DeskBoardCourtTypeSchema = Type.Object({
  deskTypeId: Int,
  deskTypeName: Text,
  times: Type.Array(Type.Object({ start: Text, end: Text })),
  courts: Type.Array(Type.Object({ deskId: Int, deskName: Text, slots: Type.Array(DeskSlotSchema) })),
})
export type DeskBoardCourtType = Static<typeof DeskBoardCourtTypeSchema>

/** The venue's board of a day, every court type; `version` changes whenever its bookings or check-ins do. */
export const DeskBoardSchema = Type.Object({
  date: Text,
  version: Text,
  courtTypes: Type.Array(DeskBoardCourtTypeSchema),
})
export type DeskBoard = Static<typeof DeskBoardSchema>

/** The board's version alone: polled every few seconds, the board is read again when it changes. */
export const DeskBoardVersionSchema = Type.Object({ version: Text })

/** An entry code typed or scanned at the entrance of a venue. */
export const EntryCodeQuerySchema = Type.Object({
  shopId: IdParam,
  code: Type.String({ minLength: 1, maxLength: 64 }),
})

/** The booking an entry code lets in: what staff check before they let the players in. */
export const DeskEntrySchema = Type.Object({
  billId: Int,
  billCode: Text,
  shopName: Text,
  /** "YYYY-MM-DD" */
  bookingDate: Text,
  lines: Type.Array(Type.Object({ deskTypeName: Text, deskName: Text, start: Text, end: Text })),
  nickName: Text,
  mobile: Text,
  paidBy: Choice(DESK_PAID_BY),
  checkedInAt: Text,
  checkedInBy: Text,
})
export type DeskEntry = Static<typeof DeskEntrySchema>

/** A player looked up by mobile number at the desk, with the member cards usable at the venue. */
export const DeskPlayerQuerySchema = Type.Object({ shopId: IdParam, mobile: MobileText })
export const DeskPlayerSchema = Type.Object({
  /** False for a number the app does not know yet: a booking at the desk makes it a player. */
  registered: Bool,
  nickName: Text,
  mobile: Text,
  cards: Type.Array(MemberCardSchema),
})
export type DeskPlayer = Static<typeof DeskPlayerSchema>

/** How a desk booking is paid: cash at the desk, or the player's member card. */
export const DESK_PAYMENTS = ['cash', 'card'] as const
export type DeskPayment = (typeof DESK_PAYMENTS)[number]

/** Body of desk/quote and desk/book: free slots of one court type for a player by number, or a walk-in player. */
export const DeskBookingBodySchema = Type.Object({
  shopId: IdParam,
  list: Type.Array(BookingLineSchema, { minItems: 1, maxItems: 64 }),
  /** The player's number; empty for a walk-in player (散客). */
  mobile: MobileText,
  /** The name a walk-in player gives; 散客 when empty. */
  guestName: Type.Optional(TextParam(32)),
  pay: Choice(DESK_PAYMENTS),
  /** The player's card that pays, with `pay` 'card'. */
  memId: Type.Optional(IdParam),
})

/** What a desk booking costs, as it would be charged now. */
export const DeskQuoteSchema = Type.Object({ totalMoney: Num, discountMoney: Num, volumeMoney: Num })

/** Body of desk/cancel: a booking of the venue taken back under the venue's fee rule. */
export const DeskCancelBodySchema = Type.Object({ billId: IdParam })
