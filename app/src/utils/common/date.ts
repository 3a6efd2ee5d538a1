import dayjs, { type ConfigType } from './dayjs'

/** A day of a date strip. */
export interface DayRecord {
  /** Two digits. */
  day: string
  /** Two digits. */
  month: string
  /** The week-day numeral: "一" … "六", "日". */
  week: string
  year: number
  /** "YYYY-MM-DD". */
  dateTime: string
}

/** Today and the following days, with the first and last date of the strip. */
export type DayList = DayRecord[] & { StartDate: string; EndDate: string }

const NUMERALS = ['日', '一', '二', '三', '四', '五', '六']

/** The numeral of a week-day number, 0 Sunday … 6 Saturday. */
export function weekDayNumeral(day: number): string {
  return Number.isInteger(day) && day >= 0 && day <= 6 ? NUMERALS[day] : '传入未知参数'
}

export function weekDayText(day: number, prefix = '', suffix = ''): string {
  return prefix + weekDayNumeral(day) + suffix
}

/** The date, or today, as "YYYY-MM-DD". */
export function formatDate(date?: ConfigType): string {
  return dayjs(date).format('YYYY-MM-DD')
}

const NOW_PATTERNS: Record<number, string> = {
  0: 'YYYY-MM-DD HH:mm:ss',
  1: 'YYYY-MM-DD HH:mm:ss',
  2: 'YYYY/MM/DD HH:mm:ss',
  3: 'YYYY年MM月DD日 HH:mm:ss',
}

/** Now as text in one of the date-time patterns; undefined for an unknown kind. */
export function formatNow(kind: number = 0, now: ConfigType = new Date()): string | undefined {
  const pattern = NOW_PATTERNS[kind]
  return pattern === undefined ? undefined : dayjs(now).format(pattern)
}

/** Today and the `count` following days (only today for 0, a negative count or no number). */
export function getDayList(count: number, now: ConfigType = new Date()): DayList {
  const following = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  const today = dayjs(now).startOf('day')
  const records: DayRecord[] = []
  for (let offset = 0; offset <= following; offset++) {
    const day = today.add(offset, 'day')
    records.push({
      day: day.format('DD'),
      month: day.format('MM'),
      week: weekDayNumeral(day.day()),
      year: day.year(),
      dateTime: day.format('YYYY-MM-DD'),
    })
  }
  return Object.assign(records, {
    StartDate: records[0].dateTime,
    EndDate: records[records.length - 1].dateTime,
  })
}

const WEEK_NAMES: Record<string, string> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
  '7': '周日',
}

/** Week days 1 (Monday) … 7 (Sunday) as "周一、周三", in the given order; other values are skipped. */
export function weekStr(days: ReadonlyArray<number | string> | number | string): string {
  const list = Array.isArray(days) ? days : [days]
  return list
    .map((day) => WEEK_NAMES[String(day)])
    .filter((name) => name !== undefined)
    .join('、')
}

function readDate(value: ConfigType) {
  if (value === undefined || value === null || value === '') return undefined
  const date = dayjs(value)
  return date.isValid() ? date : undefined
}

/** Whether a is at or after b; a date that cannot be read counts as not before. */
export function isNotBefore(a: ConfigType, b: ConfigType): boolean {
  const first = readDate(a)
  const second = readDate(b)
  return first === undefined || second === undefined || !first.isBefore(second)
}
