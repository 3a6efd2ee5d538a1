import type { PickerNode } from '@pelora/contract'
import dayjs, { type ConfigType } from './dayjs'

/** A duration of whole hours ("2小时", value 2). */
export type DurationNode = PickerNode<number>

/** A start hour of a day ("16:00", value that moment) with the durations left in the day. */
export interface HourNode {
  text: string
  value: Date
  children: DurationNode[]
}

/** A day ("08-21（今天）", value 00:00 of it) with its start hours. */
export interface DayNode {
  text: string
  value: Date
  children: HourNode[]
}

const LAST_HOUR = 23

/** Durations from the start's hour up to midnight: 1小时 … (24 − hour)小时. */
export function getDurationList(start: ConfigType): DurationNode[] {
  const hours = 24 - dayjs(start).hour()
  return Array.from({ length: hours }, (_, index) => ({
    text: index + 1 + '小时',
    value: index + 1,
    children: [],
  }))
}

function hourOf(time: string): number {
  const hour = Number.parseInt(time, 10)
  return Number.isInteger(hour) && hour >= 0 && hour <= LAST_HOUR ? hour : 0
}

/**
 * The start hours of a day up to 23:00: from the start time's hour, or, today, from the next whole hour.
 * Late in the evening today has no whole hour left; the list then offers the hour that has begun
 * (23:00, one hour), which the booking board takes as a late booking, rather than nothing.
 */
export function getHourList(day: ConfigType, startTime = '00:00', now: ConfigType = new Date()): HourNode[] {
  const date = dayjs(day).startOf('day')
  const current = dayjs(now)
  const first = date.isSame(current, 'day') ? Math.min(current.hour() + 1, LAST_HOUR) : hourOf(startTime)
  const list: HourNode[] = []
  for (let hour = first; hour <= LAST_HOUR; hour++) {
    const moment = date.hour(hour)
    list.push({ text: moment.format('HH:mm'), value: moment.toDate(), children: getDurationList(moment) })
  }
  return list
}

/** Today and the six following days, each with its start hours from startTime. */
export function getDayHourTree(startTime: string, now: ConfigType = new Date()): DayNode[] {
  const today = dayjs(now).startOf('day')
  return Array.from({ length: 7 }, (_, offset) => {
    const day = today.add(offset, 'day')
    const name = offset === 0 ? '今天' : day.format('ddd')
    return {
      text: day.format('MM-DD') + '（' + name + '）',
      value: day.toDate(),
      children: getHourList(day, startTime, now),
    }
  })
}

/** Any node of a picker tree. */
export interface PickerEntry {
  text: string
  value: unknown
  children?: readonly PickerEntry[]
}

/** The three columns of a three-level picker: the tree, the children of entry i, and of its child j. */
export function pickerColumns(
  tree: readonly PickerEntry[],
  [i, j]: readonly [number, number],
): [readonly PickerEntry[], readonly PickerEntry[], readonly PickerEntry[]] {
  const second = tree[i]?.children ?? []
  return [tree, second, second[j]?.children ?? []]
}
