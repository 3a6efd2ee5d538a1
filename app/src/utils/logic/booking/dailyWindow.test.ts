/*
 * Checks the two steps of the daily limit: whether the venue's flag turns it on, and whether a
 * moment lies inside the window.
 */
import { describe, expect, it } from 'vitest'
import { checkDailyWindow, dailyWindowApplies } from './dailyWindow.ts'

// Local times of the device; the tests run in Asia/Shanghai.
const at = (time: string, date = '2026-03-14') => new Date(`${date}T${time}`)

// The flag is compared strictly with the text "1", so the number 1 leaves the limit off.
describe.each([
  { value: '1', applies: true },
  { value: '0', applies: false },
  { value: 1, applies: false },
  { value: '', applies: false },
  { value: undefined, applies: false },
])('"IsDailyTime" $value', ({ value, applies }) => {
  it(applies ? 'limits booking to the daily window' : 'lets every tap through', () =>
    expect(dailyWindowApplies(value)).toBe(applies),
  )
})

// The begin is included and the end excluded. With 22:00 to 08:00 no moment is both after the
// begin and before the end, so the window never opens. "25:00" and "" read as NaN, which fails the
// comparison.
describe.each([
  { begin: '08:00', end: '22:00', now: '21:59:59', open: true },
  { begin: '08:00', end: '22:00', now: '22:00:00', open: false },
  { begin: '08:00', end: '22:00', now: '08:00:00', open: true },
  { begin: '08:00', end: '22:00', now: '07:59:59', open: false },
  { begin: '8:30', end: '22:00', now: '08:30:00', open: true },
  { begin: '22:00', end: '08:00', now: '23:00:00', open: false },
  { begin: '22:00', end: '08:00', now: '07:00:00', open: false },
  { begin: '10:00', end: '10:00', now: '10:00:00', open: false },
  { begin: '08:00', end: '24:00', now: '23:59:59', open: true },
  { begin: '08:00', end: '25:00', now: '12:00:00', open: false },
  { begin: '', end: '22:00', now: '12:00:00', open: false },
])('daily window $begin~$end at $now', ({ begin, end, now, open }) => {
  it(open ? 'is open' : 'refuses the tap with the venue’s hours', () => {
    const outcome = checkDailyWindow(begin, end, at(now))
    // The message repeats begin and end exactly as given, even when they cannot be read as times.
    expect(outcome).toEqual(
      open
        ? { kind: 'open' }
        : { kind: 'modal', title: '提示', content: `亲，${begin}~${end}点才可以预订哟！`, showCancel: false },
    )
  })
})
