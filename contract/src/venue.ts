/**
 * Records of venue discovery: the venue record of the venue list and the venue detail, the home
 * page's banners, and the queries that ask for them.
 */

/** Identifiers travel as numbers or as texts (a page query turns them into texts). */
type Id = number | string

/** A venue as the venue list and the venue detail show it. */
export interface VenueRecord {
  shopId: number
  shopName: string
  /** Picture addresses joined by ","; empty when the venue has none. */
  roomLogo: string
  shopAddress: string
  /** The venue's region: province, city and district joined by "/". */
  shopArea: string
  province: string
  city: string
  region: string
  /** Kilometres from the position sent with the request, one decimal; absent without a position. */
  distance?: number
  /** Opening hours as one display text ("08:00-22:00"), and its two ends "HH:mm". */
  businessTime: string
  businessBegin: string
  businessEnd: string
  linkMan: string
  linkMobile: string
  longitude: number
  latitude: number
  merchantId: number
  /** Sport type flags offered, joined by "," ("1,3"). */
  supportBooking: string
  /** The introduction, HTML. */
  roomInfo: string
  /** Address of the venue's scannable code picture; empty when it has none. */
  voknCode: string
  /** How many times the venue's detail page was viewed. */
  voknPageView: number
  /** 1: listed in the app. */
  onlineState: number
}

/** The venue detail's record: the venue and its booking notice (HTML). */
export interface VenueDetail extends VenueRecord {
  roomWeChartAd: { adContext: string }
}

/** Body of miniBall/queryDqShopList. */
export interface VenueListQuery {
  /** A city's or a district's full name; empty or absent lists every region. */
  shopArea?: string
  /** The position distances are measured from. */
  longitude?: number | string
  latitude?: number | string
  onlineState?: number
  /** A sport type flag: only venues offering it; null or absent for every sport. */
  supportBooking?: Id | null
  /** The same flag, as some callers name it. */
  bookingtype?: Id | null
  /** Part of the venue's name. */
  shopName?: string
  /** With `fastSearch`: only venues with a priced court of the sport free through the whole window. */
  bookingDate?: string
  /** "YYYY-MM-DD HH:mm:ss"; the end may be 00:00:00 of the next day. */
  bookingBegin?: string
  bookingEnd?: string
  fastSearch?: boolean
  /** 1: nearest first. */
  shopOrder?: number
  /** 0-based. */
  page?: number
  limit?: number
}

/** Body of miniBall/queryShopById. */
export interface VenueQuery {
  shopId: Id
  longitude?: number | string
  latitude?: number | string
}

/** Body of miniBall/updateVoknPage: one more view of the venue's detail page. */
export interface VenueViewQuery {
  shopId: Id
}

/** A promotion banner of the home page. */
export interface Banner {
  bannerImg: string
  /** 2: published. */
  status: number
  /** 0: open `goUrl`; 1: open `goUrl`, or the venue `goShopId` when it is empty; null: nothing. */
  goType: number | null
  goUrl: string
  goShopId: number | null
}

/** Body of miniBall/sportBannerList. */
export interface BannerQuery {
  /** The city's full name (宜昌市). */
  region: string
}
