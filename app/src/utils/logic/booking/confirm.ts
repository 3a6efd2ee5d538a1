import type { BookingSlot } from '@pelora/contract'
import { dateText, timeText } from './clock.ts'

export const LATE_BOOKING_TEXT = '已超过当前时间，实际可用时间不足，确定要继续预订吗？'

export type ConfirmOutcome =
  | { kind: 'ignored' }
  /** Ask first; its confirm prices the selection. */
  | { kind: 'lateConfirm'; content: string }
  | { kind: 'price' }

/** "确定": a booking for today whose first slot has already started asks the player first. */
export function confirmSelection(
  selected: readonly BookingSlot[],
  bookingDate: string,
  now: Date,
): ConfirmOutcome {
  if (selected.length === 0) return { kind: 'ignored' }
  const earliest = selected
    .map((slot) => slot.businessBegins)
    .reduce((first, begins) => (begins < first ? begins : first))
  const started = bookingDate === dateText(now) && earliest <= timeText(now)
  return started ? { kind: 'lateConfirm', content: LATE_BOOKING_TEXT } : { kind: 'price' }
}
