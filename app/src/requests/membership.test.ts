/*
 * Follows `payForCard` from the merchant query through the payment's start to leaving for the
 * cashier, with the framework faked underneath. The tests compare its outcome ('left', 'result',
 * 'closed' or 'failed') with the requests sent, the visit to the cashier and the stored
 * `cashierPayment`. `answer` sets the two replies and `sent` reads the requests back in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { framework, resetFramework, storage } from '@/utils/testing/fake-framework'
import { payForCard } from './membership'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

type Answer = { errno: number; errmsg?: string; data?: unknown } | 'no reply'

const CASHIER = 'http://127.0.0.1:8080/sandbox-pay/cashier/SBX0123'
const STARTED = { errno: 200, data: { paymentId: 7, status: 'pending', cashierUrl: CASHIER } }

/** Answers the merchant query and the payment's start by their paths; records what was sent. */
function answer(merchant: Answer, start: Answer = STARTED) {
  // Every path other than the merchant query gets `start`, so a wrong start path shows up only in
  // what `sent` returns.
  framework.request.mockImplementation(async ({ url }: { url: string }) => {
    const reply = url.endsWith('mini/queryMerchant') ? merchant : start
    // A request without a reply rejects with a plain object carrying `errMsg`, not with an
    // `Error`.
    if (reply === 'no reply') throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: reply, errMsg: 'request:ok' }
  })
}

const sent = () =>
  framework.request.mock.calls.map((call) => {
    const options = call[0] as { url: string; data: Record<string, unknown> }
    // Cuts everything up to `/room/`, so a path ending in `/room/mini/queryMerchant` becomes
    // `mini/queryMerchant` whatever the host.
    return { path: options.url.replace(/^.*\/room\//, ''), data: options.data }
  })

const OPEN = { errno: 200, data: { payService: 2, lcswStatus: 10 } }
/**
 * `as const` keeps `kind` a literal type instead of widening it to string.
 */
const PURCHASE = { kind: 'purchase', levelId: 2, shopId: '1' } as const
const RECHARGE = { kind: 'recharge', memId: 5, payRuleId: 9 } as const
/**
 * Matches only the hash route at the end, so the tests do not depend on the address the app runs
 * at.
 */
const RETURN_URL = expect.stringMatching(/#\/common-pages\/pages\/pay-result\/pay-result$/)

describe('paying for a card at the cashier', () => {
  const leave = framework.device.visitPage
  beforeEach(() => {
    resetFramework()
    // The default after each reset; tests about another way out of the cashier override it.
    leave.mockResolvedValue('left')
  })

  it.each([
    ['a purchase', PURCHASE, 'smallProgram/payMemCardPurchase', { levelId: 2, shopId: '1' }],
    ['a recharge', RECHARGE, 'smallProgram/payMemCardRecharge', { memId: 5, payRuleId: 9 }],
  ])('starts %s and leaves for its cashier, keeping the payment', async (_name, payment, path, body) => {
    answer(OPEN)
    expect(await payForCard(1, payment)).toBe('left')
    // The merchant query must come first. `kind` chooses the path and is not part of the body
    // sent.
    expect(sent()).toEqual([
      { path: 'mini/queryMerchant', data: { enterpriseId: 1, token: '' } },
      { path, data: { ...body, returnUrl: RETURN_URL, token: '' } },
    ])
    expect(leave).toHaveBeenCalledWith({ url: CASHIER })
    // Just the payment's id is kept, not its status or cashier address.
    expect(JSON.parse(storage.get('cashierPayment') ?? '')).toEqual({ paymentId: 7 })
  })

  it('sends the player to the result page once back from the phone’s in-app cashier', async () => {
    answer(OPEN)
    // The same start as above; 'back' instead of 'left' is what turns the outcome into 'result'.
    leave.mockResolvedValue('back')
    expect(await payForCard(1, RECHARGE)).toBe('result')
    expect(JSON.parse(storage.get('cashierPayment') ?? '')).toEqual({ paymentId: 7 })
  })

  it('asks for no way back by address where the app has none (the phone shell)', async () => {
    answer(OPEN)
    framework.device.returnAddress.mockReturnValueOnce('')
    await payForCard(1, PURCHASE)
    // Index 1 is the start request, since the merchant query is sent first.
    expect(sent()[1].data.returnUrl).toBe('')
  })

  it('says so when the cashier does not open', async () => {
    answer(OPEN)
    // Both requests succeed here, so the failure comes from opening the cashier alone.
    leave.mockRejectedValue(new Error('visitPage:fail Unable to display URL'))
    expect(await payForCard(1, PURCHASE)).toBe('failed')
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '错误', content: '无法打开支付页面，请稍后再试' }),
    )
  })

  it('does not leave for a payment the service found paid already', async () => {
    // A paid payment comes with an empty cashier address, so there is nowhere to go; its id is
    // still stored.
    answer(OPEN, { errno: 200, data: { paymentId: 8, status: 'paid', cashierUrl: '' } })
    expect(await payForCard(1, PURCHASE)).toBe('result')
    expect(leave).not.toHaveBeenCalled()
    expect(JSON.parse(storage.get('cashierPayment') ?? '')).toEqual({ paymentId: 8 })
  })

  // Each row spoils one field of `OPEN` and leaves the other intact, so either one alone closes
  // the payment.
  it.each([
    ['no payment contract', { payService: 0, lcswStatus: 10 }],
    ['an account that is not open', { payService: 2, lcswStatus: 0 }],
  ])('is closed for a merchant with %s, and nothing is started', async (_name, merchant) => {
    answer({ errno: 200, data: merchant })
    expect(await payForCard(1, PURCHASE)).toBe('closed')
    expect(sent().map((call) => call.path)).toEqual(['mini/queryMerchant'])
  })

  // Where `start` is undefined, the default `STARTED` applies: the start would succeed if it were
  // requested, so the failure must come from the merchant query.
  it.each([
    ['the service refuses the payment', OPEN, { errno: 400, errmsg: '该会员卡不在此场馆出售' }],
    ['the start gets no reply', OPEN, 'no reply' as const],
    ['the merchant query gets no reply', 'no reply' as const, undefined],
    ['the session has ended', { errno: 401, errmsg: '登录已失效' }, undefined],
  ])('fails when %s, without leaving', async (_name, merchant, start) => {
    answer(merchant, start)
    expect(await payForCard(1, RECHARGE)).toBe('failed')
    expect(leave).not.toHaveBeenCalled()
    // An id left here would point to a payment that was never started.
    expect(storage.has('cashierPayment')).toBe(false)
  })

  it('shows the service’s refusal in the error modal', async () => {
    answer(OPEN, { errno: 400, errmsg: '该会员卡不在此场馆出售' })
    await payForCard(1, PURCHASE)
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '错误', content: '该会员卡不在此场馆出售' }),
    )
  })
})
