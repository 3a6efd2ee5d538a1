import type { BoardState, BoardUpdate } from './board.ts'
import { lockPartners, releasePartners } from './links.ts'
import type { ToastNotice } from './notices.ts'
import { finishRun, removeFromSelection, startRun } from './run.ts'
import { courtKey, isFree, isUnpriced, type BoardSlot } from './slot.ts'
import { applyTimeBlock } from './timeBlock.ts'

export interface TapContext {
  /** A member record is stored. */
  signedIn: boolean
  /** This tap's group mark, from `drawGroupMark`. */
  groupMark: string
}

export const UNPRICED_TOAST: ToastNotice = { kind: 'toast', title: '请先完善场地定价！', icon: 'error' }

export type TapOutcome =
  { kind: 'login' } | ToastNotice | { kind: 'ignored' } | ({ kind: 'update' } & BoardUpdate)

/** A group mark: "1" and nine random digits. */
export function drawGroupMark(random: () => number): string {
  return '1' + String(100_000_000 + Math.floor(random() * 900_000_000))
}

/** A partner court with a free slot the venue has not priced, at any time of the board. */
function partnerUnpriced(state: BoardState, slot: BoardSlot): boolean {
  return slot.deskLink.some((id) =>
    (state.layout.byCourt.get(courtKey(id)) ?? []).some((index) => {
      const partner = state.slots[index]
      return isFree(partner) && isUnpriced(partner)
    }),
  )
}

/**
 * A tap on a slot, once the daily booking window has let it through: the sign-in gate, the pricing
 * guard, then select or release the slot with its link locks and its time block.
 */
export function tapSlot(state: BoardState, index: number, context: TapContext): TapOutcome {
  const slot = state.slots[index]
  if (!context.signedIn) return { kind: 'login' }
  if (isFree(slot) && isUnpriced(slot)) return UNPRICED_TOAST
  if (slot.deskLink.length > 0 && partnerUnpriced(state, slot)) return UNPRICED_TOAST
  if (!isFree(slot)) return { kind: 'ignored' }

  const run = startRun(state)
  const marks = { groupMark: context.groupMark, blockText: slot.deskDateLinkContext }
  if (slot.ischeck) {
    removeFromSelection(run, slot.id)
    run.update(index, { ischeck: false })
    releasePartners(run, index)
    applyTimeBlock(run, index, 'deselect', marks)
  } else {
    run.update(index, { ischeck: true })
    lockPartners(run, index)
    run.checkList.push(index)
    applyTimeBlock(run, index, 'select', marks)
  }
  return { kind: 'update', ...finishRun(run) }
}

/**
 * "清空": nothing selected, and every slot's link locks decided again — so only booked and not bookable
 * slots keep their partners locked. Group marks and block texts stay as they are.
 */
export function clearSelection(state: BoardState): BoardUpdate {
  const run = startRun(state)
  run.checkList = []
  state.slots.forEach((_slot, index) => run.update(index, { ischeck: false }))
  state.slots.forEach((_slot, index) => releasePartners(run, index))
  return finishRun(run)
}
