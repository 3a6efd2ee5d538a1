/*
 * Fixes the days, hours and windows a venue search offers, using set moments instead of the
 * running clock. The first group covers the search form, from the list of days to the window
 * handed to the venue list. The second covers the picker that takes such a window: it is turned
 * into three positions, the positions into nodes, and the nodes into a label or back into a
 * window. Midnight at the end of a day recurs in both, because the end then falls on the next
 * date.
 */
import { describe, expect, it } from 'vitest'
import {
  dateTimeLabel,
  dateTimePositions,
  dateTimeTree,
  firstSearchDate,
  quickBookingHandOver,
  searchDays,
  searchHours,
  selectedWindow,
  timeRowText,
  type DateTimeNode,
} from './time-window'

// Wednesday 3 March 2027 in Shanghai (the suite runs in that time zone).
const afternoon = new Date('2027-03-03T15:20:00+08:00')
/**
 * The next whole hour after 23:10 is already midnight, so this day has no hour left to offer.
 */
const lateEvening = new Date('2027-03-03T23:10:00+08:00')

/**
 * Follows the three positions down the tree to the day, start and end nodes. A day or start that
 * isn't there comes out as undefined, and the end with it.
 */
const nodesAt = (tree: DateTimeNode[], [i, j, k]: number[]) => {
  const start = tree[i]?.children[j]
  return [tree[i], start, start?.children[k]]
}

describe('the days and hours of a venue search', () => {
  it('offers today from the next whole hour, then six more days from 06:00', () => {
    const days = searchDays(afternoon)
    expect(days.map((day) => day.text)).toEqual([
      '03-03（今天）',
      '03-04（周四）',
      '03-05（周五）',
      '03-06（周六）',
      '03-07（周日）',
      '03-08（周一）',
      '03-09（周二）',
    ])
    expect(days[0].children[0].text).toBe('16:00')
    // 06:00 to 23:00 makes 18 hourly starts.
    expect(days[1].children.map((hour) => hour.text)).toHaveLength(18)
  })

  it('starts tomorrow late in the evening, never offering an hour that has begun', () => {
    const days = searchDays(lateEvening)
    expect(days).toHaveLength(7)
    expect(days[0].text).toBe('03-04（周四）')
    expect(days[6].text).toBe('03-10（周三）')
    // Dates compare by their time value here, and the strict comparison also rules out an hour
    // equal to the present moment.
    expect(days.every((day) => day.children.every((hour) => hour.value > lateEvening))).toBe(true)
    // The form's date moves to midnight of the next day, and its hours then begin at 06:00, not at
    // 00:00.
    expect(firstSearchDate(lateEvening)).toEqual(new Date('2027-03-04T00:00:00+08:00'))
    expect(searchHours(firstSearchDate(lateEvening), lateEvening)[0].text).toBe('06:00')
  })

  it('starts the form at the current hour', () => {
    // The form's date is rounded down to 15:00, while the first hour offered is the one after it,
    // 16:00.
    expect(firstSearchDate(afternoon)).toEqual(new Date('2027-03-03T15:00:00+08:00'))
    expect(searchHours(firstSearchDate(afternoon), afternoon)[0].text).toBe('16:00')
  })

  it('writes a time row from start, end and duration, ending at midnight as 00:00', () => {
    const [, tomorrow] = searchDays(afternoon)
    // children[1] of a start is its second end, two hours on: 22:00 leads to 00:00.
    const ten = tomorrow.children.find((hour) => hour.text === '22:00')!
    expect(timeRowText(ten, ten.children[1])).toBe('22:00-00:00 2小时')
    expect(timeRowText(tomorrow.children[10], tomorrow.children[10].children[1])).toBe('16:00-18:00 2小时')
    expect(timeRowText(undefined, undefined)).toBe('')
  })

  it('hands the venue list a window that may end at 00:00 of the next day', () => {
    // 22:00 plus 2 hours passes midnight, so bookingEnd carries 03-05 while bookingDate stays on
    // 03-04.
    expect(quickBookingHandOver(2, new Date('2027-03-04T00:00:00+08:00'), 22, 2)).toEqual({
      typeFlag: 2,
      bookingDate: '2027-03-04',
      bookingBegin: '2027-03-04 22:00:00',
      bookingEnd: '2027-03-05 00:00:00',
      fastSearch: true,
    })
  })
})

describe("the venue list's date-time picker", () => {
  // Built once for 15:20 on 03-03 and shared by the cases below, so their handed-over windows are
  // judged against that moment.
  const tree = dateTimeTree(afternoon)
  const window = {
    bookingDate: '2027-03-05',
    bookingBegin: '2027-03-05 08:00:00',
    bookingEnd: '2027-03-05 10:00:00',
  }

  it('selects a handed-over window and labels it by its hours', () => {
    const positions = dateTimePositions(tree, window)
    // Position 0 of the days is "不限时间", which puts 03-03 at 1 and 03-05 at 3. Starts count from
    // 06:00, so 08:00 is 2, and the end two hours later is 1.
    expect(positions).toEqual([3, 2, 1])
    expect(dateTimeLabel(nodesAt(tree, positions))).toBe('08-10')
    // Reading the nodes back must give the same window, so that handing it over and selecting it
    // again loses nothing.
    expect(selectedWindow(nodesAt(tree, positions))).toEqual(window)
  })

  // A window the tree can't place falls back to the first entry, which yields no window: 09:00 has
  // passed by 15:20, and 03-20 lies after the last day, 03-09.
  it.each([
    ['no window', {}],
    [
      'an hour that has begun',
      { bookingDate: '2027-03-03', bookingBegin: '2027-03-03 09:00:00', bookingEnd: '2027-03-03 10:00:00' },
    ],
    [
      'a day beyond the week',
      { bookingDate: '2027-03-20', bookingBegin: '2027-03-20 09:00:00', bookingEnd: '2027-03-20 10:00:00' },
    ],
  ])('selects "不限时间" for %s', (_case, handed) => {
    const positions = dateTimePositions(tree, handed)
    expect(positions).toEqual([0, 0, 0])
    expect(dateTimeLabel(nodesAt(tree, positions))).toBe('不限时间')
    expect(selectedWindow(nodesAt(tree, positions))).toBeUndefined()
  })

  // The end belongs to 03-05 but must still be found under the start on 03-04; the label shows
  // only its hour, 00.
  it('labels a window up to midnight 22-00', () => {
    const positions = dateTimePositions(tree, {
      bookingDate: '2027-03-04',
      bookingBegin: '2027-03-04 22:00:00',
      bookingEnd: '2027-03-05 00:00:00',
    })
    expect(dateTimeLabel(nodesAt(tree, positions))).toBe('22-00')
  })
})
