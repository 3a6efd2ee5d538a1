import { SLOT_STATUS } from '@pelora/contract'
import type { CourtTypeDay } from './day.ts'
import { slotKey, type DayPromotion, type TimeSpan } from './setup.ts'

/** The state the service gives a slot: 2 taken by an order, 3 held for another player, 1 not bookable, 0 free. */
export type ServedStatus =
  | typeof SLOT_STATUS.free
  | typeof SLOT_STATUS.unavailable
  | typeof SLOT_STATUS.booked
  | typeof SLOT_STATUS.held

/** A slot id's parts: "YYYYMMDD" of a date, "HHmm" of a start time. */
export const idDate = (date: string) => date.replaceAll('-', '')
export const idTime = (start: string) => start.replace(':', '')
export const slotIdOf = (courtId: number, idDate: string, idTime: string) => `${courtId}-${idDate}-${idTime}`

/** Stable for a court, a date and a start time, whatever else changes on the board. */
export function slotId(courtId: number, date: string, start: string): string {
  return slotIdOf(courtId, idDate(date), idTime(start))
}

const overlaps = (a: TimeSpan, b: TimeSpan) => a.start < b.end && b.start < a.end

/**
 * Booked wins over everything else (a booked slot stays "已预订" once it is over), then another player's
 * hold ("锁定中"); otherwise a slot cannot
 * be booked on a date outside the venue's days ahead, once it has ended, on a court out of use, or while
 * the court is closed.
 */
export function slotStatus(day: CourtTypeDay, courtId: number, span: TimeSpan): ServedStatus {
  if (day.booked.has(slotKey(courtId, span.start))) return SLOT_STATUS.booked
  if (day.held.has(slotKey(courtId, span.start))) return SLOT_STATUS.held
  if (day.date < day.today || day.date > day.lastDate) return SLOT_STATUS.unavailable
  if (day.date === day.today && span.end <= day.nowTime) return SLOT_STATUS.unavailable
  if (!day.courtById.get(courtId)?.enabled) return SLOT_STATUS.unavailable
  if ((day.closures.get(courtId) ?? []).some((closure) => overlaps(closure, span)))
    return SLOT_STATUS.unavailable
  return SLOT_STATUS.free
}

/** A partner court that is booked or not bookable at the same start locks the slot (the board's "关联锁场"). */
export function partnerLocked(day: CourtTypeDay, courtId: number, span: TimeSpan): boolean {
  return [...(day.partners.get(courtId) ?? [])].some(
    (partner) => slotStatus(day, partner, span) !== SLOT_STATUS.free,
  )
}

export function isBookable(day: CourtTypeDay, courtId: number, span: TimeSpan): boolean {
  return slotStatus(day, courtId, span) === SLOT_STATUS.free && !partnerLocked(day, courtId, span)
}

const inside = (span: TimeSpan, block: TimeSpan) => span.start >= block.start && span.end <= block.end

/** The time block a slot belongs to: the first of the court's (or its court type's) blocks that holds it. */
export function blockOf(day: CourtTypeDay, courtId: number, span: TimeSpan): TimeSpan | undefined {
  return day.blocks.find(
    (block) => (block.courtId === null || block.courtId === courtId) && inside(span, block),
  )
}

/** The block members of a court: the rows inside the block. */
export function rowsInside(day: CourtTypeDay, block: TimeSpan): TimeSpan[] {
  return day.rows.filter((row) => inside(row, block))
}

/** A slot's price plan and the promotion that applies to it on the day. */
export function planOf(day: CourtTypeDay, courtId: number, start: string) {
  const plan = day.plans.get(slotKey(courtId, start))
  const promotion: DayPromotion | undefined =
    plan?.promotionId != null ? day.promotions.get(plan.promotionId) : undefined
  return {
    priceFen: plan?.priceFen ?? null,
    special: plan?.special ?? 0,
    hasPromotion: plan?.promotionId != null,
    promotion,
  }
}
