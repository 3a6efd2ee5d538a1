/**
 * Records of the venue desk, the console of a venue's staff: staff sign-in, the staff member and the
 * venues they run. The desk's endpoints live under `desk/` of the service root.
 */
import * as Type from 'typebox'
import { Choice, Int, Nullable, Text, TextParam, type Static } from './schema.ts'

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
