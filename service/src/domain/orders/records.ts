import {
  ORDER_LINE_STATUS,
  type OrderCard,
  type OrderCourt,
  type OrderDetailLine,
  type OrderLog,
  type OrderRecord,
  type OrderSummary,
  type OrderVenue,
} from '@pelora/contract'
import type { Court } from '../../db/tables/courts.ts'
import type { OrderLine } from '../../db/tables/order-lines.ts'
import type { Order } from '../../db/tables/orders.ts'
import type { Venue } from '../../db/tables/venues.ts'
import { yuan } from '../booking/money.ts'
import { bookedRanges } from '../lights/window.ts'

/** The booked lines as `orderDetail` lists them: every line of the order, taken back or not, with what it stands for. */
export function detailLines(lines: readonly OrderLine[]): OrderDetailLine[] {
  // No status filter, so cancelled lines stay listed. A line from 18:00 to 19:00 reads as its date
  // followed by "18:00-19:00".
  return lines.map((line) => ({
    deskTypeName: line.court_type_name,
    deskName: line.court_name,
    bookingDateTime: `${line.date} ${line.start_time}-${line.end_time}`,
    discountMoney: yuan(line.discount_fen),
  }))
}

export function orderSummary(
  order: Order,
  venueName: string,
  lines: readonly OrderLine[],
  qrcodeUrl: string,
): OrderSummary {
  // `orderDetail` is sent as JSON text rather than an array, so a reader has to parse it. A field
  // added here also appears in the detail, because `orderRecord` spreads this object.
  return {
    billId: order.id,
    billCode: order.code,
    shopId: order.venue_id,
    shopName: venueName,
    billStatus: order.status,
    createTime: order.created_at,
    orderDetail: JSON.stringify(detailLines(lines)),
    discountMoney: yuan(order.discount_fen),
    revokeMoney: yuan(order.revoke_fen),
    qrcode: order.entry_code,
    qrcodeUrl,
  }
}

export function orderLog(line: OrderLine, qrcodeUrl: string): OrderLog {
  // `billId` is the line's id here, not the order's. The stored times end at the minute, so 18:30
  // is sent as 18:30:00.
  return {
    billId: line.id,
    deskId: line.court_id,
    deskTypeName: line.court_type_name,
    deskName: line.court_name,
    billOpenTime: `${line.date} ${line.start_time}:00`,
    billOutTime: `${line.date} ${line.end_time}:00`,
    discountMoney: yuan(line.discount_fen),
    billStatus: line.status,
    qrcode: line.entry_code,
    qrcodeUrl,
  }
}

/**
 * The courts that the order still holds, in the order of their first line: one entry for each range
 * booked on a court (lines without a gap make one range), with its light device, so that each range has
 * its own light window.
 */
export function orderCourts(
  lines: readonly OrderLine[],
  courts: readonly Court[],
  venue: { id: number; name: string },
): OrderCourt[] {
  const booked = lines.filter((line) => line.status === ORDER_LINE_STATUS.booked)
  const courtIds = [...new Set(booked.map((line) => line.court_id))]
  return courtIds.flatMap((courtId) => {
    const court = courts.find((candidate) => candidate.id === courtId)
    if (!court) return []
    const own = booked.filter((line) => line.court_id === courtId)
    const ranges = bookedRanges(
      own.map((line) => ({ date: line.date, start: line.start_time, end: line.end_time })),
    )
    return ranges.map((range) => ({
      deskId: court.id,
      deskTypeName: own[0].court_type_name,
      deskName: own[0].court_name,
      shopId: venue.id,
      shopName: venue.name,
      bookingDate: range.date,
      remark: `${range.start}-${range.end}`,
      beginMinute: court.light_lead_minutes,
      lightStatus: court.light_on === 1,
      deviceMac: court.light_mac,
      deviceCode: court.light_code,
    }))
  })
}

export function orderVenue(venue: Venue): OrderVenue {
  return {
    shopId: venue.id,
    shopName: venue.name,
    shopAddress: venue.address,
    linkMan: venue.link_man,
    linkMobile: venue.link_mobile,
    businessTime: venue.business_time,
    merchantId: venue.merchant_id,
    longitude: venue.longitude,
    latitude: venue.latitude,
  }
}

/** What the detail shows beside the order row: its venue, lines, courts, card and player. */
export interface OrderParts {
  venue: Venue
  /**
   * Expected to hold the cancelled lines too: `totalNum` is their count, and `orderCourts` does
   * its own filtering.
   */
  lines: readonly OrderLine[]
  courts: readonly Court[]
  /**
   * When null, the record has an empty `memCardNo`, though `memId` still repeats the order's own
   * `card_id`.
   */
  card: OrderCard | null
  player: { nickName: string; mobile: string }
  /** Picture addresses of the order's entry code and of each line's, by line id. */
  qrcodeUrl: string
  /**
   * A line without an entry gets an empty address in its log.
   */
  lineQrcodeUrls: ReadonlyMap<number, string>
}

export function orderRecord(order: Order, parts: OrderParts): OrderRecord {
  const { venue, lines } = parts
  const summary = orderSummary(order, venue.name, lines, parts.qrcodeUrl)
  // The summary is spread first, so a field of the same name added below would replace the
  // summary's value.
  return {
    ...summary,
    merchantId: order.merchant_id,
    deskTypeId: order.court_type_id,
    province: venue.province,
    city: venue.city,
    region: venue.district,
    bookingDate: order.booking_date,
    updateTime: order.updated_at,
    billPayTime: order.paid_at ?? '',
    revokeTime: order.cancelled_at ?? '',
    payTypeName: order.pay_type_name,
    totalMoney: yuan(order.total_fen),
    volumeMoney: yuan(order.volume_fen),
    totalNum: lines.length,
    memId: order.card_id,
    memCardNo: parts.card?.memCardNo ?? '',
    memName: parts.player.nickName,
    mobile: parts.player.mobile,
    remark: order.remark,
    roomShop: orderVenue(venue),
    roomMemCard: parts.card,
    roomOrderLogs: lines.map((line) => orderLog(line, parts.lineQrcodeUrls.get(line.id) ?? '')),
    roomDeskLists: orderCourts(lines, parts.courts, venue),
  }
}
