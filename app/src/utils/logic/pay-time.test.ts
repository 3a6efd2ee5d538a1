/*
 * Checks the payment-hours rule on two levels. isPayClosed is fed times and a moment directly,
 * while checkPayTime runs through the real request code on top of a fake framework, whose request
 * mock plays the service. The latter tests therefore see which switches are asked for, in what
 * order, and which dialogs or tab changes follow. The fake is shared state, so it is reset before
 * each checkPayTime test, and the answers must be set before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so pay-time loads with the fake; the factory imports
// the fake itself because it cannot rely on the static import below.
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { checkPayTime, isPayClosed } from './pay-time'

describe('isPayClosed', () => {
  // 24:00 is 1440 minutes, the highest value accepted, so 23:59 (1439) is still closed; 25:00
  // (1500) is unreadable and closes nothing.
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
    // The added 30 seconds must not matter, as only hours and minutes are compared: 13:59:30
    // counts as 839, below the end at 840.
    expect(isPayClosed(begin, end, new Date('2024-08-21T' + time + ':30'))).toBe(closed)
  })
})

/** The venue's switches as the service answers them. */
function answerSwitches(switches: Record<string, unknown>) {
  // A name left out of the table is still answered with errno 200, but with undefined data.
  framework.request.mockImplementation(async ({ data }: { data: { sysName: string } }) => ({
    statusCode: 200,
    data: { errno: 200, errmsg: '', data: switches[data.sysName] },
    errMsg: 'request:ok',
  }))
}

const askedFor = () => framework.request.mock.calls.map(([options]) => options.data.sysName)

describe('checkPayTime', () => {
  beforeEach(() => {
    resetFramework()
    framework.setStorageSync('token', 't-1')
  })

  // Only the string '1' turns the check on; the number 1 fails the strict comparison and allows
  // payment at once.
  it.each(['0', '', 1, undefined])(
    'allows payment when IsPayTime is %j, without reading the times',
    async (value) => {
      answerSwitches({ IsPayTime: value })
      await expect(checkPayTime('s1', new Date('2024-08-21T13:00:00'))).resolves.toBe(true)
      expect(askedFor()).toEqual(['IsPayTime'])
      expect(framework.showModal).not.toHaveBeenCalled()
    },
  )

  it('reads the switches of the venue with the session token', async () => {
    answerSwitches({ IsPayTime: '0' })
    await checkPayTime('s1')
    expect(framework.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: expect.stringMatching(/\/prod-api\/room\/mini\/querySysConfig$/),
        method: 'GET',
        data: { shopId: 's1', sysName: 'IsPayTime', token: 't-1' },
      }),
    )
  })

  it('refuses inside the closed hours, after telling the user the hours as the venue set them', async () => {
    answerSwitches({ IsPayTime: '1', PayBeginTime: '12:00', PayEndTime: '14:00' })
    await expect(checkPayTime('s1', new Date('2024-08-21T13:10:00'))).resolves.toBe(false)
    // The reads are awaited one after another, so this order is fixed.
    expect(askedFor()).toEqual(['IsPayTime', 'PayBeginTime', 'PayEndTime'])
    expect(framework.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '亲，12:00-14:00点不可支付哟！',
      showCancel: false,
    })
  })

  // 23:30 (1410) is past the begin at 1380 and 07:30 (450) is before the end at 480; 09:00 (540)
  // is neither.
  it.each([
    ['2024-08-21T23:30:00', false],
    ['2024-08-22T07:30:00', false],
    ['2024-08-22T09:00:00', true],
  ])('over midnight 23:00-08:00 at %s allows %s', async (now, allowed) => {
    answerSwitches({ IsPayTime: '1', PayBeginTime: '23:00', PayEndTime: '08:00' })
    await expect(checkPayTime('s1', new Date(now))).resolves.toBe(allowed)
  })

  // 'x' has no leading digits and null is turned into '', so both times are unreadable.
  it('allows payment when the times cannot be read', async () => {
    answerSwitches({ IsPayTime: '1', PayBeginTime: 'x', PayEndTime: null })
    await expect(checkPayTime('s1', new Date('2024-08-21T13:10:00'))).resolves.toBe(true)
  })

  it('fails when a switch cannot be read, after the API client has reported it', async () => {
    framework.request.mockResolvedValue({
      statusCode: 200,
      data: { errno: 500, errmsg: '查询失败' },
      errMsg: 'request:ok',
    })
    await expect(checkPayTime('s1')).rejects.toThrow()
    // This dialog comes from the request layer; the one pay-time shows itself is titled '提示'.
    expect(framework.showModal).toHaveBeenCalledWith({
      title: '错误',
      content: '查询失败',
      showCancel: false,
    })
  })

  it('fails on a session that has ended, which sends the user to the me tab', async () => {
    framework.request.mockResolvedValue({ statusCode: 200, data: { errno: 401 }, errMsg: 'request:ok' })
    await expect(checkPayTime('s1')).rejects.toThrow()
    expect(framework.switchTab).toHaveBeenCalledWith('/pages/my-view/my-view')
  })
})
