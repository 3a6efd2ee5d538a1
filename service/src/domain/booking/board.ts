import type { BookingBoardReply, BookingSlot } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { badInput } from '../outcome.ts'
import { DATE_INVALID, isCalendarDate } from './dates.ts'
import {
  loadCourtTypeDay,
  type BookingSettings,
  type CourtTypeDay,
  type DayCourt,
  type TimeSpan,
} from './day.ts'
import { yuan } from './money.ts'
import { blockOf, planOf, slotId, slotStatus } from './slots.ts'

export const blockText = (block: TimeSpan) => JSON.stringify({ start: block.start, end: block.end })

function boardSlot(day: CourtTypeDay, court: DayCourt, row: TimeSpan): BookingSlot {
  const { priceFen, special, hasPromotion, promotion } = planOf(day, court.id, row.start)
  const block = blockOf(day, court.id, row)
  const blockDescription = block ? blockText(block) : ''
  const deskLink = day.deskLinks.get(court.id) ?? []
  return {
    id: slotId(court.id, day.date, row.start),
    deskId: court.id,
    deskName: court.name,
    businessBegins: row.start,
    businessEnds: row.end,
    status: slotStatus(day, court.id, row),
    money: priceFen === null ? '' : yuan(priceFen),
    // A plan's glyph belongs to its promotion: none while the promotion does not apply.
    special: hasPromotion && !promotion ? 0 : special,
    ...(promotion
      ? {
          specialDetail: {
            activityType: promotion.activityType as 0 | 1 | 2,
            activityName: promotion.name,
            activityDescription: promotion.description,
          },
        }
      : {}),
    isLink: deskLink.length ? 1 : 0,
    deskLink,
    deskDateLink: blockDescription,
    deskDateLinkContext: blockDescription,
    deskTypeMinNum: day.courtType.minCount,
    isDateLink: block ? 1 : 0,
  }
}

/** The booking board: courts as columns, time rows as rows, one slot per court and row. */
export function bookingBoard(day: CourtTypeDay): BookingBoardReply {
  return {
    deskArr: day.courts.map((court) => ({ deskId: court.id, deskName: court.name })),
    timeArr: day.rows.map((row) => ({ timeBegin: row.start, timeEnd: row.end })),
    itemArr: day.courts.map((court) => day.rows.map((row) => boardSlot(day, court, row))),
  }
}

/** The board of a court type on a date, as it stands now for the player (null: a guest). */
export async function boardOf(
  db: Kysely<Database>,
  courtTypeId: number,
  date: string,
  settings: BookingSettings,
  playerId: number | null,
): Promise<BookingBoardReply> {
  if (!isCalendarDate(date)) throw badInput(DATE_INVALID)
  return bookingBoard(await loadCourtTypeDay(db, courtTypeId, date, settings, playerId))
}
