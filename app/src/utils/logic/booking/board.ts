import { SLOT_STATUS, type BookingBoardReply, type SlotStatus } from '@pelora/contract'
import { lockPartners } from './links.ts'
import { finishRun, startRun } from './run.ts'
import { courtKey, type BoardSlot } from './slot.ts'

/** Where the slots of a board are; fixed for one board reply. */
export interface BoardLayout {
  /** Flat indices of each court's slots (`deskArr` order), top to bottom: the cell at court c, row r is `columns[c][r]`. */
  readonly columns: readonly (readonly number[])[]
  /** Flat indices of the slots of a court, by `courtKey(deskId)`, in time order. */
  readonly byCourt: ReadonlyMap<string, readonly number[]>
  /** Flat indices of the slots starting at a time, in board order. */
  readonly byStart: ReadonlyMap<string, readonly number[]>
  /** The state the service sent for each slot: a released link lock returns to it. */
  readonly serverStatus: readonly SlotStatus[]
}

/**
 * The booking board: every slot in one flat list (court by court, each in time order — the order every
 * rule scans in), and the selection `checkList` as indices into it, in the order the slots were added.
 */
export interface BoardState {
  readonly slots: readonly BoardSlot[]
  readonly layout: BoardLayout
  readonly checkList: readonly number[]
}

/** What a rule changed: the new records of the slots that changed (by index), and the whole selection. */
export interface BoardUpdate {
  readonly changed: ReadonlyMap<number, BoardSlot>
  readonly checkList: readonly number[]
}

function addTo(map: Map<string, number[]>, key: string, index: number): void {
  const list = map.get(key)
  if (list) list.push(index)
  else map.set(key, [index])
}

/**
 * The board of a reply with nothing selected. A slot that is not free (booked, not bookable) locks its
 * partner courts at its start time from the start.
 */
export function openBoard(reply: BookingBoardReply): BoardState {
  const slots: BoardSlot[] = []
  const columns: number[][] = []
  const byCourt = new Map<string, number[]>()
  const byStart = new Map<string, number[]>()
  for (const court of reply.itemArr) {
    const column: number[] = []
    for (const record of court) {
      const index = slots.length
      slots.push({ ...record, ischeck: false, linkFlag: false, type: undefined })
      column.push(index)
      addTo(byCourt, courtKey(record.deskId), index)
      addTo(byStart, record.businessBegins, index)
    }
    columns.push(column)
  }
  const layout: BoardLayout = { columns, byCourt, byStart, serverStatus: slots.map((slot) => slot.status) }
  const run = startRun({ slots, layout, checkList: [] })
  layout.serverStatus.forEach((status, index) => {
    if (status !== SLOT_STATUS.free) lockPartners(run, index)
  })
  // The slots are this function's own, so the locks are written into them.
  for (const [index, slot] of finishRun(run).changed) slots[index] = slot
  return { slots, layout, checkList: [] }
}
