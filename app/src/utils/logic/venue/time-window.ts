import type { PickerNode } from '@pelora/contract'
import dayjs, { type ConfigType } from '@/utils/common/dayjs'
import {
  getDayHourTree,
  getHourList,
  type DayNode,
  type DurationNode,
  type HourNode,
} from '@/utils/common/picker'

/** Venue searches offer start hours from 06:00. */
export const FIRST_START = '06:00'
const DAYS = 7

/** The hours of a day that have not begun: today's list late in the evening holds the hour under way. */
function hoursAhead(day: ConfigType, now: ConfigType): HourNode[] {
  return getHourList(day, FIRST_START, now).filter((hour) => hour.value.getTime() > dayjs(now).valueOf())
}

/**
 * Seven days of start hours and durations, never an hour that has begun: from 23:00 on, today has
 * none left and the days start tomorrow.
 */
export function searchDays(now: ConfigType): DayNode[] {
  const days = getDayHourTree(FIRST_START, now)
  days[0].children = hoursAhead(days[0].value, now)
  if (days[0].children.length) return days
  const next = dayjs(days[DAYS - 1].value).add(1, 'day')
  const extra: DayNode = {
    text: next.format('MM-DD') + '（' + next.format('ddd') + '）',
    value: next.toDate(),
    children: getHourList(next, FIRST_START, now),
  }
  return [...days.slice(1), extra]
}

/** The quick-booking form's first date: now to the hour, or 00:00 tomorrow once today has no hour left. */
export function firstSearchDate(now: ConfigType): Date {
  const current = dayjs(now)
  return current.hour() >= 23
    ? current.add(1, 'day').startOf('day').toDate()
    : current.startOf('hour').toDate()
}

/** The start hours that the form offers for a date. */
export function searchHours(date: ConfigType, now: ConfigType): HourNode[] {
  return hoursAhead(date, now)
}

/** "16:00-18:00 2小时"; empty while either node is missing. */
export function timeRowText(start: HourNode | undefined, duration: DurationNode | undefined): string {
  if (!start || !duration) return ''
  const end = dayjs(start.value).add(duration.value, 'hour')
  return start.text + '-' + end.format('HH:mm') + ' ' + duration.text
}

/** The window a search asks for: a date, a begin and an end that may be 00:00 of the next day. */
export interface SearchWindow {
  bookingDate: string
  bookingBegin: string
  bookingEnd: string
}

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** The window of `hours` hours from `hour`:00 on date. */
export function searchWindow(date: ConfigType, hour: number, hours: number): SearchWindow {
  const begin = dayjs(date).startOf('day').hour(hour)
  return {
    bookingDate: begin.format('YYYY-MM-DD'),
    bookingBegin: begin.format(DATE_TIME),
    bookingEnd: begin.add(hours, 'hour').format(DATE_TIME),
  }
}

/** The venue list's hand-over from the quick-booking form. */
export function quickBookingHandOver(
  typeFlag: number | undefined,
  date: ConfigType,
  hour: number,
  offset: number,
) {
  return { typeFlag, ...searchWindow(date, hour, offset), fastSearch: true }
}

/** The venue list's date-time picker: "不限时间" first, then the days with their hours and durations. */
export type DateTimeNode = PickerNode<Date | number | null>

export const ANY_TIME = '不限时间'

export function dateTimeTree(now: ConfigType): DateTimeNode[] {
  return [{ text: ANY_TIME, value: null, children: [] }, ...searchDays(now)]
}

/** The positions of a handed-over window in the tree; "不限时间" when it has none or the tree does not offer it. */
export function dateTimePositions(tree: readonly DateTimeNode[], window: Partial<SearchWindow>): number[] {
  const { bookingDate, bookingBegin, bookingEnd } = window
  if (!bookingDate || !bookingBegin || !bookingEnd) return [0, 0, 0]
  const begin = dayjs(bookingBegin)
  const hours = dayjs(bookingEnd).diff(begin, 'hour')
  const day = tree.findIndex(
    (node, k) => k > 0 && dayjs(node.value as Date).format('YYYY-MM-DD') === bookingDate,
  )
  const hour =
    tree[day]?.children.findIndex((node) => dayjs(node.value as Date).isSame(begin, 'minute')) ?? -1
  const duration = tree[day]?.children[hour]?.children.findIndex((node) => node.value === hours) ?? -1
  return day > 0 && hour >= 0 && duration >= 0 ? [day, hour, duration] : [0, 0, 0]
}

/** The filter bar's label of a selection: "不限时间", or the start and end hours ("08-10", "22-00"). */
export function dateTimeLabel(nodes: readonly (DateTimeNode | undefined)[]): string {
  const [day, start, duration] = nodes
  if (!day || day.value === null || !start || !duration) return ANY_TIME
  const begin = dayjs(start.value as Date)
  return begin.format('HH') + '-' + begin.add(Number(duration.value), 'hour').format('HH')
}

/** The window a selection asks for; none for "不限时间". */
export function selectedWindow(nodes: readonly (DateTimeNode | undefined)[]): SearchWindow | undefined {
  const [day, start, duration] = nodes
  if (!day || day.value === null || !start || !duration) return undefined
  const begin = dayjs(start.value as Date)
  return searchWindow(begin, begin.hour(), Number(duration.value))
}
