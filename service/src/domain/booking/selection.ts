import { SLOT_STATUS } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { badInput, conflict } from '../outcome.ts'
import { compiledQuery } from '../../db/compiled.ts'
import { DATE_INVALID, isCalendarDate } from './dates.ts'
import type { CourtTypeDay } from './day.ts'
import { slotKey, type DayPromotion, type TimeSpan } from './setup.ts'
import { blockOf, isBookable, planOf, rowsInside, slotStatus } from './slots.ts'

export const SLOT_TAKEN = '所选场次已被预订，请重新选择'
export const SLOT_UNAVAILABLE = '所选场次不可预订，请重新选择'
export const SLOT_HELD = '所选场次锁定中，请重新选择'
export const SLOT_UNKNOWN = '所选场次不存在'
export const SLOT_REPEATED = '所选场次重复'
export const SLOT_UNPRICED = '请先完善场地定价！'
export const PARTNERS_TOGETHER = '所选场次包含同一时段的关联场地，请重新选择'
export const DATES_DIFFER = '所选场次须为同一天'
export const COURT_TYPES_DIFFER = '所选场次须为同一场地类型'
export const NOT_THIS_VENUE = '所选场次不属于该场馆'
export const NOT_THIS_COURT_TYPE = '所选场次不属于该场地类型'

export const blockBroken = (courtName: string, block: TimeSpan) =>
  `${courtName} ${block.start}-${block.end} 须整段预订，请重新选择`
export const tooFew = (minCount: number) => `该场地类型至少预订${minCount}个场次`

/** One slot of a selection as the app sends it. */
export interface SelectionEntry {
  courtId: number
  date: string
  start: string
  end: string
}

/** A slot of the selection that may be booked, with what prices it. */
export interface ChosenSlot extends TimeSpan {
  courtId: number
  courtName: string
  priceFen: number
  promotion?: DayPromotion
  inBlock: boolean
}

export interface SelectionScope {
  courtTypeId: number
  date: string
  courtIds: number[]
}

const courtTypesOf = compiledQuery((db, courtIds: number[]) =>
  db.selectFrom('courts').select(['id', 'court_type_id']).where('id', 'in', courtIds),
)

/** The date and court type of a selection; one of each, and only courts that exist. */
export async function selectionScope(
  db: Kysely<Database>,
  entries: readonly SelectionEntry[],
): Promise<SelectionScope> {
  const date = entries[0].date
  if (!isCalendarDate(date)) throw badInput(DATE_INVALID)
  if (entries.some((entry) => entry.date !== date)) throw badInput(DATES_DIFFER)
  const courtIds = [...new Set(entries.map((entry) => entry.courtId))]
  const courts = await courtTypesOf(db, courtIds)
  if (courts.length !== courtIds.length) throw badInput(SLOT_UNKNOWN)
  const types = new Set(courts.map((court) => court.court_type_id))
  if (types.size !== 1) throw badInput(COURT_TYPES_DIFFER)
  return { courtTypeId: courts[0].court_type_id, date, courtIds }
}

function refuseUnbookable(day: CourtTypeDay, entry: SelectionEntry): void {
  const status = slotStatus(day, entry.courtId, entry)
  if (status === SLOT_STATUS.booked) throw conflict(SLOT_TAKEN)
  if (status === SLOT_STATUS.unavailable) throw conflict(SLOT_UNAVAILABLE)
  if (status === SLOT_STATUS.held) throw conflict(SLOT_HELD)
  const partners = [...(day.partners.get(entry.courtId) ?? [])].map((partner) =>
    slotStatus(day, partner, entry),
  )
  if (partners.includes(SLOT_STATUS.booked)) throw conflict(SLOT_TAKEN)
  if (partners.includes(SLOT_STATUS.unavailable)) throw conflict(SLOT_UNAVAILABLE)
  if (partners.includes(SLOT_STATUS.held)) throw conflict(SLOT_HELD)
}

/**
 * Decides whether a selection may be booked as it stands, the way the booking board lets it be chosen:
 * every slot exists, is free and priced, no partner court is taken at its start (nor chosen with it),
 * a time block is taken whole (its free slots, for court types without a minimum count), and the court
 * type's minimum count is reached. Refuses with the reason otherwise.
 */
export function checkSelection(day: CourtTypeDay, entries: readonly SelectionEntry[]): ChosenSlot[] {
  const courts = new Map(day.courts.map((court) => [court.id, court]))
  const chosen = new Set<string>()
  for (const entry of entries) {
    const court = courts.get(entry.courtId)
    if (!court || !day.rows.some((row) => row.start === entry.start && row.end === entry.end)) {
      throw badInput(SLOT_UNKNOWN)
    }
    const key = slotKey(entry.courtId, entry.start)
    if (chosen.has(key)) throw badInput(SLOT_REPEATED)
    chosen.add(key)
  }
  for (const entry of entries) refuseUnbookable(day, entry)

  const partnerChosen = (courtId: number, start: string) =>
    [...(day.partners.get(courtId) ?? [])].some((partner) => chosen.has(slotKey(partner, start)))
  if (entries.some((entry) => partnerChosen(entry.courtId, entry.start))) throw conflict(PARTNERS_TOGETHER)

  const slots = entries.map((entry): ChosenSlot => {
    const { priceFen, promotion } = planOf(day, entry.courtId, entry.start)
    if (priceFen === null) throw badInput(SLOT_UNPRICED)
    return {
      courtId: entry.courtId,
      courtName: courts.get(entry.courtId)!.name,
      start: entry.start,
      end: entry.end,
      priceFen,
      promotion,
      inBlock: blockOf(day, entry.courtId, entry) !== undefined,
    }
  })

  // Court types with a minimum count let the board narrow a block to single rows, so only the others keep blocks whole.
  if (day.courtType.minCount <= 1) {
    for (const slot of slots) {
      const block = blockOf(day, slot.courtId, slot)
      if (!block) continue
      const missing = rowsInside(day, block).some(
        (row) =>
          !chosen.has(slotKey(slot.courtId, row.start)) &&
          isBookable(day, slot.courtId, row) &&
          !partnerChosen(slot.courtId, row.start),
      )
      if (missing) throw conflict(blockBroken(slot.courtName, block))
    }
  } else if (slots.length < day.courtType.minCount) {
    throw badInput(tooFew(day.courtType.minCount))
  }
  return slots
}
