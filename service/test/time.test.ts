/*
 * Checks the conversion of instants to the venues' local date and time, first on chosen boundaries
 * and then on random instants compared with Intl.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { localDate, localDateTime, localTime, VENUE_TIME_ZONE } from '../src/time.ts'

/**
 * Swedish formatting yields 2026-12-22 23:59:59, the same shape as localDateTime, so the strings
 * compare directly.
 */
const formatter = new Intl.DateTimeFormat('sv-SE', {
  timeZone: VENUE_TIME_ZONE,
  dateStyle: 'short',
  timeStyle: 'medium',
})

describe("the venues' local time", () => {
  // Covers both sides of midnight, a leap day, and summer 1988, when the offset was nine hours
  // instead of eight.
  it.each([
    ['2026-12-22T15:59:59.999Z', '2026-12-22 23:59:59'],
    ['2026-12-22T16:00:00.000Z', '2026-12-23 00:00:00'],
    ['2028-02-28T16:30:00.000Z', '2028-02-29 00:30:00'],
    ['1988-06-01T12:00:00.000Z', '1988-06-01 21:00:00'],
  ])('%s is %s there', (instant, local) => {
    const at = new Date(instant)
    expect(localDateTime(at)).toBe(local)
    expect(localDate(at)).toBe(local.slice(0, 10))
    expect(localTime(at)).toBe(local.slice(11, 16))
  })

  it('agrees with the time-zone database at any instant', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1970-01-01'), max: new Date('2200-01-01'), noInvalidDate: true }),
        (at) => localDateTime(at) === formatter.format(at),
      ),
    )
  })
})
