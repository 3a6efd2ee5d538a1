/*
 * Runs `payHours` through the real request code with just the framework faked, so the tests see
 * the queries sent, their order, and the modal or tab switch that a failure causes.
 * `answerSwitches` answers by switch name, and `askedFor` lists the names in the order they were
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { payHours } from './booking'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

/** The venue's switches as the service answers them. */
function answerSwitches(switches: Record<string, unknown>) {
  // A name missing from `switches` is still answered with errno 200, but with undefined data.
  framework.request.mockImplementation(async ({ data }: { data: { sysName: string } }) => ({
    statusCode: 200,
    data: { errno: 200, errmsg: '', data: switches[data.sysName] },
    errMsg: 'request:ok',
  }))
}

const askedFor = () => framework.request.mock.calls.map(([options]) => options.data.sysName)

describe('the payment hours of a venue', () => {
  beforeEach(() => {
    resetFramework()
    framework.setStorageSync('token', 't-1')
  })

  // Only the string '1' limits the hours; the number 1 is in this list because the comparison is
  // strict.
  it.each(['0', '', 1, undefined])(
    'are not limited when IsPayTime is %j, without reading the times',
    async (value) => {
      answerSwitches({ IsPayTime: value })
      await expect(payHours('s1')).resolves.toEqual({ limited: false, begin: '', end: '' })
      // One name proves the early return: the two times are not asked for.
      expect(askedFor()).toEqual(['IsPayTime'])
    },
  )

  it('reads the switches of the venue with the session token', async () => {
    answerSwitches({ IsPayTime: '0' })
    await payHours('s1')
    expect(framework.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: expect.stringMatching(/\/prod-api\/room\/mini\/querySysConfig$/),
        method: 'GET',
        data: { shopId: 's1', sysName: 'IsPayTime', token: 't-1' },
      }),
    )
  })

  it('hold the closed span as the venue set it', async () => {
    // A null end time is a successful read of an empty value, so the hours stay limited and `end`
    // becomes ''. An unread switch would make the whole result undefined instead.
    answerSwitches({ IsPayTime: '1', PayBeginTime: '12:00', PayEndTime: null })
    await expect(payHours('s1')).resolves.toEqual({ limited: true, begin: '12:00', end: '' })
    expect(askedFor()).toEqual(['IsPayTime', 'PayBeginTime', 'PayEndTime'])
  })

  it('are unread when a switch is refused, after the API client has reported it', async () => {
    // The refusal arrives with HTTP status 200; it is the errno in the body that marks it.
    framework.request.mockResolvedValue({
      statusCode: 200,
      data: { errno: 500, errmsg: '查询失败' },
      errMsg: 'request:ok',
    })
    // Undefined keeps "could not be read" apart from `limited: false`, which would let the caller
    // go on as if no hours were set.
    await expect(payHours('s1')).resolves.toBeUndefined()
    expect(framework.showModal).toHaveBeenCalledWith({
      title: '错误',
      content: '查询失败',
      showCancel: false,
    })
  })

  it('are unread on a session that has ended, which sends the user to the me tab', async () => {
    // Errno 401 leads to a tab switch, unlike the refusal above, yet the caller sees the same
    // undefined.
    framework.request.mockResolvedValue({ statusCode: 200, data: { errno: 401 }, errMsg: 'request:ok' })
    await expect(payHours('s1')).resolves.toBeUndefined()
    expect(framework.switchTab).toHaveBeenCalledWith('/pages/my-view/my-view')
  })
})
