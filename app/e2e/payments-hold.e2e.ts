/**
 * An online booking left unpaid, on a product whose holds last one minute: the order waits with "待支付"
 * and its hold counted down on the page's own clock, in its detail and in the order list, and once the
 * hold has lapsed on the service the order says "已释放" and its slot is free on the board again.
 */
import { describe, expect, it } from 'vitest'
import { openPage, productSettings } from './harness'
import { atCashier, bookOnline, detailValue, openTomorrow, shown, signIn, slot, title } from './cashier-steps'

// Holds of a minute, released within two seconds of their end.
productSettings({ BOOKING_HOLD_MINUTES: '1', HOLD_SWEEP_SECONDS: '2' })

const PLAYER = '13900000041'
/** The service's minute of the hold, its next release of lapsed holds, and room for a loaded machine. */
const RELEASED_WITHIN_MS = 90_000

describe('an online booking left unpaid', () => {
  it(
    'waits with its hold counted down, then is released and its slot is free again',
    async () => {
      const page = await openPage('#/pages/home-view/home-view', {
        storage: await signIn(PLAYER),
        prepare: (context) => context.clock.install(),
      })
      const name = await bookOnline(page)

      // Leaves the cashier unpaid.
      await atCashier(page)
      await page.getByRole('link', { name: '返回商户' }).tap()

      await expect.poll(() => title(page).textContent()).toBe('订单详情')
      const panel = shown(page).locator('.unpaid-panel')
      await expect.poll(() => panel.locator('.unpaid-panel__state').innerText()).toBe('待支付')
      await expect.poll(() => panel.locator('.unpaid-panel__left').innerText()).toMatch(/^剩余 00:[0-5]\d$/)
      expect(await panel.getByRole('button', { name: '去支付' }).isVisible()).toBe(true)
      expect(await shown(page).getByRole('button', { name: '取消订单' }).isVisible()).toBe(true)
      expect(await detailValue(page, '订单状态').innerText()).toBe('未付款')

      // The order list counts the same hold down.
      await shown(page).locator('.van-nav-bar__left .van-icon').tap()
      await expect.poll(() => title(page).textContent()).toBe('我的订单')
      const newest = shown(page).locator('.order-item').first()
      await expect.poll(() => newest.locator('.order-item__hold').innerText()).toMatch(/^剩余 00:[0-5]\d$/)
      expect((await newest.locator('.order-item__state').innerText()).trim()).toBe('未付款')

      // The page's clock runs out the hold: the list says so, and the order takes no more paying.
      await page.clock.fastForward('01:01')
      await expect.poll(() => newest.locator('.order-item__state').innerText()).toBe('已释放')
      expect(await newest.locator('.order-item__hold').count()).toBe(0)
      await newest.locator('.order-item__venue').tap()
      await expect.poll(() => title(page).textContent()).toBe('订单详情')
      await expect.poll(() => panel.locator('.unpaid-panel__left').innerText()).toBe('支付已超时')
      expect(await panel.getByRole('button', { name: '去支付' }).count()).toBe(0)

      // The service's own minute (its clock runs apart from the page's), and its release of the lapsed hold.
      await expect
        .poll(
          async () => {
            await page.reload()
            return detailValue(page, '订单状态').innerText()
          },
          { timeout: RELEASED_WITHIN_MS, interval: 2_000 },
        )
        .toBe('已释放')
      expect(await shown(page).locator('.unpaid-panel').count()).toBe(0)

      await openTomorrow(page)
      await expect.poll(() => slot(page, name).getAttribute('aria-label')).toMatch(/ 可预订 ￥/)
    },
    RELEASED_WITHIN_MS + 60_000,
  )
})
