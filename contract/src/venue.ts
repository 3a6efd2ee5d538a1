/**
 * Records of venue discovery: the venue record of the venue list and the venue detail, and the home
 * page's banners.
 */
import * as Type from 'typebox'
import {
  DateParam,
  DateTimeParam,
  Defaulted,
  IdParam,
  Int,
  IntegerOrNull,
  Num,
  Text,
  TextParam,
  type Sent,
  type Static,
} from './schema.ts'

const VenueProperties = {
  shopId: Int,
  shopName: Text,
  /** Picture addresses joined by ","; empty when the venue has none. */
  roomLogo: Text,
  shopAddress: Text,
  /** The venue's region: province, city and district joined by "/". */
  shopArea: Text,
  province: Text,
  city: Text,
  region: Text,
  /** Kilometres from the position sent with the request, one decimal; absent without a position. */
  distance: Type.Optional(Num),
  /** Opening hours as one display text ("08:00-22:00"), and its two ends "HH:mm". */
  businessTime: Text,
  businessBegin: Text,
  businessEnd: Text,
  linkMan: Text,
  linkMobile: Text,
  longitude: Num,
  latitude: Num,
  merchantId: Int,
  /** Sport type flags offered, joined by "," ("1,3"). */
  supportBooking: Text,
  /** The introduction, HTML. */
  roomInfo: Text,
  /** Address of the venue's scannable code picture; empty when it has none. */
  voknCode: Text,
  /** How many times the venue's detail page was viewed. */
  voknPageView: Int,
  /** 1: listed in the app. */
  onlineState: Int,
}

/** A venue as the venue list and the venue detail show it. */
export const VenueRecordSchema = Type.Object(VenueProperties)
export type VenueRecord = Static<typeof VenueRecordSchema>

/** The venue detail's record: the venue and its booking notice (HTML). */
export const VenueDetailSchema = Type.Object({
  ...VenueProperties,
  roomWeChartAd: Type.Object({ adContext: Text }),
})
export type VenueDetail = Static<typeof VenueDetailSchema>

/** A promotion banner of the home page. */
export const BannerSchema = Type.Object({
  bannerImg: Text,
  /** 2: published. */
  status: Int,
  /** 0: open `goUrl`; 1: open `goUrl`, or the venue `goShopId` when it is empty; null: nothing. */
  goType: IntegerOrNull(),
  goUrl: Text,
  goShopId: IntegerOrNull(),
})
export type Banner = Static<typeof BannerSchema>

/** A coordinate in degrees as text or number; the empty text means none. */
const CoordinateParam = Type.String({ maxLength: 24, pattern: '^(-?\\d{1,3}(\\.\\d+)?)?$' })

// The empty text is what the app sends for "every sport"; it arrives as null.
const SportFlagParam = IntegerOrNull({ minimum: 1, maximum: 99 })

/** Body of miniBall/queryDqShopList. */
export const VenueListQuerySchema = Type.Object({
  /** A city's or a district's full name; empty or absent lists every region. */
  shopArea: Type.Optional(TextParam(50)),
  /** The position distances are measured from. */
  longitude: Type.Optional(CoordinateParam),
  latitude: Type.Optional(CoordinateParam),
  onlineState: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  /** A sport type flag: only venues offering it; null or absent for every sport. */
  supportBooking: Type.Optional(SportFlagParam),
  /** The same flag, as some callers name it. */
  bookingtype: Type.Optional(SportFlagParam),
  /** Part of the venue's name. */
  shopName: Type.Optional(TextParam(50)),
  /** With `fastSearch`: only venues with a priced court of the sport free through the whole window. */
  bookingDate: Type.Optional(DateParam),
  /** "YYYY-MM-DD HH:mm:ss"; the end may be 00:00:00 of the next day. */
  bookingBegin: Type.Optional(DateTimeParam),
  bookingEnd: Type.Optional(DateTimeParam),
  fastSearch: Type.Optional(Type.Boolean()),
  /** 1: nearest first. */
  shopOrder: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  /** 0-based. */
  page: Defaulted({ minimum: 0, maximum: 10000, default: 0 }),
  limit: Defaulted({ minimum: 1, maximum: 50, default: 10 }),
})
export type VenueListQuery = Sent<Static<typeof VenueListQuerySchema>>

/** Body of miniBall/queryShopById. */
export const VenueQuerySchema = Type.Object({
  shopId: IdParam,
  longitude: Type.Optional(CoordinateParam),
  latitude: Type.Optional(CoordinateParam),
})

/** Body of miniBall/sportBannerList. */
export const BannerQuerySchema = Type.Object({
  /** The city's full name (宜昌市). */
  region: Type.Optional(TextParam(50)),
})
