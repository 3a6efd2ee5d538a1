/*
 * Mounts the payment result page against a fake service and checks what it shows for two payment
 * states. Each test registers answers for the payment query, opens the page with paymentId 7
 * through the shared harness, flushes pending promises and then reads the rendered text. Harness
 * state is reset before a test, and the mounted page is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PaymentState } from '@pelora/contract'
import { framework } from '@/utils/testing/fake-framework'
import { modals, ok, openPage, resetPages, serve } from '@/utils/testing/page-harness'
import PayResult from './pay-result.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)

const CASHIER = 'https://pay.example.com/sandbox-pay/cashier/SBX1'
/**
 * The overrides are spread last, so payment({ status: 'paid', memId: 4 }) keeps paymentId 7 and
 * the cashier address but replaces the pending status and the null memId.
 */
const payment = (values: Partial<PaymentState>): Partial<PaymentState> => ({
  paymentId: 7,
  purpose: 'card_purchase',
  status: 'pending',
  notice: '',
  payMoney: 500,
  subject: '星空体育 星空八五折卡',
  cashierUrl: CASHIER,
  billId: null,
  memId: null,
  refunds: [],
  ...values,
})

let view: VueWrapper
beforeEach(() => resetPages())
afterEach(() => view?.unmount())

describe('the payment result page', () => {
  it('tells a booking paid too late that it goes back, and how far each refund got', async () => {
    serve({
      'smallProgram/queryPayment': () =>
        ok(
          payment({
            purpose: 'booking',
            status: 'paid',
            billId: 11,
            notice: '支付到账时订单已释放或取消，款项将全额原路退回',
            refunds: [
              { refundMoney: 30, status: 'pending', statusText: '退款中', createTime: '', refundTime: '' },
            ],
          }),
        ),
    })
    view = await openPage(PayResult, { paymentId: '7' })
    await flushPromises()
    expect(view.find('.pay-result__notice').text()).toBe('支付到账时订单已释放或取消，款项将全额原路退回')
    // The numeric 30 must come out with two decimals, followed by the service's own status text.
    expect(view.findAll('.pay-result__refund').map((line) => line.text())).toEqual(['退款 ￥30.00 退款中'])
  })

  it('asks the service again once the player is back from the phone’s in-app cashier', async () => {
    // Answers are taken in order: the opening query shifts off the pending payment, the query
    // after the cashier gets the paid one.
    const answers = [payment({}), payment({ status: 'paid', memId: 4 })]
    const calls = serve({ 'smallProgram/queryPayment': () => ok(answers.shift()) })
    view = await openPage(PayResult, { paymentId: '7' })
    await flushPromises()
    expect(view.find('.pay-result__state').text()).toBe('待支付')

    // Must be set before the tap, because the click is what leads to visitPage; resolving with
    // 'back' plays the player's return.
    framework.device.visitPage.mockResolvedValueOnce('back')
    await view
      .findAll('button')
      .find((button) => button.text() === '去支付')!
      .trigger('click')
    await flushPromises()
    expect(framework.device.visitPage).toHaveBeenCalledWith({ url: CASHIER })
    expect(calls.filter((call) => call.path === 'smallProgram/queryPayment')).toHaveLength(2)
    expect(modals).toEqual([expect.objectContaining({ content: '购买成功' })])
  })
})
