export { openBoard, type BoardLayout, type BoardState, type BoardUpdate } from './board.ts'
export {
  tapSlot,
  clearSelection,
  drawGroupMark,
  UNPRICED_TOAST,
  type TapContext,
  type TapOutcome,
} from './tap.ts'
export { dailyWindowApplies, checkDailyWindow, type DailyWindowOutcome } from './dailyWindow.ts'
export {
  selectedSlots,
  selectionTotal,
  selectionPromotion,
  PROMOTION_COLOURS,
  type SelectionPromotion,
} from './selection.ts'
export { confirmSelection, LATE_BOOKING_TEXT, type ConfirmOutcome } from './confirm.ts'
export { boardPricingBody, type BoardPricingContext } from './pricing.ts'
export {
  sureOrderQuery,
  sureOrderSearch,
  readSureOrder,
  type SureOrderQuery,
  type SureOrder,
  type BoardChoice,
} from './handOver.ts'
export { daysAfterToday } from './dateStrip.ts'
export { slotCell, SELECTED_COLOUR, type SlotCell, type SlotMark } from './cell.ts'
export { enterGate, type ActionGate } from './requestGuards.ts'
export { applyServerStates, changesOnBoard, reloadedStates, TAKEN_TOAST, type LiveUpdate } from './live.ts'
export type { BoardSlot } from './slot.ts'
export type { ModalNotice, ToastNotice } from './notices.ts'
