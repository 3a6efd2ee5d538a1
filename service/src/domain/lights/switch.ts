import {
  ERRNO,
  LIGHT_OUTSIDE_WINDOW,
  ORDER_LINE_STATUS,
  ORDER_STATUS,
  type LightState,
} from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { badInput, notFound, notYours, Refusal } from '../outcome.ts'
import { addDays, localDate, localDateTime } from '../../time.ts'
import { LightControllerError, type LightController } from './controller.ts'
import { bookedRanges, isInsideWindow, lightWindow, type BookedRange } from './window.ts'

export const LIGHT_REFUSALS = {
  noDevice: '该场地没有可控制的灯光',
  notYours: '您没有预订该场地，不能操作灯光',
  unpaid: '订单未支付，支付后才能操作灯光',
  outsideWindow: LIGHT_OUTSIDE_WINDOW,
  unreachable: '灯光设备暂时无法连接，请稍后再试',
} as const

/** Orders whose lines still hold their courts; of them, only paid ones open the lights. */
const HOLDING_STATES: readonly number[] = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.paid,
  ORDER_STATUS.partlyCancelled,
  ORDER_STATUS.partlyRefunded,
  ORDER_STATUS.partlyReleased,
]

/** The controller could not carry the switch out; `reason` says why, for the log. */
export class LightsUnreachable extends Refusal {
  constructor(readonly reason: unknown) {
    super(ERRNO.internal, LIGHT_REFUSALS.unreachable)
  }
}

export interface LightRequest {
  shopId: number
  deviceMac: string
  deviceCode: string
  on: boolean
}

/**
 * The ranges the user's paid orders book on a court, on the dates whose window can hold `now`; refused
 * when the user holds none there, or holds the court only unpaid.
 */
async function paidRanges(db: Db, userId: number, courtId: number, now: Date): Promise<BookedRange[]> {
  const lines = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['order_lines.date', 'order_lines.start_time', 'order_lines.end_time', 'orders.paid_at'])
    .where('orders.user_id', '=', userId)
    .where('orders.status', 'in', HOLDING_STATES)
    .where('order_lines.court_id', '=', courtId)
    .where('order_lines.status', '=', ORDER_LINE_STATUS.booked)
    .execute()
  if (!lines.length) throw notYours(LIGHT_REFUSALS.notYours)
  const paid = lines.filter((line) => line.paid_at !== null)
  if (!paid.length) throw notYours(LIGHT_REFUSALS.unpaid)
  // A window opens at most a day or so before its date, so only yesterday, today and tomorrow matter.
  const dates = new Set([-1, 0, 1].map((days) => localDate(addDays(now, days))))
  return bookedRanges(
    paid
      .filter((line) => dates.has(line.date))
      .map((line) => ({ date: line.date, start: line.start_time, end: line.end_time })),
  )
}

/**
 * Switches the lights of a court that the user booked and paid for, inside the light window of one of
 * the ranges booked there: from the court's lead minutes before the range starts until it ends.
 */
export async function switchLight(
  db: Db,
  lights: LightController,
  userId: number,
  request: LightRequest,
  now: Date,
): Promise<LightState> {
  const court = await db
    .selectFrom('courts')
    .select(['id', 'light_mac', 'light_code', 'light_lead_minutes'])
    .where('venue_id', '=', request.shopId)
    .where('light_mac', '=', request.deviceMac)
    .where('light_mac', '<>', '')
    .executeTakeFirst()
  if (!court || court.light_code !== request.deviceCode) throw notFound(LIGHT_REFUSALS.noDevice)

  const ranges = await paidRanges(db, userId, court.id, now)
  const localNow = localDateTime(now)
  const inside = ranges.some((range) =>
    isInsideWindow(lightWindow(range, court.light_lead_minutes), localNow),
  )
  if (!inside) throw badInput(LIGHT_REFUSALS.outsideWindow)

  try {
    await lights.switchLight({ mac: court.light_mac, code: court.light_code }, request.on)
  } catch (error) {
    throw error instanceof LightControllerError ? new LightsUnreachable(error) : error
  }
  await db
    .updateTable('courts')
    .set({ light_on: request.on ? 1 : 0 })
    .where('id', '=', court.id)
    .execute()
  return { deviceMac: court.light_mac, lightStatus: request.on }
}
