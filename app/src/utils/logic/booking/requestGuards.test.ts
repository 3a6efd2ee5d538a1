/*
 * Checks two small booking rules: how many days the date strip adds after today, and that a
 * running action gate refuses a second entry.
 */
import { describe, expect, it } from 'vitest'
import { daysAfterToday } from './dateStrip.ts'
import { enterGate } from './requestGuards.ts'

// The value counts today as well, so 7 gives 6; zero, negative, unreadable and missing values all
// end at 0.
describe.each([
  { value: '7', days: 6 },
  { value: 7, days: 6 },
  { value: '1', days: 0 },
  { value: '0', days: 0 },
  { value: '-3', days: 0 },
  { value: '天', days: 0 },
  { value: undefined, days: 0 },
])('"EarlyDay" $value', ({ value, days }) => {
  it(`shows today and ${days} days after it`, () => expect(daysAfterToday(value)).toBe(days))
})

describe('action gates', () => {
  it.each([
    { gate: 'idle', entered: 'running' },
    { gate: 'running', entered: null },
  ] as const)('a tap on an action that is $gate', ({ gate, entered }) =>
    expect(enterGate(gate)).toBe(entered),
  )
})
