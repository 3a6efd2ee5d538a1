/**
 * Records of the venue desk's owner pages (courts and prices, member cards, takings) and of the platform's
 * review of venue applications. Money travels in yuan, as everywhere in the contract.
 */
import * as Type from 'typebox'
import { SYS_NAMES, type SysName } from './switches.ts'
import {
  Choice,
  DateParam,
  IdParam,
  Int,
  IntegerOrNull,
  Nullable,
  Num,
  Text,
  TextParam,
  type Static,
} from './schema.ts'

const Time = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' })
/** An end of day's hours: up to "24:00". */
const EndTime = Type.String({ pattern: '^(([01]\\d|2[0-3]):[0-5]\\d|24:00)$' })
const Money = Type.Number({ minimum: 0, maximum: 1_000_000 })

export const VenueRefSchema = Type.Object({ shopId: IdParam })

/** The venue's profile as the owner edits it; the introduction is HTML, sanitised both ways. */
export const VenueProfileSchema = Type.Object({
  shopId: IdParam,
  shopName: Type.String({ minLength: 1, maxLength: 64 }),
  shopAddress: Type.String({ minLength: 1, maxLength: 200 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  businessBegin: Time,
  businessEnd: EndTime,
  linkMobile: TextParam(32),
  /** Picture paths, as the image host serves them. */
  photos: Type.Array(TextParam(300), { maxItems: 12 }),
  introduction: TextParam(20_000),
  /** Shown before booking when the venue's booking notice switch is on; HTML, sanitised both ways. */
  bookingNotice: TextParam(5_000),
  /** 1 listed in the app; 0 a draft. */
  onlineState: Choice([0, 1]),
})
export type VenueProfile = Static<typeof VenueProfileSchema>

/** A form upload of one picture of a venue: the file part `file` beside the venue's `shopId`. */
export const VenuePictureUploadSchema = Type.Object({
  shopId: IdParam,
  file: Type.Unsafe<unknown>({ type: 'object' }),
})

export const VenueSwitchSchema = Type.Object({
  shopId: IdParam,
  sysName: Type.Unsafe<SysName>({ type: 'string', enum: SYS_NAMES }),
  value: TextParam(2000),
})
export type VenueSwitchSetting = Static<typeof VenueSwitchSchema>

/** One time row of a court type with its price on each weekday (index 0 Monday … 6 Sunday; null unpriced). */
export const PriceRowSchema = Type.Object({
  startTime: Text,
  endTime: Text,
  prices: Type.Array(Nullable(Num)),
})

export const PriceTableSchema = Type.Object({
  courtTypeId: Int,
  name: Text,
  courts: Type.Array(Type.Object({ courtId: Int, name: Text, enabled: Int })),
  rows: Type.Array(PriceRowSchema),
})
export type PriceTable = Static<typeof PriceTableSchema>

/** Sets the price of some time rows of a court type on some weekdays; null leaves them unpriced. */
export const PriceChangeSchema = Type.Object({
  courtTypeId: IdParam,
  weekdays: Type.Array(Type.Integer({ minimum: 1, maximum: 7 }), { minItems: 1, maxItems: 7 }),
  startTimes: Type.Array(Time, { minItems: 1, maxItems: 96 }),
  price: Type.Union([Money, Type.Null()]),
  /** The promotion its slots show; none when left out or null. */
  promotionId: Type.Optional(Type.Union([IdParam, Type.Null()])),
})
export type PriceChange = Static<typeof PriceChangeSchema>

/** Closes a court from a time to a time on every day of a date range. */
export const CourtClosingSchema = Type.Object({
  courtId: IdParam,
  beginDate: DateParam,
  endDate: DateParam,
  startTime: Time,
  endTime: EndTime,
  reason: TextParam(100),
})
export type CourtClosing = Static<typeof CourtClosingSchema>

export const CourtClosureSchema = Type.Object({
  closureId: Int,
  courtId: Int,
  courtName: Text,
  date: Text,
  startTime: Text,
  endTime: Text,
  reason: Text,
})

/** A booking that lies in a closed period: the owner calls the player and handles it. */
export const AffectedBookingSchema = Type.Object({
  billId: Int,
  billCode: Text,
  courtName: Text,
  date: Text,
  startTime: Text,
  endTime: Text,
  mobile: Text,
  nickName: Text,
  billStatus: Int,
})

export const ClosingResultSchema = Type.Object({
  closures: Type.Array(CourtClosureSchema),
  affected: Type.Array(AffectedBookingSchema),
})
export type ClosingResult = Static<typeof ClosingResultSchema>

export const ClosuresQuerySchema = Type.Object({ shopId: IdParam, fromDate: DateParam })
export const ClosureRefSchema = Type.Object({ closureId: IdParam })

/** A card level as the owner edits it. */
export const DeskCardLevelSchema = Type.Object({
  levelId: Type.Optional(IdParam),
  name: Type.String({ minLength: 1, maxLength: 40 }),
  /** 0 stored-value, 1 discount, 2 count. */
  cardType: Choice([0, 1, 2]),
  saleMoney: Money,
  faceMoney: Money,
  /** Uses of a count card; -1 unlimited. */
  startCount: Type.Integer({ minimum: -1, maximum: 10_000 }),
  /** Percent paid with a discount card (85 = 8.5折). */
  roomDiscountPct: Type.Integer({ minimum: 1, maximum: 100 }),
  /** 0 unlimited, 1 days, 2 months, 3 years. */
  validity: Choice([0, 1, 2, 3]),
  validityUnit: Type.Integer({ minimum: 0, maximum: 1000 }),
  /** 1 on sale, 0 no longer sold. */
  status: Choice([0, 1]),
})
export type DeskCardLevel = Static<typeof DeskCardLevelSchema>
export const DeskCardLevelReplySchema = Type.Object({ ...DeskCardLevelSchema.properties, levelId: Int })

export const CardSaleSchema = Type.Object({
  shopId: IdParam,
  levelId: IdParam,
  mobile: Type.String({ pattern: '^1\\d{10}$' }),
})
export const CardRechargeSchema = Type.Object({
  cardId: IdParam,
  money: Type.Number({ minimum: 0.01, maximum: 1_000_000 }),
})
export const CardsQuerySchema = Type.Object({ mobile: Type.Optional(TextParam(11)) })
export const CardRefSchema = Type.Object({ cardId: IdParam })

export const DeskCardSchema = Type.Object({
  cardId: Int,
  cardNo: Text,
  levelName: Text,
  cardType: Int,
  mobile: Text,
  nickName: Text,
  balance: Num,
  countLeft: Int,
  passDate: Text,
})
export type DeskCard = Static<typeof DeskCardSchema>

export const CardLogEntrySchema = Type.Object({
  kind: Text,
  amount: Num,
  countDelta: Int,
  balanceAfter: Num,
  countAfter: Int,
  remark: Text,
  createdAt: Text,
})

export const TakingsQuerySchema = Type.Object({
  shopId: IdParam,
  period: Choice(['day', 'month']),
  /** The day, or any day of the month. */
  date: DateParam,
})
export type TakingsQuery = Static<typeof TakingsQuerySchema>

export const TakingsSchema = Type.Object({
  from: Text,
  to: Text,
  /** Money taken, by how it was paid. */
  methods: Type.Array(Type.Object({ method: Text, label: Text, amount: Num, count: Int })),
  refunds: Type.Array(Type.Object({ method: Text, label: Text, amount: Num, count: Int })),
  total: Num,
  refundTotal: Num,
  /** Booked share of each court's bookable hours, per hour of the day: `cells[court][hour]` in percent. */
  occupancy: Type.Object({
    courts: Type.Array(Text),
    hours: Type.Array(Text),
    cells: Type.Array(Type.Array(Int)),
  }),
})
export type Takings = Static<typeof TakingsSchema>

export const APPLICATION_STATUS = { new: 0, contacted: 1, listed: 2, refused: -1 } as const

export const ApplicationsQuerySchema = Type.Object({
  status: Type.Optional(IntegerOrNull({ minimum: -1, maximum: 2 })),
})
export const ApplicationRefSchema = Type.Object({ applicationId: IdParam })
export const ApplicationRefusalSchema = Type.Object({
  applicationId: IdParam,
  reason: Type.String({ minLength: 1, maxLength: 200 }),
})

export const VenueApplicationRecordSchema = Type.Object({
  applicationId: Int,
  enterpriseName: Text,
  person: Text,
  phone: Text,
  status: Int,
  refusalReason: Text,
  merchantId: Nullable(Int),
  createdAt: Text,
  reviewedAt: Nullable(Text),
})
export type VenueApplicationRecord = Static<typeof VenueApplicationRecordSchema>

/** The venue's courts as the owner sets them up: court types with their courts, opening rows and time blocks. */
export const CourtSetupSchema = Type.Object({
  sportTypes: Type.Array(Type.Object({ flag: Int, name: Text })),
  courtTypes: Type.Array(
    Type.Object({
      courtTypeId: Int,
      name: Text,
      sportFlag: Int,
      minCount: Int,
      courts: Type.Array(
        Type.Object({ courtId: Int, name: Text, enabled: Int, partnerCourtIds: Type.Array(Int) }),
      ),
      rows: Type.Array(Type.Object({ startTime: Text, endTime: Text })),
      blocks: Type.Array(
        Type.Object({
          blockId: Int,
          courtId: Nullable(Int),
          weekday: Nullable(Int),
          startTime: Text,
          endTime: Text,
        }),
      ),
    }),
  ),
  promotions: Type.Array(
    Type.Object({
      promotionId: Int,
      activityType: Int,
      name: Text,
      label: Text,
      description: Text,
      discountPct: Nullable(Int),
      amount: Nullable(Num),
      threshold: Nullable(Num),
      beginDate: Nullable(Text),
      endDate: Nullable(Text),
      status: Int,
    }),
  ),
})
export type CourtSetup = Static<typeof CourtSetupSchema>

export const CourtTypeChangeSchema = Type.Object({
  shopId: IdParam,
  courtTypeId: Type.Optional(IdParam),
  name: Type.String({ minLength: 1, maxLength: 40 }),
  sportFlag: Type.Integer({ minimum: 0, maximum: 1000 }),
  minCount: Type.Integer({ minimum: 1, maximum: 12 }),
})
export type CourtTypeChange = Static<typeof CourtTypeChangeSchema>

export const CourtChangeSchema = Type.Object({
  courtTypeId: IdParam,
  courtId: Type.Optional(IdParam),
  name: Type.String({ minLength: 1, maxLength: 40 }),
  enabled: Choice([0, 1]),
})
export type CourtChange = Static<typeof CourtChangeSchema>

/** Replaces a court type's opening rows with rows of `minutes` from `begin` to `end`. */
export const OpeningRowsSchema = Type.Object({
  courtTypeId: IdParam,
  begin: Time,
  end: EndTime,
  minutes: Choice([30, 60, 90, 120]),
})
export type OpeningRows = Static<typeof OpeningRowsSchema>

/** The partner courts of a court: taking one makes the others unusable at that time (a full court and its halves). */
export const PartnerCourtsSchema = Type.Object({
  courtId: IdParam,
  partnerCourtIds: Type.Array(IdParam, { maxItems: 20 }),
})

export const TimeBlockChangeSchema = Type.Object({
  courtTypeId: IdParam,
  courtId: Type.Union([IdParam, Type.Null()]),
  weekday: Type.Union([Type.Integer({ minimum: 1, maximum: 7 }), Type.Null()]),
  startTime: Time,
  endTime: EndTime,
})
export const TimeBlockRefSchema = Type.Object({ blockId: IdParam })

export const PromotionChangeSchema = Type.Object({
  shopId: IdParam,
  promotionId: Type.Optional(IdParam),
  /** 0 special price, 1 discount, 2 money off. */
  activityType: Choice([0, 1, 2]),
  name: Type.String({ minLength: 1, maxLength: 40 }),
  label: Type.String({ minLength: 1, maxLength: 8 }),
  description: TextParam(5_000),
  discountPct: Type.Union([Type.Integer({ minimum: 1, maximum: 99 }), Type.Null()]),
  amount: Type.Union([Money, Type.Null()]),
  threshold: Type.Union([Money, Type.Null()]),
  beginDate: Type.Union([DateParam, Type.Null()]),
  endDate: Type.Union([DateParam, Type.Null()]),
  status: Choice([0, 1]),
})
export type PromotionChange = Static<typeof PromotionChangeSchema>
