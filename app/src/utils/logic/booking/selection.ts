import type { BookingSlot, SlotPromotion } from '@pelora/contract'
import type { BoardState } from './board.ts'
import { toCents, yuanText } from './money.ts'
import type { BoardSlot } from './slot.ts'

/** The selected slots, in the order they were added: the chips under the board. */
export function selectedSlots(state: Pick<BoardState, 'slots' | 'checkList'>): BoardSlot[] {
  return state.checkList.map((index) => state.slots[index])
}

/** The footer's total: the priced slots' sum with two decimals ("75.50"); "0" when none is priced. */
export function selectionTotal(selected: readonly BookingSlot[]): string {
  const priced = selected.map((slot) => toCents(slot.money)).filter((cents) => cents !== undefined)
  return priced.length === 0 ? '0' : yuanText(priced.reduce((sum, cents) => sum + cents, 0))
}

export interface SelectionPromotion {
  activityType: 0 | 1 | 2
  activityList: SlotPromotion
}

/** Colour of the promotion tag by type. */
export const PROMOTION_COLOURS = { 0: '#1a78fa', 1: '#ff5722', 2: '#f0363c' } as const

/** The promotion shown for the selection: the highest type present, and within it the slot added last. */
export function selectionPromotion(selected: readonly BookingSlot[]): SelectionPromotion | null {
  let best: SelectionPromotion | null = null
  for (const { specialDetail } of selected) {
    const type = specialDetail?.activityType
    if (specialDetail && type !== undefined && type !== '' && (best === null || type >= best.activityType)) {
      best = { activityType: type, activityList: specialDetail }
    }
  }
  return best
}
