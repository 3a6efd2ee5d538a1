import { beforeEach, describe, expect, it, vi } from 'vitest'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { requestAtVenue } from './membership'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

type Answer = { errno: number; errmsg?: string; data?: unknown } | 'no reply'

/** Answers the merchant query and the card request by their paths; records what was sent. */
function answer(merchant: Answer, request: Answer = { errno: 200, data: { requestId: 1 } }) {
  framework.request.mockImplementation(async ({ url }: { url: string }) => {
    const reply = url.endsWith('mini/queryMerchant') ? merchant : request
    if (reply === 'no reply') throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: reply, errMsg: 'request:ok' }
  })
}

const sent = () =>
  framework.request.mock.calls.map((call) => {
    const options = call[0] as { url: string; data: Record<string, unknown> }
    return { path: options.url.replace(/^.*\/room\//, ''), data: options.data }
  })

const OPEN = { errno: 200, data: { payService: 2, lcswStatus: 10 } }
const PURCHASE = { kind: 'purchase', levelId: 2, shopId: '1' } as const

describe('a purchase or recharge at the venue', () => {
  beforeEach(resetFramework)

  it('is accepted only once the service has recorded it', async () => {
    answer(OPEN)
    expect(await requestAtVenue(1, PURCHASE)).toBe('accepted')
    expect(sent()).toEqual([
      { path: 'mini/queryMerchant', data: { enterpriseId: 1, token: '' } },
      { path: 'smallProgram/memCardRequest', data: { ...PURCHASE, token: '' } },
    ])
  })

  it.each([
    ['no payment contract', { payService: 0, lcswStatus: 10 }],
    ['an account that is not open', { payService: 2, lcswStatus: 0 }],
  ])('is closed for a merchant with %s, and nothing is sent', async (_name, merchant) => {
    answer({ errno: 200, data: merchant })
    expect(await requestAtVenue(1, PURCHASE)).toBe('closed')
    expect(sent().map((call) => call.path)).toEqual(['mini/queryMerchant'])
  })

  it.each([
    ['the service refuses the request', OPEN, { errno: 400, errmsg: '该会员卡不在此场馆出售' }],
    ['the request gets no reply', OPEN, 'no reply' as const],
    ['the merchant query gets no reply', 'no reply' as const, undefined],
    ['the session has ended', { errno: 401, errmsg: '登录已失效' }, undefined],
  ])('fails when %s, after the request layer has said why', async (_name, merchant, request) => {
    answer(merchant, request)
    expect(await requestAtVenue(1, PURCHASE)).toBe('failed')
  })

  it('shows the service’s refusal in the error modal', async () => {
    answer(OPEN, { errno: 400, errmsg: '该会员卡不在此场馆出售' })
    await requestAtVenue(1, PURCHASE)
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '错误', content: '该会员卡不在此场馆出售' }),
    )
  })
})
