/*
 * Pins the wording changeText gives each rule type, for numbers and numeric texts alike: type 3
 * turns the rate into tenths, and the unknown types 4 and 0 yield an empty text.
 */
import { describe, expect, it } from 'vitest'
import { changeText } from './text'

describe('changeText', () => {
  it.each<[number | string, number | string, number | string, string]>([
    [1, 100, 10, '满100抵10'],
    [2, 100, 10, '每满100减10'],
    [3, 200, 0.9, '满200打9折'],
    [3, 200, 0.85, '满200打8.5折'],
    // 0.7 × 10 is 7.000000000000001 in floating point.
    [3, 300, 0.7, '满300打7折'],
    [3, 100, '0.95', '满100打9.5折'],
    ['2', '50', '5', '每满50减5'],
    [4, 1, 1, ''],
    [0, 1, 1, ''],
  ])('type %s over %s with %s gives "%s"', (type, threshold, amount, text) => {
    expect(changeText(type, threshold, amount)).toBe(text)
  })
})
