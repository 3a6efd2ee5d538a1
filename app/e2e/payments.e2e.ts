/**
 * Online payment in Chromium, through the sandbox's cashier ("模拟支付") as a player meets a real
 * provider's: a booking paid with "微信支付", a card bought and a card recharged. The app says a thing
 * succeeded only once the service has the provider's word.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from './harness'
import { atCashier, bookOnline, detailValue, dialog, press, shown, signIn, title } from './cashier-steps'

/** A player without cards: the confirmation offers only "微信支付". */
const NEWCOMER = '13900000031'
/** The demo player, who holds the stored-value card PL00010001 at 西陵星空羽毛球馆. */
const DEMO_PLAYER = '13800000000'

// Each journey leaves the app for the cashier's page and returns by its link, so `shown` and
// `title` apply only before and after that stretch; at the cashier the locators start from `page`
// itself.
describe('paying online through the cashier', () => {
  it('books with "微信支付", pays at the cashier and sees the paid order', async () => {
    const page = await openPage('#/pages/home-view/home-view', { storage: await signIn(NEWCOMER) })
    const name = await bookOnline(page)

    await atCashier(page)
    // The price depends on which slot was booked, so only the form is checked: ￥38.00 would pass,
    // ￥38 would not.
    expect(await page.locator('.amount').innerText()).toMatch(/^￥\d+\.\d\d$/)
    await press(page, '确认支付', 'paid')
    await page.getByRole('link', { name: '返回商户' }).tap()

    // Back in the app: the result page asked the service, which has the sandbox's word.
    await dialog(page, '预订成功').locator('.van-dialog__confirm').tap()
    // Confirming the dialog leads on to the order list, so the title is polled until the
    // navigation has finished.
    await expect.poll(() => title(page).textContent()).toBe('我的订单')
    const newest = shown(page).locator('.order-item').first()
    await expect.poll(() => newest.locator('.order-item__state').innerText()).toBe('已付款')
    // Only the part of the slot's name before its first space is looked for in the list item. The
    // state polled just before shows that the item is already rendered.
    expect(await newest.innerText()).toContain(name.split(' ')[0])

    await newest.locator('.order-item__venue').tap()
    await expect.poll(() => title(page).textContent()).toBe('订单详情')
    await expect.poll(() => detailValue(page, '订单状态').innerText()).toBe('已付款')
    // `count()` answers at once, and an absent panel would also read as zero on a page still
    // loading. The polled status before it rules that out.
    expect(await shown(page).locator('.unpaid-panel').count()).toBe(0)
  })

  it('buys a card with "立即购买" through the cashier, and opens the new card', async () => {
    const page = await openPage('#/common-pages/pages/stadium-detail/stadium-detail?id=1', {
      storage: await signIn(NEWCOMER),
    })
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await shown(page).getByLabel('会员卡').tap()
    const faces = shown(page).locator('.app-mem-card-face')
    // The card faces arrive after the tab is opened, so the whole list of names is polled until it
    // contains the one wanted.
    await expect
      .poll(() => faces.locator('.app-mem-card-face__name').allTextContents())
      .toContain('星空八五折卡')
    // `first()` is needed because a tap on a locator matching several faces would be refused.
    await faces.filter({ hasText: '星空八五折卡' }).first().tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡列表详情')
    await shown(page).getByText('立即购买').tap()

    await atCashier(page)
    // The card's price is fixed, unlike the slot's in the booking above, so the amount is compared
    // exactly.
    expect(await page.locator('.amount').innerText()).toBe('￥500.00')
    await press(page, '确认支付', 'paid')
    await page.getByRole('link', { name: '返回商户' }).tap()

    await dialog(page, '购买成功').locator('.van-dialog__confirm').tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡详情')
    const card = shown(page).locator('.app-mem-card-face')
    await expect.poll(() => card.locator('.app-mem-card-face__name').innerText()).toBe('星空八五折卡')
    // The number differs with each card issued, so it is enough that one is printed on the face.
    expect(await card.innerText()).toMatch(/No\.\w+/)
  })

  it('recharges a card with "立即充值" through the cashier, and shows the new balance', async () => {
    const page = await openPage('#/my-pages/pages/my-Card/memLevelCard', {
      storage: await signIn(DEMO_PLAYER),
    })
    await expect.poll(() => title(page).textContent()).toBe('会员卡中心')
    const first = shown(page).locator('.app-mem-card-face').first()
    await expect.poll(() => first.locator('.app-mem-card-face__name').innerText()).toBe('星空储值金卡')
    // Read before paying and only after the card's name has appeared. The final check is relative
    // to this figure, so the journey doesn't depend on what the card held at the start.
    const balance = Number(await first.locator('.app-mem-card-face__amount-value').innerText())
    await first.getByText('充值').tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡充值')
    const rules = shown(page).locator('.member-recharge__rule')
    // The rule's two lines come out of `innerText` joined by a newline: the sum to pay, then the
    // bonus on top.
    await expect.poll(() => rules.first().innerText()).toBe('100元\n赠送：20 元')
    await rules.first().tap()
    await shown(page).getByRole('button', { name: '立即充值' }).tap()

    await atCashier(page)
    // The cashier asks for the 100 alone; the bonus of 20 is not charged.
    expect(await page.locator('.amount').innerText()).toBe('￥100.00')
    await press(page, '确认支付', 'paid')
    await page.getByRole('link', { name: '返回商户' }).tap()

    await dialog(page, '充值成功').locator('.van-dialog__confirm').tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡详情')
    const card = shown(page).locator('.app-mem-card-face')
    // Paid sum and bonus arrive together: a card that held 500 must show 620. The poll allows for
    // the detail still loading its balance.
    await expect
      .poll(async () => Number(await card.locator('.app-mem-card-face__amount-value').innerText()))
      .toBe(balance + 120)
  })

  // This journey signs in with a number of its own, apart from the player who buys a card above.
  it('says "支付未完成" when the player cancels at the cashier, and no card is issued', async () => {
    const page = await openPage('#/common-pages/pages/stadium-detail/stadium-detail?id=1', {
      storage: await signIn('13900000032'),
    })
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await shown(page).getByLabel('会员卡').tap()
    const faces = shown(page).locator('.app-mem-card-face')
    await expect
      .poll(() => faces.locator('.app-mem-card-face__name').allTextContents())
      .toContain('星空十次卡')
    await faces.filter({ hasText: '星空十次卡' }).first().tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡列表详情')
    await shown(page).getByText('立即购买').tap()

    await atCashier(page)
    await press(page, '取消支付', 'closed')
    await page.getByRole('link', { name: '返回商户' }).tap()

    // A cancelled payment stays on the result page, where the paid journeys get a success dialog
    // and move on.
    await expect.poll(() => title(page).textContent()).toBe('支付结果')
    await expect.poll(() => shown(page).locator('.pay-result__state').innerText()).toBe('支付未完成')
    // `:visible` leaves out dialogs that are in the DOM but closed. The state polled above shows
    // that the page has already settled on its outcome.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await shown(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('我的')
  })
})
