import dayjs, { type ConfigType } from '@/utils/common/dayjs'
import type { ModalNotice } from './booking/notices'

const MINUTES_PER_DAY = 24 * 60

/** Minutes after midnight of a time "HH:mm" (a bare hour reads as HH:00); undefined when unreadable. */
export function minutesOfDay(time: string): number | undefined {
  const match = /^\s*(\d{1,2})\s*(?::\s*(\d{1,2}))?/.exec(time)
  if (!match) return undefined
  const minutes = Number(match[1]) * 60 + Number(match[2] ?? 0)
  return Number(match[2] ?? 0) < 60 && minutes <= MINUTES_PER_DAY ? minutes : undefined
}

/**
 * Whether payment is closed at now: from begin (included) to end (excluded), by hours and minutes.
 * An end earlier than the begin closes across midnight; equal or unreadable times close nothing.
 */
export function isPayClosed(begin: string, end: string, now: ConfigType): boolean {
  const from = minutesOfDay(begin)
  const to = minutesOfDay(end)
  if (from === undefined || to === undefined) return false
  const moment = dayjs(now)
  const current = moment.hour() * 60 + moment.minute()
  return from <= to ? from <= current && current < to : current >= from || current < to
}

export function payClosedMessage(begin: string, end: string): string {
  return '亲，' + begin + '-' + end + '点不可支付哟！'
}

/** A venue's payment hours: whether they are limited (`IsPayTime` "1"), and the closed span as set. */
export interface PayHours {
  limited: boolean
  begin: string
  end: string
}

/**
 * The payment-hours check of a venue: nothing when payment is allowed at now; inside the venue's closed
 * hours, the notice that tells the player so.
 */
export function payTimeNotice(hours: PayHours, now: ConfigType): ModalNotice | undefined {
  if (!hours.limited || !isPayClosed(hours.begin, hours.end, now)) return undefined
  return {
    kind: 'modal',
    title: '提示',
    content: payClosedMessage(hours.begin, hours.end),
    showCancel: false,
  }
}
