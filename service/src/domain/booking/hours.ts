import type { SysName } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { readSwitch } from '../sys-config.ts'

// The venue's daily booking window ("IsDailyTime") and its payment-closed hours ("IsPayTime"), read the
// way the booking board and its payment-hours check read them, so that a booking sent straight to the
// service meets the refusal that the app shows.

const dailyWindowClosed = (begin: string, end: string) => '亲，' + begin + '~' + end + '点才可以预订哟！'
const payClosed = (begin: string, end: string) => '亲，' + begin + '-' + end + '点不可支付哟！'

/** The six switch values, as texts. */
export interface VenueHours {
  isDailyTime: string
  dailyBegin: string
  dailyEnd: string
  isPayTime: string
  payBegin: string
  payEnd: string
}

const MINUTES_PER_DAY = 24 * 60

/** Minutes after midnight of a time "HH:mm" (a bare hour reads as HH:00; "24:00" ends the day); undefined when unreadable. */
function minuteOfDay(time: string): number | undefined {
  const match = /^\s*(\d{1,2})\s*(?::\s*(\d{1,2}))?/.exec(time)
  if (!match) return undefined
  const minutes = Number(match[2] ?? 0)
  const total = Number(match[1]) * 60 + minutes
  return minutes < 60 && total <= MINUTES_PER_DAY ? total : undefined
}

/** Open from the begin minute (included) to the end minute (excluded); a window that cannot be read, or whose end is not after its begin, is never open. */
function dailyWindowOpen(begin: string, end: string, now: number): boolean {
  const from = minuteOfDay(begin)
  const to = minuteOfDay(end)
  return from !== undefined && to !== undefined && from <= now && now < to
}

/** Closed from the begin minute (included) to the end minute (excluded), across midnight when the end comes first; equal or unreadable times close nothing. */
function paymentClosed(begin: string, end: string, now: number): boolean {
  const from = minuteOfDay(begin)
  const to = minuteOfDay(end)
  if (from === undefined || to === undefined || from === to) return false
  return from < to ? from <= now && now < to : now >= from || now < to
}

/** Why a booking may not be placed at the local time `nowTime` ("HH:mm"), or null when it may. */
export function hoursRefusal(hours: VenueHours, nowTime: string): string | null {
  const now = minuteOfDay(nowTime) ?? 0
  if (hours.isDailyTime === '1' && !dailyWindowOpen(hours.dailyBegin, hours.dailyEnd, now)) {
    return dailyWindowClosed(hours.dailyBegin, hours.dailyEnd)
  }
  if (hours.isPayTime === '1' && paymentClosed(hours.payBegin, hours.payEnd, now)) {
    return payClosed(hours.payBegin, hours.payEnd)
  }
  return null
}

export async function readVenueHours(db: Kysely<Database>, shopId: number): Promise<VenueHours> {
  const read = (sysName: SysName) => readSwitch(db, { sysName, shopId })
  const [isDailyTime, dailyBegin, dailyEnd, isPayTime, payBegin, payEnd] = await Promise.all([
    read('IsDailyTime'),
    read('DailyBeginTime'),
    read('DailyEndTime'),
    read('IsPayTime'),
    read('PayBeginTime'),
    read('PayEndTime'),
  ])
  return { isDailyTime, dailyBegin, dailyEnd, isPayTime, payBegin, payEnd }
}
