// Reply schemas of the account endpoints.

const text = { type: 'string' } as const
/**
 * Shared by the schemas below; `as const` keeps the type a literal.
 */
const int = { type: 'integer' } as const

/**
 * Spread into three reply schemas, so a field added here appears in the profile, sign-in and
 * my-information replies alike. No field is listed as required.
 */
const memberProperties = {
  userId: int,
  memName: text,
  nickName: text,
  userName: text,
  mobile: text,
  userPhone: text,
  userMobile: text,
  avatar: text,
  userPhoto: text,
  sex: int,
  age: int,
  sportLevel: int,
  province: text,
  city: text,
  shopId: text,
  shopName: text,
}

export const memberRecordSchema = { type: 'object', properties: memberProperties } as const

/**
 * The value picks the branch: the bare integer -1 fits the first, a member record the second.
 * `token` is named only here, so the serializer drops it from replies that use the plain member
 * record.
 */
export const signInReplySchema = {
  anyOf: [
    { type: 'integer', const: -1 },
    { type: 'object', properties: { ...memberProperties, token: text } },
  ],
} as const

export const myInformationSchema = {
  type: 'object',
  properties: { ...memberProperties, memCardNo: text },
} as const

/**
 * For endpoints that answer no data; their handlers return null explicitly to match it.
 */
export const nothingSchema = { type: 'null' } as const
