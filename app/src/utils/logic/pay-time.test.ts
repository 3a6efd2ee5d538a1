/*
 * Checks the daily span in which a venue takes no payment, and the notice built on it.
 * `payTimeNotice` asks `isPayClosed` only when the hours are limited, so the first suite covers
 * the time arithmetic and the second the flag and the text.
 */
import { describe, expect, it } from 'vitest'
import { isPayClosed, payTimeNotice } from './pay-time'

describe('isPayClosed', () => {
  // Times become minutes after midnight. For 22:30-06:00 that is 1350 to 360: 23:59 (1439) is
  // closed as at or past 1350, 05:59 (359) as below 360, and 12:00 (720) is neither. 24:00 is
  // 1440, the highest value accepted, while 25:00 is unreadable.
  it.each([
    // A daytime span: closed from the begin (included) to the end (excluded), minutes counted.
    ['12:00', '14:00', '11:59', false],
    ['12:00', '14:00', '12:00', true],
    ['12:00', '14:00', '13:59', true],
    ['12:00', '14:00', '14:00', false],
    ['12:30', '14:15', '12:10', false],
    ['12:30', '14:15', '12:45', true],
    ['12:30', '14:15', '14:10', true],
    ['12:30', '14:15', '14:20', false],
    // An end before the begin closes across midnight.
    ['22:30', '06:00', '22:29', false],
    ['22:30', '06:00', '22:30', true],
    ['22:30', '06:00', '23:59', true],
    ['22:30', '06:00', '00:00', true],
    ['22:30', '06:00', '05:59', true],
    ['22:30', '06:00', '06:00', false],
    ['22:30', '06:00', '12:00', false],
    // Up to midnight, and equal times that close nothing.
    ['20:00', '24:00', '23:59', true],
    ['08:00', '08:00', '08:00', false],
    // Unreadable times leave payment open.
    ['', '14:00', '13:00', false],
    ['中午', '14:00', '13:00', false],
    ['12:00', ':30', '13:00', false],
    ['25:00', '26:00', '13:00', false],
    ['12:75', '14:00', '13:00', false],
    // A bare hour reads as that hour.
    ['12', '14', '13:00', true],
  ])('%s-%s at %s: closed %s', (begin, end, time, closed) => {
    // The extra 30 seconds must not matter: 13:59:30 still counts as 13:59 and is closed.
    expect(isPayClosed(begin, end, new Date('2024-08-21T' + time + ':30'))).toBe(closed)
  })
})

describe('payTimeNotice', () => {
  const at = (time: string) => new Date('2024-08-21T' + time + ':00')

  // The first case lies inside its span, so only `limited: false` keeps the notice away.
  it.each([
    ['hours not limited', { limited: false, begin: '12:00', end: '14:00' }, at('13:10'), undefined],
    ['outside the closed hours', { limited: true, begin: '12:00', end: '14:00' }, at('14:00'), undefined],
    ['unreadable times', { limited: true, begin: 'x', end: '' }, at('13:10'), undefined],
    [
      'inside the closed hours',
      { limited: true, begin: '12:00', end: '14:00' },
      at('13:10'),
      '亲，12:00-14:00点不可支付哟！',
    ],
    [
      'over midnight, after it',
      { limited: true, begin: '23:00', end: '08:00' },
      new Date('2024-08-22T07:30:00'),
      '亲，23:00-08:00点不可支付哟！',
    ],
  ])('with %s tells %j', (_case, hours, now, content) => {
    const notice = payTimeNotice(hours, now)
    // Without a notice the optional access yields undefined, which is what the open cases expect.
    expect(notice?.content).toBe(content)
    if (notice) expect(notice).toMatchObject({ title: '提示', showCancel: false })
  })
})
