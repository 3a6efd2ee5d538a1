import { SLOT_STATUS, type BoardSlotChange, type BookingBoardReply, type SlotStatus } from '@pelora/contract'
import type { BoardLayout, BoardState, BoardUpdate } from './board.ts'
import { lockPartners } from './links.ts'
import type { ToastNotice } from './notices.ts'
import { finishRun, startRun } from './run.ts'
import { isFree } from './slot.ts'

export const TAKEN_TOAST: ToastNotice = { kind: 'toast', title: '该场次已被他人预订', icon: 'none' }

/** What the service now says of some slots, and what that did to the board. */
export interface LiveUpdate extends BoardUpdate {
  /** The layout with the service's new states; a released link lock returns to them. */
  layout: BoardLayout
  /** Selected slots that someone else took (directly, or at a partner court): they left the selection. */
  taken: number[]
}

/** The service's new state for each changed slot of this board, by flat index; slots of other boards are left out. */
export function changesOnBoard(
  state: Pick<BoardState, 'slots'>,
  changes: readonly BoardSlotChange[],
): Map<number, SlotStatus> {
  const wanted = new Map(changes.map((change) => [change.id, change.status as SlotStatus]))
  const found = new Map<number, SlotStatus>()
  state.slots.forEach((slot, index) => {
    const status = wanted.get(String(slot.id))
    if (status !== undefined) found.set(index, status)
  })
  return found
}

/**
 * Applies the service's new slot states: every slot's state and link locks are decided again from what
 * the service says, and a selected slot that is no longer free leaves the selection (the page tells the
 * player with `TAKEN_TOAST`); the rest of the selection stays, with its own link locks.
 */
export function applyServerStates(state: BoardState, statuses: ReadonlyMap<number, SlotStatus>): LiveUpdate {
  const serverStatus = state.layout.serverStatus.map((status, index) => statuses.get(index) ?? status)
  const layout: BoardLayout = { ...state.layout, serverStatus }
  const run = startRun({ ...state, layout })
  serverStatus.forEach((status, index) => run.update(index, { status }))
  serverStatus.forEach((status, index) => {
    if (status !== SLOT_STATUS.free) lockPartners(run, index)
  })
  const taken = state.checkList.filter((index) => !isFree(run.slot(index)))
  run.checkList = state.checkList.filter((index) => !taken.includes(index))
  for (const index of taken) run.update(index, { ischeck: false })
  for (const index of run.checkList) lockPartners(run, index)
  // A slot that ends as it started is not a change: its cell need not render again.
  const changed = new Map(
    [...run.changed].filter(([index, slot]) => {
      const before = state.slots[index]
      return (Object.keys(slot) as (keyof typeof slot)[]).some((key) => slot[key] !== before[key])
    }),
  )
  return { ...finishRun(run), changed, layout, taken }
}

/**
 * A board loaded again (after a lost connection) as changes of the board on screen, so that the
 * selection stays where it still can; null when the board's courts or rows changed, and it must be
 * opened afresh.
 */
export function reloadedStates(
  state: Pick<BoardState, 'slots' | 'layout'>,
  reply: BookingBoardReply,
): Map<number, SlotStatus> | null {
  const fresh = reply.itemArr.flat()
  if (fresh.length !== state.slots.length) return null
  const statuses = new Map<number, SlotStatus>()
  for (const [index, slot] of fresh.entries()) {
    if (String(slot.id) !== String(state.slots[index].id)) return null
    if (slot.status !== state.layout.serverStatus[index]) statuses.set(index, slot.status)
  }
  return statuses
}
