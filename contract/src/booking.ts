/**
 * Records of booking: the court types and the booking board of a venue, the pricing of a selection,
 * the bookings placed from it, and the member cards that pay for them.
 */

/** Identifiers travel as numbers or as texts (a page query turns them into texts). */
type Id = number | string

/** One court type of a venue: a tab of the booking board. */
export interface CourtType {
  deskTypeId: Id
  deskTypeName: string
}

/** Query of mini/queryDeskTypeList. */
export interface CourtTypeListQuery {
  shopId: Id
}

/** States of a slot. The service sends 0, 1 and 2; 14 is set by the board for a partner court taken at that hour. */
export const SLOT_STATUS = { free: 0, unavailable: 1, booked: 2, linkLocked: 14 } as const
export type SlotStatus = (typeof SLOT_STATUS)[keyof typeof SLOT_STATUS]

/** A slot's promotion; `activityDescription` is rich text (HTML). */
export interface SlotPromotion {
  activityType: 0 | 1 | 2 | ''
  activityName: string
  activityDescription: string
}

/** One slot of the booking board: a court at one time row of one date. */
export interface BookingSlot {
  /** Stable for a court, a date and a start time. */
  id: Id
  deskId: Id
  deskName: string
  /** "HH:mm", zero-padded, so text order is time order. */
  businessBegins: string
  businessEnds: string
  status: SlotStatus
  /** Yuan; the empty text or absent: the venue has not priced the slot. */
  money?: number | string
  /** 1 special price, 2 and 3 money off; anything else none. */
  special?: number
  specialDetail?: SlotPromotion | null
  /** 1 when the court has partner courts (a full court and its halves). */
  isLink: number
  /** The partner courts' `deskId`s. */
  deskLink: Id[]
  /** The slot's time block: JSON text of `{ "start": "HH:mm", "end": "HH:mm" }`, or empty. */
  deskDateLink: string
  /** The time block a tap on this slot acts on, same form; the board rewrites it. */
  deskDateLinkContext: string
  /** Minimum count of the court type; above 1 the board keeps group marks. */
  deskTypeMinNum: number
  /** Passed through unchanged to pricing and booking. */
  isDateLink: number
}

/** A court of the board (a column). */
export interface BoardCourt {
  deskId?: Id
  deskName: string
}

/** A time row of the board. */
export interface BoardTimeRow {
  timeBegin: string
  timeEnd: string
}

/** Body of smallProgram/bookingBoard. */
export interface BookingBoardQuery {
  /** "YYYY-MM-DD" */
  date: string
  deskTypeId: Id
}

/** Payload of smallProgram/bookingBoard: `itemArr[c]` holds court `deskArr[c]`'s slots in the order of `timeArr`. */
export interface BookingBoardReply {
  deskArr: BoardCourt[]
  timeArr: BoardTimeRow[]
  itemArr: BookingSlot[][]
}

/** One selected slot as the board sends it to be priced. */
export interface BookingLine {
  businessBegins: string
  businessEnds: string
  deskId: Id
  isDateLink: number
  /** "YYYY-MM-DD" */
  bookingDate: string
}

/** A priced slot. The app shows the fields below and sends the entry back unchanged; the service owns the rest. */
export interface PricedEntry extends BookingLine {
  deskName: string
  /** Yuan. */
  totalMoney: number
  /** Empty, or "promotion name,promotion label,amount". */
  deskSpecial: string
  /** Yuan to pay for this entry after promotions and the card's discount. */
  discountMoney?: number
}

/** The member identity of a booking without a member card. */
export const WALK_IN = '散客'

/** Body of mini/bookingCalculate from the booking board. */
export interface BoardPricingBody {
  list: BookingLine[]
  bookingMoney: 0
  bookingPersion: string
  bookingPhone: string
  bookingDate: string
  deskTypeId: Id
  shopId: Id
  shopName: string
}

/** Body of mini/bookingCalculate from the order confirmation: the priced list again, for one member identity. */
export interface CardPricingBody {
  list: PricedEntry[]
  /** A card's `memId`, or WALK_IN. */
  memId: Id
  bookingDate: string
  deskTypeId: Id
  shopId: Id
  shopName: string
}

export type BookingCalculateBody = BoardPricingBody | CardPricingBody

/** Payload of mini/bookingCalculate (yuan). */
export interface PricingReply {
  /** Before discounts. */
  totalMoney: number
  /** To pay. */
  discountMoney: number
  /** Saved. */
  volumeMoney: number
  list: PricedEntry[]
}

/** Payment methods of the order confirmation. */
export const PAY_TYPE = { balance: '002', online: '007' } as const
export type PayTypeCode = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** Header that makes a booking request safe to repeat: the service answers a repeat with the first answer. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** Body of smallProgram/useMemCard: a booking paid from the card's balance. */
export interface UseMemCardBody {
  memId: Id
  flag: 2
  list: PricedEntry[]
}

/** Body of the unpaid booking (paid online, at the venue): the slots are held, no money moves. */
export interface UnpaidBookingBody {
  /** A card's `memId`, or WALK_IN. */
  memId: Id
  list: PricedEntry[]
}

/** Query of mini/queryMerchant. */
export interface MerchantQuery {
  enterpriseId: Id
}

/** What mini/queryMerchant tells about a venue operator's online payment. */
export interface MerchantPayStatus {
  merchantId?: Id
  merchantName?: string
  payService: number
  lcswStatus: number
}

/** Card types (`cardType`), with their labels indexed by type. */
export const CARD_TYPE = { storedValue: 0, discount: 1, count: 2 } as const
export type CardType = (typeof CARD_TYPE)[keyof typeof CARD_TYPE]
export const CARD_TYPE_LABELS = ['储值卡', '折扣卡', '计次卡'] as const

/** `passDate` of a card that never expires. */
export const NEVER_EXPIRES = '2099-12-31'
/** `totalCount` / `startNum` of a count card with unlimited uses. */
export const UNLIMITED_COUNT = -1

/** A card level: the kind of card a venue operator sells, and the terms of every card of it. */
export interface CardLevel {
  levelId: Id
  levelName: string
  cardType: CardType
  merchantId: Id
  merchantName: string
  /** In a venue's level list, a comma-separated list of venue identifiers. */
  shopId: Id
  shopName: string
  /** 0: the balance may not pay for courts. */
  useBuyDesk: number
  /** JSON text of `[{ deskTypeId, deskTypeName }]` the balance may pay for; absent, empty or "[]": no restriction. */
  buyDeskLimit?: string | null
  useBuyGoods: number
  useBuyTicket: number
  /** Court and goods discount of a discount card. */
  roomDiscount: number
  discountPercent: number
  holidaySeason: number
  useBeginTime: string
  useEndTime: string
  workingDays: number
  useBeginWork: string
  useEndWork: string
  undefinedDays: number
  /** JSON text of a list of week days, 1 Monday … 7 Sunday. */
  undefinedDate: string
  useBeginUndefined: string
  useEndUndefined: string
  /** Price of the level (yuan). */
  saleMoney: number
  /** What a stored-value or discount card of the level holds when bought (yuan). */
  saleMoneyRecharge: number
  /** Uses a count card of the level holds when bought; UNLIMITED_COUNT for unlimited. */
  startNum: number
  validity: number
  validityUnit: number
  beginTime: string
  endTime: string
  timesUseLimitType: number
  timesUseLimitNum: number
  /** Terms of use, rich text (HTML). */
  remark: string
}

/** The issue record of a card. */
export interface CardPayLog {
  createTime: string
}

/** A member card that the player holds at one venue operator. */
export interface MemberCard {
  /** The member identity of a booking paid with the card. */
  memId: Id
  memCardNo: string
  cardType: CardType
  levelId: Id
  levelName: string
  merchantId: Id
  merchantName: string
  shopId: Id
  shopName: string
  /** Balance in yuan (types 0 and 1). */
  money?: number
  /** Remaining uses (type 2); UNLIMITED_COUNT for unlimited. */
  totalCount?: number
  totalBuy?: number
  /** "YYYY-MM-DD"; NEVER_EXPIRES when it never expires. */
  passDate: string
  qrcodeUrl?: string
  /** Set when the card is listed but cannot pay now (frozen, say). */
  notUse?: boolean | number | null
  roomMemLevel: CardLevel
  roomMemPayLog?: CardPayLog | null
}

/** Query of mini/getMemCardList: the session player's cards usable at a venue. */
export interface MemCardListQuery {
  useBuyMem: number
  shopId: Id
  merchantId: Id
}

/** Payload of smallProgram/useMemCard and smallProgram/placeBooking: the order the booking wrote. */
export interface PlacedBooking {
  billId: Id
  billCode: string
  /** 1 paid with the card; 0 unpaid, its slots held until `releaseTime`. */
  billStatus: number
  /** Yuan. */
  totalMoney: number
  discountMoney: number
  volumeMoney: number
  /** "YYYY-MM-DD HH:mm:ss" at which an unpaid booking's slots are released; empty for a paid one. */
  releaseTime: string
}
