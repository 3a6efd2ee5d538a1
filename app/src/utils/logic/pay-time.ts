import type { SysName } from '@pelora/contract'
import { log, showModal } from '@/framework'
import dayjs, { type ConfigType } from '@/utils/common/dayjs'
import { querySysConfig } from '@/utils/request/sys-config'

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

/** A switch's value; a read that does not answer errno 200 fails (the API client has reported it). */
async function readSwitch(shopId: string | number, sysName: SysName): Promise<unknown> {
  const reply = await querySysConfig({ shopId, sysName })
  if (reply.data.errno !== 200) throw new Error('switch ' + sysName + ' unread: errno ' + reply.data.errno)
  return reply.data.data
}

/**
 * The payment-hours check of a venue: true when payment is allowed now; false, after telling the
 * user, inside the venue's closed hours. Fails when a switch cannot be read.
 */
export async function checkPayTime(shopId: string | number, now?: ConfigType): Promise<boolean> {
  if ((await readSwitch(shopId, 'IsPayTime')) !== '1') return true
  const begin = String((await readSwitch(shopId, 'PayBeginTime')) ?? '')
  const end = String((await readSwitch(shopId, 'PayEndTime')) ?? '')
  if (!isPayClosed(begin, end, now ?? new Date())) return true
  showModal({ title: '提示', content: payClosedMessage(begin, end), showCancel: false }).catch(
    (error: unknown) => log('pay-hours notice failed', error),
  )
  return false
}
