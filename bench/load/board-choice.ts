/**
 * A player's choice on a booking board: free slots taken at random and tapped with the board's own rules
 * (partner courts locked, time blocks taken whole), until the court type's minimum count is reached.
 */
import { SLOT_STATUS, type BookingBoardReply, type BookingSlot } from '@pelora/contract'
import {
  drawGroupMark,
  openBoard,
  selectedSlots,
  tapSlot,
  type BoardSlot,
} from '../../app/src/utils/logic/booking/index.ts'

// A player gives up on a board after this many taps that did not complete a selection.
const MAX_TAPS = 30

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items]
  for (let n = list.length - 1; n > 0; n--) {
    const other = Math.floor(random() * (n + 1))
    ;[list[n], list[other]] = [list[other], list[n]]
  }
  return list
}

/** The selected slots, or null when the board has too few free priced slots left to book. */
export function chooseSlots(reply: BookingBoardReply, random: () => number): BookingSlot[] | null {
  const board = openBoard(reply)
  const slots: BoardSlot[] = [...board.slots]
  let checkList = board.checkList
  const minCount = Math.max(1, slots[0]?.deskTypeMinNum ?? 1)
  const free = slots.flatMap((slot, index) => (slot.status === SLOT_STATUS.free ? [index] : []))
  let taps = 0
  for (const index of shuffled(free, random)) {
    if (checkList.length >= minCount || taps === MAX_TAPS) break
    // An earlier tap may have selected this slot with its time block, or locked it as a partner court.
    if (slots[index].ischeck || slots[index].status !== SLOT_STATUS.free) continue
    taps += 1
    const outcome = tapSlot({ slots, layout: board.layout, checkList }, index, {
      signedIn: true,
      groupMark: drawGroupMark(random),
    })
    if (outcome.kind !== 'update') continue
    for (const [changed, slot] of outcome.changed) slots[changed] = slot
    checkList = outcome.checkList
  }
  return checkList.length >= minCount ? selectedSlots({ slots, checkList }) : null
}
