/*
 * Checks when confirming a selection asks the player first, is priced at once, or is ignored
 * because nothing is selected.
 */
import type { BookingSlot } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { confirmSelection, LATE_BOOKING_TEXT } from './confirm.ts'

// Local times of the device; the tests run in Asia/Shanghai.
const at = (time: string, date = '2026-03-14') => new Date(`${date}T${time}`)

// In the fourth row the earliest start, 09:00, is neither first nor last in the list, so the
// result depends on taking the minimum.
describe.each([
  { starts: ['14:00'], date: '2026-03-14', now: '14:00', kind: 'lateConfirm' },
  { starts: ['14:00'], date: '2026-03-14', now: '15:30', kind: 'lateConfirm' },
  { starts: ['14:00'], date: '2026-03-14', now: '13:59', kind: 'price' },
  { starts: ['16:00', '09:00', '12:00'], date: '2026-03-14', now: '10:00', kind: 'lateConfirm' },
  { starts: ['14:00'], date: '2026-03-15', now: '23:59', kind: 'price' },
  { starts: [], date: '2026-03-14', now: '10:00', kind: 'ignored' },
])('"确定" for $starts on $date at $now', ({ starts, date, now, kind }) => {
  it(`gives ${kind}`, () => {
    // The added 30 seconds show that the comparison is by minute: 14:00:30 reads as "14:00", which
    // already counts as started, while 13:59:30 reads as "13:59".
    const outcome = confirmSelection(
      starts.map((businessBegins) => ({ businessBegins }) as BookingSlot),
      date,
      at(now + ':30'),
    )
    expect(outcome).toEqual(kind === 'lateConfirm' ? { kind, content: LATE_BOOKING_TEXT } : { kind })
  })
})
