/*
 * Pins the wording of promotion terms, one case for each kind, and of a time block's days.
 */
import { describe, expect, it } from 'vitest'
import { blockDays, promotionTerms } from './court-setup.ts'

describe('the court setup’s texts', () => {
  // The discount is the percentage still paid: 85 / 10 reads as 8.5折.
  it.each([
    [{ activityType: 0, discountPct: null, amount: 50, threshold: null }, '特价 ¥50'],
    [{ activityType: 1, discountPct: 85, amount: null, threshold: null }, '8.5折'],
    [{ activityType: 2, discountPct: null, amount: 30, threshold: 200 }, '满200减30'],
  ])('reads the terms of %o as %s', (promotion, text) => {
    expect(promotionTerms(promotion)).toBe(text)
  })

  it('names a block’s days', () => {
    expect([blockDays(null), blockDays(3)]).toEqual(['每天', '周三'])
  })
})
