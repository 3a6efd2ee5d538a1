/**
 * Records of booking: the court types and the booking board of a venue, the pricing of a selection,
 * the bookings placed from it, and the member cards that pay for them.
 */
import * as Type from 'typebox'
import {
  DateParam,
  IdParam,
  Int,
  Nullable,
  Num,
  OptionalIdParam,
  ReplyId,
  Text,
  TextParam,
  type Sent,
  type Static,
} from './schema.ts'

/** One court type of a venue: a tab of the booking board. */
export const CourtTypeSchema = Type.Object({ deskTypeId: ReplyId, deskTypeName: Text })
export type CourtType = Static<typeof CourtTypeSchema>

/**
 * States of a slot. The service sends 0, 1, 2 and 3 (held for another player while they confirm); 14 is
 * set by the board for a partner court taken at that hour.
 */
export const SLOT_STATUS = { free: 0, unavailable: 1, booked: 2, held: 3, linkLocked: 14 } as const
export type SlotStatus = (typeof SLOT_STATUS)[keyof typeof SLOT_STATUS]

/** A slot's promotion; `activityDescription` is rich text (HTML). */
export const SlotPromotionSchema = Type.Object({
  activityType: Type.Unsafe<0 | 1 | 2 | ''>({ type: ['integer', 'string'] }),
  activityName: Text,
  activityDescription: Text,
})
export type SlotPromotion = Static<typeof SlotPromotionSchema>

/** One slot of the booking board: a court at one time row of one date. */
export const BookingSlotSchema = Type.Object({
  /** Stable for a court, a date and a start time. */
  id: Type.Unsafe<number | string>({ type: 'string' }),
  deskId: ReplyId,
  deskName: Text,
  /** "HH:mm", zero-padded, so text order is time order. */
  businessBegins: Text,
  businessEnds: Text,
  status: Type.Unsafe<SlotStatus>({ type: 'integer' }),
  /** Yuan; the empty text or absent: the venue has not priced the slot. */
  money: Type.Optional(Type.Unsafe<number | string>({ type: ['number', 'string'] })),
  /** 1 special price, 2 and 3 money off; anything else none. */
  special: Type.Optional(Int),
  specialDetail: Type.Optional(Nullable(SlotPromotionSchema)),
  /** 1 when the court has partner courts (a full court and its halves). */
  isLink: Int,
  /** The partner courts' `deskId`s. */
  deskLink: Type.Array(ReplyId),
  /** The slot's time block: JSON text of `{ "start": "HH:mm", "end": "HH:mm" }`, or empty. */
  deskDateLink: Text,
  /** The time block a tap on this slot acts on, same form; the board rewrites it. */
  deskDateLinkContext: Text,
  /** Minimum count of the court type; above 1 the board keeps group marks. */
  deskTypeMinNum: Int,
  /** Passed through unchanged to pricing and booking. */
  isDateLink: Int,
})
export type BookingSlot = Static<typeof BookingSlotSchema>

/** A court of the board (a column). */
export const BoardCourtSchema = Type.Object({ deskId: Type.Optional(ReplyId), deskName: Text })
export type BoardCourt = Static<typeof BoardCourtSchema>

/** A time row of the board. */
export const BoardTimeRowSchema = Type.Object({ timeBegin: Text, timeEnd: Text })
export type BoardTimeRow = Static<typeof BoardTimeRowSchema>

/** Payload of smallProgram/bookingBoard: `itemArr[c]` holds court `deskArr[c]`'s slots in the order of `timeArr`. */
export const BookingBoardReplySchema = Type.Object({
  deskArr: Type.Array(BoardCourtSchema),
  timeArr: Type.Array(BoardTimeRowSchema),
  itemArr: Type.Array(Type.Array(BookingSlotSchema)),
})
export type BookingBoardReply = Static<typeof BookingBoardReplySchema>

/** A priced slot. The app shows the fields below and sends the entry back unchanged; the service owns the rest. */
export const PricedEntrySchema = Type.Object({
  businessBegins: Text,
  businessEnds: Text,
  deskId: ReplyId,
  isDateLink: Int,
  /** "YYYY-MM-DD" */
  bookingDate: Text,
  deskName: Text,
  /** Yuan. */
  totalMoney: Num,
  /** Empty, or "promotion name,promotion label,amount". */
  deskSpecial: Text,
  /** Yuan to pay for this entry after promotions and the card's discount. */
  discountMoney: Type.Optional(Num),
})
export type PricedEntry = Static<typeof PricedEntrySchema>

/** The member identity of a booking without a member card. */
export const WALK_IN = '散客'

/** Payload of mini/bookingCalculate (yuan). */
export const PricingReplySchema = Type.Object({
  /** Before discounts. */
  totalMoney: Num,
  /** To pay. */
  discountMoney: Num,
  /** Saved. */
  volumeMoney: Num,
  list: Type.Array(PricedEntrySchema),
  /** Seconds the slots stay held for the signed-in player who priced them; absent for a guest. */
  holdSeconds: Type.Optional(Int),
})
export type PricingReply = Static<typeof PricingReplySchema>

/** Payment methods of the order confirmation. */
export const PAY_TYPE = { balance: '002', online: '007' } as const
export type PayTypeCode = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** Header that makes a booking request safe to repeat: the service answers a repeat with the first answer. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/**
 * A fresh idempotency key for one booking attempt: 128 random bits as hex. Built from getRandomValues,
 * which, unlike randomUUID, also exists when a page is served from a plain-http origin.
 */
export function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** What mini/queryMerchant tells about a venue operator's online payment. */
export const MerchantPayStatusSchema = Type.Object({
  merchantId: Type.Optional(ReplyId),
  merchantName: Type.Optional(Text),
  payService: Int,
  lcswStatus: Int,
})
export type MerchantPayStatus = Static<typeof MerchantPayStatusSchema>

/** Card types (`cardType`), with their labels indexed by type. */
export const CARD_TYPE = { storedValue: 0, discount: 1, count: 2 } as const
export type CardType = (typeof CARD_TYPE)[keyof typeof CARD_TYPE]
export const CARD_TYPE_LABELS = ['储值卡', '折扣卡', '计次卡'] as const
const CardTypeSchema = Type.Unsafe<CardType>({ type: 'integer' })

/** `passDate` of a card that never expires. */
export const NEVER_EXPIRES = '2099-12-31'
/** `totalCount` / `startNum` of a count card with unlimited uses. */
export const UNLIMITED_COUNT = -1

/** A card level: the kind of card a venue operator sells, and the terms of every card of it. */
export const CardLevelSchema = Type.Object({
  levelId: ReplyId,
  levelName: Text,
  cardType: CardTypeSchema,
  merchantId: ReplyId,
  merchantName: Text,
  /** In a venue's level list, a comma-separated list of venue identifiers. */
  shopId: Type.Unsafe<number | string>({ type: 'string' }),
  shopName: Text,
  /** 0: the balance may not pay for courts. */
  useBuyDesk: Int,
  /** JSON text of `[{ deskTypeId, deskTypeName }]` the balance may pay for; absent, empty or "[]": no restriction. */
  buyDeskLimit: Type.Optional(Nullable(Text)),
  useBuyGoods: Int,
  useBuyTicket: Int,
  /** Court and goods discount of a discount card. */
  roomDiscount: Num,
  discountPercent: Num,
  holidaySeason: Int,
  useBeginTime: Text,
  useEndTime: Text,
  workingDays: Int,
  useBeginWork: Text,
  useEndWork: Text,
  undefinedDays: Int,
  /** JSON text of a list of week days, 1 Monday … 7 Sunday. */
  undefinedDate: Text,
  useBeginUndefined: Text,
  useEndUndefined: Text,
  /** Price of the level (yuan). */
  saleMoney: Num,
  /** What a stored-value or discount card of the level holds when bought (yuan). */
  saleMoneyRecharge: Num,
  /** Uses a count card of the level holds when bought; UNLIMITED_COUNT for unlimited. */
  startNum: Int,
  validity: Int,
  validityUnit: Int,
  beginTime: Text,
  endTime: Text,
  timesUseLimitType: Int,
  timesUseLimitNum: Int,
  /** Terms of use, rich text (HTML). */
  remark: Text,
})
export type CardLevel = Static<typeof CardLevelSchema>

/** The issue record of a card. */
export const CardPayLogSchema = Type.Object({ createTime: Text })
export type CardPayLog = Static<typeof CardPayLogSchema>

/** A member card that the player holds at one venue operator, as the booking's card chooser lists it. */
export const MemberCardSchema = Type.Object({
  /** The member identity of a booking paid with the card. */
  memId: ReplyId,
  memCardNo: Text,
  cardType: CardTypeSchema,
  levelId: ReplyId,
  levelName: Text,
  merchantId: ReplyId,
  merchantName: Text,
  shopId: ReplyId,
  shopName: Text,
  /** Balance in yuan (types 0 and 1). */
  money: Type.Optional(Num),
  /** Remaining uses (type 2); UNLIMITED_COUNT for unlimited. */
  totalCount: Type.Optional(Int),
  totalBuy: Type.Optional(Int),
  /** "YYYY-MM-DD"; NEVER_EXPIRES when it never expires. */
  passDate: Text,
  /** Set when the card is listed but cannot pay now (frozen, say). */
  notUse: Type.Optional(Type.Unsafe<boolean | number | null>({ type: 'boolean' })),
  roomMemLevel: CardLevelSchema,
  roomMemPayLog: Type.Optional(Nullable(CardPayLogSchema)),
})

/** One of the player's own cards (the card centre and the card detail): with its code picture. */
export const MyCardSchema = Type.Object({ ...MemberCardSchema.properties, qrcodeUrl: Type.Optional(Text) })
export type MemberCard = Static<typeof MyCardSchema>

/** Payload of smallProgram/useMemCard and smallProgram/placeBooking: the order the booking wrote. */
export const PlacedBookingSchema = Type.Object({
  billId: ReplyId,
  billCode: Text,
  /** 1 paid with the card; 0 unpaid, its slots held until `releaseTime`. */
  billStatus: Int,
  /** Yuan. */
  totalMoney: Num,
  discountMoney: Num,
  volumeMoney: Num,
  /** "YYYY-MM-DD HH:mm:ss" at which an unpaid booking's slots are released; empty for a paid one. */
  releaseTime: Text,
})
export type PlacedBooking = Static<typeof PlacedBookingSchema>

/** Query of mini/queryDeskTypeList, mini/queryRoomShop and the other reads of one venue. */
export const VenueIdQuerySchema = Type.Object({ shopId: IdParam })

/** Body of smallProgram/bookingBoard. */
export const BookingBoardQuerySchema = Type.Object({
  /** "YYYY-MM-DD" */
  date: DateParam,
  deskTypeId: IdParam,
})

/** A slot's start or end; a board may run to midnight. */
const SlotTimeParam = Type.String({ pattern: '^(([01]\\d|2[0-3]):[0-5]\\d|24:00)$' })

/**
 * One selected slot as the board sends it to be priced, or as the pricing answered it and the
 * confirmation sends it back (the priced entry's other fields travel along and are ignored).
 */
export const BookingLineSchema = Type.Object({
  deskId: IdParam,
  businessBegins: SlotTimeParam,
  businessEnds: SlotTimeParam,
  /** "YYYY-MM-DD" */
  bookingDate: DateParam,
  isDateLink: Type.Optional(Type.Integer()),
})
export type BookingLine = Static<typeof BookingLineSchema>

const BookingListParam = Type.Array(BookingLineSchema, { minItems: 1, maxItems: 64 })

/** A card's `memId`, or the walk-in player (WALK_IN or empty). */
const MemberParam = Type.Union([
  IdParam,
  Type.Unsafe<typeof WALK_IN | ''>({ type: 'string', enum: [WALK_IN, ''] }),
])

/**
 * Body of mini/bookingCalculate: from the booking board the selection with the booking person, from the
 * order confirmation the priced list again for one member identity (`memId`).
 */
export const BookingCalculateBodySchema = Type.Object({
  list: BookingListParam,
  memId: Type.Optional(MemberParam),
  bookingMoney: Type.Optional(Type.Number()),
  bookingPersion: Type.Optional(TextParam(100)),
  bookingPhone: Type.Optional(TextParam(20)),
  bookingDate: Type.Optional(DateParam),
  deskTypeId: Type.Optional(OptionalIdParam),
  shopId: Type.Optional(OptionalIdParam),
  shopName: Type.Optional(TextParam(100)),
})
export type BookingCalculateBody = Sent<Static<typeof BookingCalculateBodySchema>>

/** Body of smallProgram/useMemCard: a booking paid from the card's balance. */
export const UseMemCardBodySchema = Type.Object({
  memId: IdParam,
  flag: Type.Optional(Type.Integer()),
  list: BookingListParam,
})
export type UseMemCardBody = Sent<Static<typeof UseMemCardBodySchema>>

/** Body of the unpaid booking (paid online, at the venue): the slots are held, no money moves. */
export const UnpaidBookingBodySchema = Type.Object({
  /** A card's `memId`, or WALK_IN. */
  memId: Type.Optional(MemberParam),
  list: BookingListParam,
})
export type UnpaidBookingBody = Sent<Static<typeof UnpaidBookingBodySchema>>

/** Query of mini/queryMerchant. */
export const MerchantQuerySchema = Type.Object({ enterpriseId: IdParam })

/** Query of mini/getMemCardList: the session player's cards usable at a venue. */
export const MemCardListQuerySchema = Type.Object({
  shopId: IdParam,
  merchantId: Type.Optional(OptionalIdParam),
  useBuyMem: Type.Optional(Type.Integer()),
})
export type MemCardListQuery = Sent<Static<typeof MemCardListQuerySchema>>
