import type { OrderCourt, OrderRecord } from '@pelora/contract'
import dayjs, { type Dayjs } from '@/utils/common/dayjs'

/** A booked court with a light device, and whether its switch is disabled. */
export interface LightCourt extends OrderCourt {
  disabled: boolean
}

/** The window closes when the booked range ends. */
export const CLOSE_MINUTES_BEFORE_END = 0

/** The first rows always show; the others only while unfolded. */
export const FOLDED_ROWS = 2

type Timed = Pick<OrderCourt, 'bookingDate' | 'remark' | 'beginMinute'>

/** From `beginMinute` minutes before the booked range starts until it ends, in local time. */
export function lightWindow(court: Timed): { opens: Dayjs; closes: Dayjs } {
  const [start = '', end = ''] = court.remark.split('-')
  return {
    opens: dayjs(`${court.bookingDate} ${start}:00`).subtract(Number(court.beginMinute) || 0, 'minute'),
    closes: dayjs(`${court.bookingDate} ${end}:00`).subtract(CLOSE_MINUTES_BEFORE_END, 'minute'),
  }
}

/** Inside when at or after the opening and at or before the closing; a range that cannot be read is outside. */
export function insideLightWindow(court: Timed, now: Date): boolean {
  const { opens, closes } = lightWindow(court)
  const at = dayjs(now)
  return opens.isValid() && closes.isValid() && !at.isBefore(opens) && !at.isAfter(closes)
}

export interface OrderLights {
  /** The courts of the order that have a light device, in reply order. */
  courts: LightCourt[]
  /** Some booked court has a light device. */
  shown: boolean
  /** The lead time of the section's title: the first court's `beginMinute`. */
  leadMinutes: number
}

/**
 * The lights of an order: the booked courts with a device, each switch disabled when a booked line of
 * that court lies outside the court's window now. A court that matches no booked line stays enabled.
 */
export function orderLights(
  record: Pick<OrderRecord, 'roomDeskLists' | 'roomOrderLogs'>,
  now: Date,
): OrderLights {
  const booked = record.roomDeskLists ?? []
  const courts = booked.filter((court) => !!court.deviceMac).map((court) => ({ ...court, disabled: false }))
  for (const line of record.roomOrderLogs ?? []) {
    for (const court of courts) {
      if (String(court.deskId) === String(line.deskId)) court.disabled = !insideLightWindow(court, now)
    }
  }
  return { courts, shown: courts.length > 0, leadMinutes: Number(booked[0]?.beginMinute) || 0 }
}

/** " 灯光控制 " and when the lights may be switched on. */
export function lightsTitle(leadMinutes: number) {
  return {
    title: ' 灯光控制 ',
    hint: leadMinutes === 0 ? '(可开启灯光)' : `(开场前${leadMinutes}分钟可开启灯光)`,
  }
}

export function visibleLightCourts<T>(courts: readonly T[], folded: boolean): readonly T[] {
  return folded ? courts.slice(0, FOLDED_ROWS) : courts
}

/** "更多 " while folded, "收起 " while unfolded; nothing when every row shows anyway. */
export function foldToggleText(count: number, folded: boolean): string {
  if (count <= FOLDED_ROWS) return ''
  return folded ? '更多 ' : '收起 '
}
