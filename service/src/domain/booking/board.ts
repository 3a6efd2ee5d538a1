import type { BookingBoardReply, BookingSlot } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { badInput } from '../outcome.ts'
import { DATE_INVALID, isCalendarDate } from './dates.ts'
import {
  loadCourtTypeDay,
  slotKey,
  type BookingSettings,
  type CourtTypeDay,
  type SlotPlan,
  type TimeSpan,
} from './day.ts'
import { yuan } from './money.ts'
import { blockOf, idDate, idTime, slotIdOf, slotStatus } from './slots.ts'

/**
 * Picks the two fields by name, so a block's `courtId` stays out of the text:
 * `{"start":"09:00","end":"11:00"}`.
 */
export const blockText = (block: TimeSpan) => JSON.stringify({ start: block.start, end: block.end })

/** What a slot of the board is on every date of a weekday: all but its id, state and promotion. */
interface SlotFrame {
  slot: Omit<BookingSlot, 'id' | 'status' | 'special' | 'specialDetail'>
  courtId: number
  row: TimeSpan
  /** "HHmm" of the slot id. */
  start: string
  plan: SlotPlan | undefined
}

/**
 * The frames of a day's slots, court by court, kept with the day's plans: a kept setup's weekday keeps
 * the same plans, so its frames are built once.
 */
const framesByPlans = new WeakMap<Map<string, SlotPlan>, SlotFrame[][]>()

function framesOf(day: CourtTypeDay): SlotFrame[][] {
  const known = framesByPlans.get(day.plans)
  if (known) return known
  const texts = new Map<TimeSpan, string>(day.blocks.map((block) => [block, blockText(block)]))
  const frames = day.courts.map((court) => {
    const deskLink = day.deskLinks.get(court.id) ?? []
    return day.rows.map((row): SlotFrame => {
      const plan = day.plans.get(slotKey(court.id, row.start))
      const block = blockOf(day, court.id, row)
      const blockDescription = block ? texts.get(block)! : ''
      return {
        courtId: court.id,
        row,
        start: idTime(row.start),
        plan,
        slot: {
          deskId: court.id,
          deskName: court.name,
          businessBegins: row.start,
          businessEnds: row.end,
          money: plan?.priceFen == null ? '' : yuan(plan.priceFen),
          isLink: deskLink.length ? 1 : 0,
          deskLink,
          deskDateLink: blockDescription,
          deskDateLinkContext: blockDescription,
          deskTypeMinNum: day.courtType.minCount,
          isDateLink: block ? 1 : 0,
        },
      }
    })
  })
  framesByPlans.set(day.plans, frames)
  return frames
}

function boardSlot(day: CourtTypeDay, frame: SlotFrame, date: string): BookingSlot {
  const promotionId = frame.plan?.promotionId
  const promotion = promotionId == null ? undefined : day.promotions.get(promotionId)
  const { slot: fixed, plan } = frame
  // Written out field by field: a spread of the frame costs several times as much.
  const slot: BookingSlot = {
    id: slotIdOf(frame.courtId, date, frame.start),
    deskId: fixed.deskId,
    deskName: fixed.deskName,
    businessBegins: fixed.businessBegins,
    businessEnds: fixed.businessEnds,
    status: slotStatus(day, frame.courtId, frame.row),
    money: fixed.money,
    // A plan's glyph belongs to its promotion: none while the promotion does not apply.
    special: promotionId != null && !promotion ? 0 : (plan?.special ?? 0),
    isLink: fixed.isLink,
    deskLink: fixed.deskLink,
    deskDateLink: fixed.deskDateLink,
    deskDateLinkContext: fixed.deskDateLinkContext,
    deskTypeMinNum: fixed.deskTypeMinNum,
    isDateLink: fixed.isDateLink,
  }
  if (promotion)
    slot.specialDetail = {
      activityType: promotion.activityType as 0 | 1 | 2,
      activityName: promotion.name,
      activityDescription: promotion.description,
    }
  return slot
}

/** The booking board: courts as columns, time rows as rows, one slot per court and row. */
export function bookingBoard(day: CourtTypeDay): BookingBoardReply {
  const date = idDate(day.date)
  return {
    deskArr: day.courts.map((court) => ({ deskId: court.id, deskName: court.name })),
    timeArr: day.rows.map((row) => ({ timeBegin: row.start, timeEnd: row.end })),
    itemArr: framesOf(day).map((column) => column.map((frame) => boardSlot(day, frame, date))),
  }
}

/** The day of a court type's board on a date, as it stands now for the player (null: a guest). */
export async function boardDayOf(
  db: Kysely<Database>,
  courtTypeId: number,
  date: string,
  settings: BookingSettings,
  playerId: number | null,
): Promise<CourtTypeDay> {
  if (!isCalendarDate(date)) throw badInput(DATE_INVALID)
  return loadCourtTypeDay(db, courtTypeId, date, settings, playerId)
}

/** A number for each setup read: the courts list is the setup's own, new whenever it is read again. */
const setupNumbers = new WeakMap<CourtTypeDay['courts'], number>()
let setupsNumbered = 0

function setupNumberOf(day: CourtTypeDay): number {
  let number = setupNumbers.get(day.courts)
  if (number === undefined) setupNumbers.set(day.courts, (number = ++setupsNumbered))
  return number
}

/** What the clock decides on the board: nothing outside the days ahead, how many rows are over today. */
function clockOf(day: CourtTypeDay): string {
  if (day.date < day.today || day.date > day.lastDate) return 'outside'
  if (day.date !== day.today) return 'ahead'
  return `over ${day.rows.filter((row) => row.end <= day.nowTime).length}`
}

const sortedKeys = (keys: Iterable<string>) => [...keys].sort().join(',')

/**
 * Names everything `bookingBoard(day)` depends on, so that equal fingerprints are equal boards: the setup
 * it was read from, the date, the clock, what is taken, held by others and closed.
 */
export function boardFingerprint(day: CourtTypeDay): string {
  const closures = sortedKeys(
    [...day.closures].flatMap(([courtId, spans]) =>
      spans.map((span) => `${courtId}@${span.start}-${span.end}`),
    ),
  )
  return [
    setupNumberOf(day),
    day.date,
    clockOf(day),
    sortedKeys(day.booked),
    sortedKeys(day.held),
    closures,
  ].join('|')
}
