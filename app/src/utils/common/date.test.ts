/*
 * Pins down the date texts, day strips, week-day names and date comparison. The clock is fixed
 * before each test, so functions that default to the current time give known results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDate, formatNow, getDayList, isNotBefore, weekDayNumeral, weekDayText, weekStr } from './date'

beforeEach(() => {
  vi.useFakeTimers()
  // A date-time text without a zone is read as local time, so the expected texts hold in any time
  // zone. The day is a Monday just before the year end, and the single-digit hour, minute and
  // second show the padding.
  vi.setSystemTime(new Date('2024-12-30T08:05:09'))
})
afterEach(() => vi.useRealTimers())

describe('formatDate and formatNow', () => {
  it('writes a given date or today with two-digit month and day', () => {
    expect(formatDate(new Date('2025-03-04T23:59:00'))).toBe('2025-03-04')
    expect(formatDate()).toBe('2024-12-30')
  })

  // Kinds 0 and 1 share a pattern, and a missing kind counts as 0; a number without a pattern
  // gives undefined instead of an error.
  it.each([
    [undefined, '2024-12-30 08:05:09'],
    [0, '2024-12-30 08:05:09'],
    [1, '2024-12-30 08:05:09'],
    [2, '2024/12/30 08:05:09'],
    [3, '2024年12月30日 08:05:09'],
    [4, undefined],
    [-1, undefined],
  ])('formatNow(%s) gives %s', (kind, expected) => {
    expect(formatNow(kind)).toBe(expected)
  })
})

describe('getDayList', () => {
  // All three counts become 0 following days, but the loop still runs for offset 0, so the list is
  // not empty and has a first and last date.
  it.each([0, -3, Number.NaN])('gives only today for %s', (count) => {
    const list = getDayList(count)
    // The spread copies the indexed days without StartDate and EndDate, which are checked
    // separately.
    expect([...list]).toEqual([{ day: '30', month: '12', week: '一', year: 2024, dateTime: '2024-12-30' }])
    expect([list.StartDate, list.EndDate]).toEqual(['2024-12-30', '2024-12-30'])
  })

  it('crosses the month and the year end', () => {
    // Six following days give seven records, offsets 0 to 6.
    const list = getDayList(6)
    expect(list.map((day) => day.dateTime)).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ])
    expect(list.map((day) => day.week).join('')).toBe('一二三四五六日')
    expect(list[2]).toMatchObject({ day: '01', month: '01', year: 2025 })
    expect([list.StartDate, list.EndDate]).toEqual(['2024-12-30', '2025-01-05'])
  })

  it('counts from the given day', () => {
    // 2024 is a leap year, so the day after 28 February is the 29th and not 1 March.
    const list = getDayList(1, new Date('2024-02-28T12:00:00'))
    expect(list.map((day) => day.dateTime)).toEqual(['2024-02-28', '2024-02-29'])
  })
})

describe('week-day texts', () => {
  // Sunday is 0 here and 7 is refused, unlike in weekStr, where Sunday is 7 and 0 is skipped.
  it.each([
    [0, '日'],
    [1, '一'],
    [6, '六'],
    [7, '传入未知参数'],
    [-1, '传入未知参数'],
    [1.5, '传入未知参数'],
  ])('weekDayNumeral(%s) is %s', (day, text) => {
    expect(weekDayNumeral(day)).toBe(text)
  })

  it('puts prefix and suffix around the numeral', () => {
    expect(weekDayText(1, '周')).toBe('周一')
    expect(weekDayText(0, '星期', '休')).toBe('星期日休')
    expect(weekDayText(3)).toBe('三')
  })

  // The given order is kept, so 7 before 1 puts Sunday first. Numbers and texts look up the same
  // name, 0 and 8 have none and drop out, and a lone '3' is treated as a list of one.
  it.each<[Parameters<typeof weekStr>[0], string]>([
    [[1, 3], '周一、周三'],
    [[7, 1], '周日、周一'],
    [['2', 5, '6'], '周二、周五、周六'],
    [[0, 8, 4], '周四'],
    ['3', '周三'],
    [[], ''],
  ])('weekStr(%j) is %s', (days, text) => {
    expect(weekStr(days)).toBe(text)
  })
})

describe('isNotBefore', () => {
  // False needs two readable dates with the first one earlier. An unreadable text, an empty one or
  // null on either side gives true, and so do equal dates.
  it.each([
    ['2024-12-30', '2024-12-30', true],
    ['2024-12-31', '2024-12-30', true],
    ['2024-12-29', '2024-12-30', false],
    ['2024-12-30 10:00:00', '2024-12-30 09:59:59', true],
    ['不是日期', '2024-12-30', true],
    ['2024-12-29', '', true],
    [null, '2024-12-30', true],
  ])('isNotBefore(%s, %s) is %s', (a, b, expected) => {
    expect(isNotBefore(a, b)).toBe(expected)
  })
})
