import { momentOfDayMs, timeOfDayMs } from './clock.ts'
import type { ModalNotice } from './notices.ts'

/** The venue limits booking to daily hours only when "IsDailyTime" is the text "1". */
export function dailyWindowApplies(isDailyTime: unknown): boolean {
  return isDailyTime === '1'
}

export type DailyWindowOutcome = { kind: 'open' } | ModalNotice

/**
 * The daily booking window ("DailyBeginTime", "DailyEndTime", "HH:mm"): open from the begin minute
 * (included) to the end minute (excluded) of today. A window whose end is not after its begin, or whose
 * times cannot be read, admits no tap.
 */
export function checkDailyWindow(begin: string, end: string, now: Date): DailyWindowOutcome {
  const current = momentOfDayMs(now)
  if (timeOfDayMs(begin) <= current && current < timeOfDayMs(end)) return { kind: 'open' }
  return {
    kind: 'modal',
    title: '提示',
    content: '亲，' + begin + '~' + end + '点才可以预订哟！',
    showCancel: false,
  }
}
