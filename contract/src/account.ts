/**
 * Records of the account: the text-message code request, the phone-code login with its other-device
 * road, the member record and the profile, the avatar upload and the feedback.
 */
import * as Type from 'typebox'
import { Choice, Int, IdParam, OptionalIdParam, Text, TextParam, type Static } from './schema.ts'

/** What a text-message code is for (`smsType`). */
export const SMS_TYPE = { ownerRegistration: 2, login: 4 } as const
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

/** A mobile number: "1" followed by ten more digits. */
export const MOBILE_PATTERN = /^1\d{10}$/

// The digits of a number are checked by the code rules, which answer with the text the user is shown.
const MobileText = TextParam(32)
const CodeText = Type.String({ minLength: 1, maxLength: 16 })

/** Body of mini/sendVerifyCode. */
export const VerifyCodeRequestSchema = Type.Object({
  operationPhone: MobileText,
  smsType: Choice(Object.values(SMS_TYPE)),
  /** The answer to the service's proof-of-work challenge, once an address has asked for many codes. */
  nonce: Type.Optional(TextParam(64)),
})
export type VerifyCodeRequest = Static<typeof VerifyCodeRequestSchema>

/** Body of miniBall/smallLoginApp; `uuid` is always the empty text. */
export const PhoneLoginFormSchema = Type.Object({
  phone: MobileText,
  code: CodeText,
  uuid: Type.Optional(TextParam(64)),
})
export type PhoneLoginForm = Static<typeof PhoneLoginFormSchema>

/**
 * `data` of a sign-in reply that the service refuses because the account is signed in on another
 * device; the reply's `errmsg` then holds the ticket that signs the other device out.
 */
export const OTHER_DEVICE = -1

/** The sign-in road of an other-device sign-out (`wxType`): 3 the phone-code login, -1 the platform sign-in. */
export const SIGN_IN_ROAD = { phoneCode: 3, platform: -1 } as const
export type SignInRoad = (typeof SIGN_IN_ROAD)[keyof typeof SIGN_IN_ROAD]

/** Body of smallProgram/miniLogout: `phone` carries the ticket of the refused sign-in. */
export const OtherDeviceSignOutSchema = Type.Object({
  phone: Type.String({ minLength: 1, maxLength: 256 }),
  wxType: Choice(Object.values(SIGN_IN_ROAD)),
})
export type OtherDeviceSignOut = Static<typeof OtherDeviceSignOutSchema>

const MemberProperties = {
  userId: Int,
  /** The name bookings are made under: the nickname. */
  memName: Text,
  nickName: Text,
  userName: Text,
  mobile: Text,
  userPhone: Text,
  userMobile: Text,
  /** Absolute address of the avatar picture; empty for the default picture. */
  avatar: Text,
  userPhoto: Text,
  /** Positions in the sex, age-group and sports-level tables. */
  sex: Int,
  age: Int,
  sportLevel: Int,
  /** Home province and city, full names of the region list; empty until chosen. */
  province: Text,
  city: Text,
  /** A player belongs to no venue: both are empty. */
  shopId: Type.Unsafe<''>({ type: 'string' }),
  shopName: Type.Unsafe<''>({ type: 'string' }),
}

/**
 * The signed-in player's record, as the profile query answers it and the app keeps it (`memInfo`).
 * Some fields carry the same value under the names that different screens read.
 */
export const MemberRecordSchema = Type.Object(MemberProperties)
export type MemberRecord = Static<typeof MemberRecordSchema>

/** The member record of a sign-in, with the new session token. */
export const SignInRecordSchema = Type.Object({ ...MemberProperties, token: Text })
export type SignInRecord = Static<typeof SignInRecordSchema>

/** `data` of miniBall/smallLoginApp. */
export const SignInReplySchema = Type.Union([Type.Literal(OTHER_DEVICE), SignInRecordSchema])
export type SignInReply = Static<typeof SignInReplySchema>

/** `data` of smallProgram/myInformation: the member record with the number of the player's newest card. */
export const MyInformationSchema = Type.Object({
  ...MemberProperties,
  /** Empty when the player holds no card. */
  memCardNo: Text,
})
export type MyInformation = Static<typeof MyInformationSchema>

/** Longest texts the profile and the feedback take. */
export const ACCOUNT_LIMITS = { nickName: 20, place: 32, feedback: 500 } as const

const choiceOf = (count: number) => Choice(Array.from({ length: count }, (_, i) => i))
const NickName = TextParam(ACCOUNT_LIMITS.nickName)
const UserPhoto = TextParam(512)
const Place = TextParam(ACCOUNT_LIMITS.place)

/** Body of miniBall/updateSmallInfo (the personal centre's save). */
export const ProfileChangesSchema = Type.Object({
  userId: IdParam,
  userPhoto: Type.Optional(UserPhoto),
  nickName: Type.Optional(NickName),
  sex: Type.Optional(choiceOf(2)),
  age: Type.Optional(choiceOf(4)),
  sportLevel: Type.Optional(choiceOf(4)),
  province: Type.Optional(Place),
  city: Type.Optional(Place),
})
export type ProfileChanges = Static<typeof ProfileChangesSchema>

/** Body of mini/updateMiniUser (completing the profile after the first sign-in). */
export const MiniUserChangesSchema = Type.Object({
  nickName: Type.Optional(NickName),
  userPhoto: Type.Optional(UserPhoto),
})
export type MiniUserChanges = Static<typeof MiniUserChangesSchema>

/** Body of smallProgram/createFeedBack. Who sent it is the session's player; the names the app adds are not trusted. */
export const FeedbackFormSchema = Type.Object({
  feedbackContent: TextParam(ACCOUNT_LIMITS.feedback),
  userId: Type.Optional(OptionalIdParam),
  userName: Type.Optional(TextParam(64)),
  userMobile: Type.Optional(TextParam(32)),
})
export type FeedbackForm = Static<typeof FeedbackFormSchema>

/** Query of smallProgram/myInformation. */
export const MyInformationQuerySchema = Type.Object({ mobile: Type.Optional(TextParam(32)) })

/** Pictures that mini/uploadImage takes, at most this many bytes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
