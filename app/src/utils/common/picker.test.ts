/*
 * Checks the day, hour and duration lists level by level, then the split of a tree into three
 * columns. The clock is frozen because it decides which day counts as today and where that day's
 * hours start. The tree hands each day to getHourList, which in turn asks getDurationList for the
 * hours left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDayHourTree, getDurationList, getHourList, pickerColumns } from './picker'

const texts = (nodes: { text: string }[]) => nodes.map((node) => node.text)

beforeEach(() => {
  vi.useFakeTimers()
  // The text names no zone and is read as local time, like the other dates here, so the expected
  // hours do not depend on the machine's zone.
  vi.setSystemTime(new Date('2024-08-21T15:20:00'))
})
afterEach(() => vi.useRealTimers())

describe('getDurationList', () => {
  it.each([
    ['2024-08-21T06:00:00', 18],
    ['2024-08-21T18:00:00', 6],
    ['2024-08-21T23:00:00', 1],
    ['2024-08-21T00:00:00', 24],
  ])('from %s offers %i durations up to midnight', (start, count) => {
    const list = getDurationList(new Date(start))
    expect(list).toHaveLength(count)
    expect(list[0]).toEqual({ text: '1小时', value: 1, children: [] })
    expect(list[count - 1]).toEqual({ text: count + '小时', value: count, children: [] })
  })
})

describe('getHourList', () => {
  it('starts another day at the start time and ends at 23:00', () => {
    const list = getHourList(new Date('2024-08-23T00:00:00'), '06:00')
    // Hours 6 to 23 inclusive make 18 entries; 06:00 leaves 24 − 6 = 18 durations and 23:00 leaves
    // one.
    expect(list).toHaveLength(18)
    expect([list[0].text, list[17].text]).toEqual(['06:00', '23:00'])
    expect(list[0].value).toEqual(new Date('2024-08-23T06:00:00'))
    expect(list[0].children).toHaveLength(18)
    expect(list[17].children).toHaveLength(1)
  })

  // At 15:20 the list begins at 15 + 1 = 16, and the 06:00 passed in is ignored.
  it('starts today at the next whole hour, whatever the start time', () => {
    const list = getHourList(new Date('2024-08-21T00:00:00'), '06:00')
    expect(texts(list)).toEqual(['16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00'])
    expect(list[0].value).toEqual(new Date('2024-08-21T16:00:00'))
  })

  it('starts at 00:00 without a start time', () => {
    expect(getHourList(new Date('2024-08-22T09:00:00'))[0].text).toBe('00:00')
  })

  // 22:10 gives 22 + 1 = 23; the other two would give 24 and are capped at 23, without which the
  // loop would add no hour.
  it.each(['2024-08-21T22:10:00', '2024-08-21T23:00:00', '2024-08-21T23:59:59'])(
    'late in the evening (%s) still offers the last hour of today',
    (now) => {
      const list = getHourList(new Date('2024-08-21T00:00:00'), '06:00', new Date(now))
      expect(texts(list)).toEqual(['23:00'])
      expect(list[0].value).toEqual(new Date('2024-08-21T23:00:00'))
      expect(texts(list[0].children)).toEqual(['1小时'])
    },
  )
})

describe('getDayHourTree', () => {
  it('gives today and six days, named by week day, each with its hours', () => {
    const tree = getDayHourTree('06:00')
    expect(texts(tree)).toEqual([
      '08-21（今天）',
      '08-22（周四）',
      '08-23（周五）',
      '08-24（周六）',
      '08-25（周日）',
      '08-26（周一）',
      '08-27（周二）',
    ])
    expect(tree[0].value).toEqual(new Date('2024-08-21T00:00:00'))
    expect(tree[0].children[0].text).toBe('16:00')
    expect(tree[1].children).toHaveLength(18)
    expect(tree[6].children[0].value).toEqual(new Date('2024-08-27T06:00:00'))
  })
})

describe('pickerColumns', () => {
  const tree = [
    { text: 'a', value: 1, children: [{ text: 'a1', value: 11, children: [{ text: 'a1x', value: 111 }] }] },
    { text: 'b', value: 2 },
  ]

  // An index past the end (5, 9) and a node without children (b) both fall back to an empty column
  // instead of undefined.
  it.each<[[number, number], string[], string[]]>([
    [[0, 0], ['a1'], ['a1x']],
    [[0, 5], ['a1'], []],
    [[1, 0], [], []],
    [[9, 0], [], []],
  ])('at %j gives the tree, %j and %j', (indices, second, third) => {
    const [first, middle, last] = pickerColumns(tree, indices)
    expect(first).toBe(tree)
    expect(texts([...middle])).toEqual(second)
    expect(texts([...last])).toEqual(third)
  })
})
