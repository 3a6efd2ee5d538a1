/**
 * Records of the account: the text-message code request, the phone-code login with its other-device
 * road, the member record and the profile, the avatar upload and the feedback.
 */

/** What a text-message code is for (`smsType`). */
export const SMS_TYPE = { ownerRegistration: 2, login: 4 } as const
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

/** A mobile number: "1" followed by ten more digits. */
export const MOBILE_PATTERN = /^1\d{10}$/

/** Body of mini/sendVerifyCode. */
export interface VerifyCodeRequest {
  operationPhone: string
  smsType: SmsType
}

/** Body of miniBall/smallLoginApp; `uuid` is always the empty text. */
export interface PhoneLoginForm {
  phone: string
  code: string
  uuid: string
}

/**
 * `data` of a sign-in reply that the service refuses because the account is signed in on another
 * device; the reply's `errmsg` then holds the ticket that signs the other device out.
 */
export const OTHER_DEVICE = -1

/** The sign-in road of an other-device sign-out (`wxType`): 3 the phone-code login, -1 the platform sign-in. */
export const SIGN_IN_ROAD = { phoneCode: 3, platform: -1 } as const
export type SignInRoad = (typeof SIGN_IN_ROAD)[keyof typeof SIGN_IN_ROAD]

/** Body of smallProgram/miniLogout: `phone` carries the ticket of the refused sign-in. */
export interface OtherDeviceSignOut {
  phone: string
  wxType: SignInRoad
}

/**
 * The signed-in player's record, as the profile query answers it and the app keeps it (`memInfo`).
 * Some fields carry the same value under the names that different screens read.
 */
export interface MemberRecord {
  userId: number
  /** The name bookings are made under: the nickname. */
  memName: string
  nickName: string
  userName: string
  mobile: string
  userPhone: string
  userMobile: string
  /** Absolute address of the avatar picture; empty for the default picture. */
  avatar: string
  userPhoto: string
  /** Positions in the sex, age-group and sports-level tables. */
  sex: number
  age: number
  sportLevel: number
  /** Home province and city, full names of the region list; empty until chosen. */
  province: string
  city: string
  /** A player belongs to no venue: both are empty. */
  shopId: ''
  shopName: ''
}

/** The member record of a sign-in, with the new session token. */
export interface SignInRecord extends MemberRecord {
  token: string
}

/** `data` of miniBall/smallLoginApp. */
export type SignInReply = SignInRecord | typeof OTHER_DEVICE

/** `data` of smallProgram/myInformation: the member record with the number of the player's newest card. */
export interface MyInformation extends MemberRecord {
  /** Empty when the player holds no card. */
  memCardNo: string
}

/** Body of miniBall/updateSmallInfo (the personal centre's save). */
export interface ProfileChanges {
  userId: number
  userPhoto: string
  nickName: string
  sex: number
  age: number
  sportLevel: number
  province: string
  city: string
}

/** Body of mini/updateMiniUser (completing the profile after the first sign-in). */
export interface MiniUserChanges {
  nickName: string
  userPhoto: string
}

/** Longest texts the profile and the feedback take. */
export const ACCOUNT_LIMITS = { nickName: 20, place: 32, feedback: 500 } as const

/** Body of smallProgram/createFeedBack. */
export interface FeedbackForm {
  feedbackContent: string
  userId: number | string
  userName: string
  userMobile: string
}

/** Pictures that mini/uploadImage takes, at most this many bytes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
