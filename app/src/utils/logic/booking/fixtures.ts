// Small boards for the rule tests: a court is a column of hourly slots, identified as "<court>@<start>".
import type { BookingBoardReply, BookingSlot } from '@pelora/contract'
import { openBoard, type BoardState, type BoardUpdate } from './board.ts'
import { tapSlot, type TapContext } from './tap.ts'
import { timeBlockText } from './slot.ts'

export interface CourtFixture {
  id: string
  /** Partner courts; the court is linked (`isLink` 1) when it has any. */
  links?: string[]
  minNum?: number
  /** A time block carried by the slots starting at `rows`. */
  block?: { start: string; end: string; rows: string[] }
  /** Fields of single slots, by start time. */
  slots?: Record<string, Partial<BookingSlot>>
}

export const HOURS = ['09:00', '10:00', '11:00', '12:00']

const nextHour = (time: string) => String(Number(time.slice(0, 2)) + 1).padStart(2, '0') + time.slice(2)

export function boardReply(courts: CourtFixture[], hours = HOURS): BookingBoardReply {
  return {
    deskArr: courts.map((court) => ({ deskName: court.id + '号场' })),
    timeArr: hours.map((begins) => ({ timeBegin: begins, timeEnd: nextHour(begins) })),
    itemArr: courts.map((court) =>
      hours.map((begins): BookingSlot => {
        const block = court.block?.rows.includes(begins)
          ? timeBlockText(court.block.start, court.block.end)
          : ''
        return {
          id: court.id + '@' + begins,
          deskId: court.id,
          deskName: court.id + '号场',
          businessBegins: begins,
          businessEnds: nextHour(begins),
          status: 0,
          money: 50,
          special: 0,
          specialDetail: null,
          isLink: court.links?.length ? 1 : 0,
          deskLink: court.links ?? [],
          deskDateLink: block,
          deskDateLinkContext: block,
          deskTypeMinNum: court.minNum ?? 1,
          isDateLink: block ? 1 : 0,
          ...court.slots?.[begins],
        }
      }),
    ),
  }
}

export const board = (courts: CourtFixture[], hours = HOURS): BoardState =>
  openBoard(boardReply(courts, hours))

/** A full court A and its halves B1, B2. */
export const fullAndHalves = (
  extra: Partial<Record<'A' | 'B1' | 'B2', CourtFixture['slots']>> = {},
): CourtFixture[] => [
  { id: 'A', links: ['B1', 'B2'], slots: extra.A },
  { id: 'B1', links: ['A'], slots: extra.B1 },
  { id: 'B2', links: ['A'], slots: extra.B2 },
]

export function indexOf(state: BoardState, id: string): number {
  const index = state.slots.findIndex((slot) => slot.id === id)
  if (index < 0) throw new Error('no slot ' + id)
  return index
}

export const slot = (state: BoardState, id: string) => state.slots[indexOf(state, id)]

export function apply(state: BoardState, update: BoardUpdate): BoardState {
  const slots = [...state.slots]
  for (const [index, record] of update.changed) slots[index] = record
  return { ...state, slots, checkList: update.checkList }
}

export const SIGNED_IN: TapContext = { signedIn: true, groupMark: '1000000001' }

/** Taps the slots one after another; each tap must change the board. */
export function tapAll(state: BoardState, ids: string[], context = SIGNED_IN): BoardState {
  return ids.reduce((current, id) => {
    const outcome = tapSlot(current, indexOf(current, id), context)
    if (outcome.kind !== 'update') throw new Error('tap on ' + id + ' gave ' + outcome.kind)
    return apply(current, outcome)
  }, state)
}

export const selectionIds = (state: BoardState) => state.checkList.map((index) => state.slots[index].id)

/** The states of a court's slots, top to bottom, with "*" after a selected one: "0 0* 14 2". */
export const column = (state: BoardState, court: string) =>
  state.slots
    .filter((s) => s.deskId === court)
    .map((s) => String(s.status) + (s.ischeck ? '*' : ''))
    .join(' ')
