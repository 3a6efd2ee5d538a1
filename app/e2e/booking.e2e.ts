/*
 * Drives the booking of courts through a browser, from a venue's board to a paid or still unpaid
 * order, and checks labels, sums and states on the way. Most steps run in the page, while service
 * asks the back end directly for cards, prices and orders to compare with what the page shows. The
 * journeys depend on their order: the first signs the demo player in and keeps the stored session,
 * which playerPage then gives to every later page. The slots in BOOKED must still be free in the
 * first journey and are taken for good in the fourth.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { MemberCard, OrderSummary } from '@pelora/contract'
import { STORAGE_PREFIX } from '../src/framework/storage.ts'
import { chooseBoardDay, lastSmsCode, nextSmsCode, openPage, origin } from './harness'

// The demo player holds cards at 西陵星空羽毛球馆; a new player holds none.
const PLAYER = '13800000000'
const NEWCOMER = '13900000026'
const STARLIGHT = { shopId: 1, shopName: '西陵星空羽毛球馆', merchantId: 1 }
const ARENA = { shopId: 2, shopName: '西陵体育中心篮球馆', merchantId: 1 }
const RIVERSIDE = { shopId: 3, shopName: '伍家岗江畔网球中心', merchantId: 2 }
/** Booked by the demo player with the balance, then wanted by the newcomer too. */
const BOOKED = ['5号场 14:00-15:00', '6号场 14:00-15:00']

/**
 * The two stored values that make a fresh page start signed in. storedSession reads them from the
 * page and playerPage writes them back through openPage.
 */
interface Session {
  token: string
  memInfo: unknown
}

/**
 * Set by the first journey after its sign-in and read by the later ones, so running a later
 * journey alone fails in playerPage.
 */
let session: Session | undefined

/**
 * Earlier pages can stay in the document with the hidden class, so queries start from the page
 * that is not hidden. The locator is resolved anew at each use and follows navigation.
 */
const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
/**
 * A slot's accessible name is its court and hours followed by its state, as in "5号场 14:00-15:00
 * 可预订 ￥…". Matching only the start keeps the same locator valid when the state changes.
 */
const cell = (page: Page, name: string) => shown(page).getByRole('button', { name: new RegExp('^' + name) })
const label = (slot: Locator) => slot.getAttribute('aria-label')
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })
const footerText = (page: Page) => shown(page).locator('.board-footer').innerText()

const boardAddress = (venue: typeof STARLIGHT) =>
  `#/booking-pages/pages/space-view/space-view?shopId=${venue.shopId}&shopName=${venue.shopName}` +
  `&merchantId=${venue.merchantId}&type=1`

/** Today in the venues' time zone, "YYYY-MM-DD". */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

async function openBoard(page: Page, venue: typeof STARLIGHT) {
  await page.goto(origin() + '/' + boardAddress(venue))
  await expect.poll(() => title(page).textContent()).toBe('场地')
  await shown(page).locator('.board-cell').first().waitFor()
}

/** Tomorrow's board: it has no slot that has already ended, whatever the hour of the run. */
function chooseTomorrow(page: Page) {
  return chooseBoardDay(page, 1)
}

/** Taps a free slot and waits until the board shows it selected. */
async function select(slot: Locator) {
  await slot.tap()
  await expect.poll(() => label(slot)).toMatch(/已选择$/)
}

function priceOf(text: string | null): number {
  // Takes the first amount after the yuan sign: "5号场 14:00-15:00 可预订 ￥45.5" gives 45.5. A label
  // without a price throws, so a slot that is not bookable can't turn into NaN in the sum.
  const match = /￥(\d+(?:\.\d+)?)/.exec(text ?? '')
  if (!match) throw new Error('no price in ' + text)
  return Number(match[1])
}

/** Signs in on the phone-code login page with the code the service sent, and waits until it has gone back. */
async function signIn(page: Page, mobile: string) {
  await expect.poll(() => title(page).textContent()).toBe('验证码登录')
  const login = shown(page)
  // Every journey signs in on a fresh start that has not agreed to the privacy notice: it asks first.
  await page.locator('.privacy-dialog__button--agree').tap()
  await page.locator('.privacy-dialog').waitFor({ state: 'hidden' })
  // Must be read before the tap that requests a code: nextSmsCode is handed the code that was
  // already there, to tell the new one from it.
  const previous = lastSmsCode(mobile)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.locator('.password-login__code').tap()
  await login.getByPlaceholder('请输入验证码').fill(await nextSmsCode(mobile, previous))
  await login.locator('.van-checkbox').tap()
  await login.locator('.password-login__submit').tap()
  // A session of the same player elsewhere is signed out first; the same code then signs in.
  const otherDevice = dialog(page, '账号在其他设备登录')
  // Submitting ends in one of two ways, the other-device dialog or a page change, so the poll
  // accepts either. isVisible answers at once without waiting, and checking it straight after the
  // tap could miss a dialog still on its way.
  await expect
    .poll(async () => (await otherDevice.isVisible()) || (await title(page).textContent()) !== '验证码登录')
    .toBe(true)
  if (await otherDevice.isVisible()) {
    await otherDevice.locator('.van-dialog__confirm').tap()
    await login.locator('.password-login__submit').tap()
  }
  // Needed on both branches: after the dialog is confirmed and the form submitted again, the page
  // change is still pending.
  await expect.poll(() => title(page).textContent()).not.toBe('验证码登录')
}

async function storedSession(page: Page): Promise<Session> {
  // The function runs inside the browser and can't see this module's constants, so the prefix is
  // passed in as an argument. A missing key falls back to the text 'null' and is returned as null.
  return page.evaluate((prefix) => {
    const read = (key: string) => JSON.parse(localStorage.getItem(prefix + key) ?? 'null')
    return { token: read('token'), memInfo: read('memInfo') }
  }, STORAGE_PREFIX)
}

/** A page of the demo player, signed in by the first journey. */
async function playerPage(venue: typeof STARLIGHT) {
  if (!session) throw new Error('the demo player has not signed in')
  // The page starts elsewhere with the session already in storage, and only then goes to the
  // board, so a tap on a slot doesn't lead to the login page.
  const page = await openPage('#/pages/home-view/home-view', { storage: { ...session } })
  await openBoard(page, venue)
  return page
}

/**
 * The token travels in the body, spread last so that it wins over one in the given body. The
 * outcome is judged by errno in the reply's envelope, where 200 means success, and only the data
 * is returned.
 */
async function service<T>(path: string, body: object, token: string): Promise<T> {
  const reply = await fetch(origin() + '/prod-api/room/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, token }),
  })
  const envelope = (await reply.json()) as { errno: number; data: T }
  expect(envelope.errno).toBe(200)
  return envelope.data
}

describe('booking courts', () => {
  it('shows a venue’s board of today, signs the player in on a tap, and sums two priced slots', async () => {
    const page = await openPage()
    await openBoard(page, STARLIGHT)

    const days = shown(page).locator('.date-strip__day')
    await expect.poll(() => days.count()).toBe(7)
    expect(await days.first().innerText()).toContain('今天')
    expect(await days.first().getAttribute('aria-selected')).toBe('true')
    expect(await shown(page).locator('.board-grid__court').allInnerTexts()).toEqual([
      '1号场',
      '2号场',
      '3号场',
      '4号场',
      '5号场',
      '6号场',
    ])
    // 08:00 to 22:00, one row an hour.
    expect(await shown(page).locator('.board-cell').count()).toBe(6 * 14)
    // Today's last slot can be free, closed or booked depending on the hour of the run and earlier
    // bookings, so all three states are accepted.
    expect(await label(cell(page, '1号场 21:00-22:00'))).toMatch(
      /^1号场 21:00-22:00 (可预订 ￥\d+|不可预订|已预订)/,
    )

    // No session is stored yet, so this tap opens the login page instead of selecting the slot.
    await cell(page, '5号场 14:00-15:00').tap()
    await signIn(page, PLAYER)
    session = await storedSession(page)
    expect(session.token).toBeTruthy()
    await expect.poll(() => title(page).textContent()).toBe('场地')

    await chooseTomorrow(page)
    const prices: number[] = []
    for (const name of BOOKED) {
      const slot = cell(page, name)
      // Checked before the price is read and the slot selected, so a slot already taken fails here
      // with its actual label.
      expect(await label(slot)).toMatch(new RegExp('^' + name + ' 可预订 ￥\\d+'))
      prices.push(priceOf(await label(slot)))
      await select(slot)
    }
    const footer = await footerText(page)
    expect(footer).toContain('已选择场次： 2')
    expect(footer).toContain('5号场\n14:00-15:00')
    expect(footer).toContain('6号场\n14:00-15:00')
    // The labels may leave out decimals while the footer shows two: prices of 40 and 45.5 must
    // appear as ￥85.50.
    expect(footer).toContain('￥' + (prices[0] + prices[1]).toFixed(2))
    expect(await shown(page).locator('.board-footer__confirm').innerText()).toBe('确定')
  })

  it('locks the halves of a full court while it is selected', async () => {
    const page = await playerPage(ARENA)
    await chooseTomorrow(page)

    await cell(page, '全场 10:00-11:00').tap()
    await expect.poll(() => label(cell(page, '全场 10:00-11:00'))).toMatch(/已选择$/)
    // Compared whole rather than by its start, which also proves that a locked half shows no
    // price.
    expect(await label(cell(page, '半场A 10:00-11:00'))).toBe('半场A 10:00-11:00 关联锁场')
    expect(await label(cell(page, '半场B 10:00-11:00'))).toBe('半场B 10:00-11:00 关联锁场')
    // The lock covers only the hour of the selected full court, so the next hour of the same half
    // must not carry it.
    expect(await cell(page, '半场A 11:00-12:00').innerText()).not.toBe('关联锁场')

    await cell(page, '全场 10:00-11:00').tap()
    await expect.poll(() => label(cell(page, '半场A 10:00-11:00'))).toMatch(/可预订 ￥/)
  })

  it('selects and releases a time block as a whole', async () => {
    const page = await playerPage(RIVERSIDE)
    // Inside the merchant's daily booking window (08:00 to 22:00).
    await page.clock.setFixedTime(new Date(today() + 'T10:00:00+08:00'))
    await chooseTomorrow(page)

    // One tap on 10:00 must also select 09:00 but not 11:00: the block is the two hours from 09:00
    // to 11:00, which the footer counts as 2.
    await cell(page, '室外1号场 10:00-11:00').tap()
    await expect.poll(() => label(cell(page, '室外1号场 09:00-10:00'))).toMatch(/已选择$/)
    expect(await label(cell(page, '室外1号场 10:00-11:00'))).toMatch(/已选择$/)
    expect(await label(cell(page, '室外1号场 11:00-12:00'))).not.toMatch(/已选择$/)
    expect(await footerText(page)).toContain('已选择场次： 2')

    // Taps the other hour of the block than the one that selected it, to show that either hour
    // releases both.
    await cell(page, '室外1号场 09:00-10:00').tap()
    await expect.poll(() => label(cell(page, '室外1号场 10:00-11:00'))).not.toMatch(/已选择$/)
    expect(await label(cell(page, '室外1号场 09:00-10:00'))).not.toMatch(/已选择$/)
    expect(await footerText(page)).toContain('请选择场次')
  })

  it('books with the card’s balance once, while another player sees the slots held, then booked', async () => {
    const player = await playerPage(STARLIGHT)
    await chooseTomorrow(player)
    for (const name of BOOKED) await select(cell(player, name))
    await player.locator('.board-footer__confirm').tap()
    await expect.poll(() => title(player).textContent()).toBe('确认订单')

    // The first card the player can pay with, and the service's price of the two slots with it.
    const { token } = session!
    const cards = await service<MemberCard[]>(
      'mini/getMemCardList',
      { shopId: STARLIGHT.shopId, merchantId: STARLIGHT.merchantId, useBuyMem: 0 },
      token,
    )
    // Repeats the choice the order page is expected to make by default: the first card in the
    // service's order whose type is not 2 and that is not marked notUse.
    const first = cards.find((card) => card.roomMemLevel.cardType !== 2 && !card.notUse)!
    await expect.poll(() => shown(player).locator('.check-mem-card__name').innerText()).toBe(first.levelName)
    const entries = shown(player).locator('.sure-order__entry')
    expect(await entries.allInnerTexts()).toEqual([
      expect.stringMatching(/^5号场\s+14:00~15:00\s+￥\d+/),
      expect.stringMatching(/^6号场\s+14:00~15:00\s+￥\d+/),
    ])
    // The date is taken from the page and sent back to the service, so both price the same day
    // even if midnight passes during the run.
    const tomorrow = await shown(player).locator('.sure-order__date').innerText()
    const priced = await service<{ discountMoney: number }>(
      'mini/bookingCalculate',
      {
        list: [105, 106].map((deskId) => ({
          deskId,
          businessBegins: '14:00',
          businessEnds: '15:00',
          isDateLink: 0,
          bookingDate: tomorrow,
        })),
        memId: first.memId,
        bookingDate: tomorrow,
        deskTypeId: 11,
        shopId: STARLIGHT.shopId,
        shopName: STARLIGHT.shopName,
      },
      token,
    )
    const footer = shown(player).locator('.sure-order__footer')
    // The total must equal the service's discountMoney for the same card, slots and date, not the
    // sum of the prices on the board.
    await expect.poll(() => footer.innerText()).toContain('总计：￥' + priced.discountMoney.toFixed(2))
    expect(await shown(player).locator('[role="radio"][aria-checked="true"]').innerText()).toContain('余额')

    // A newcomer opens the same board before the player pays: the slots are held for the player.
    const newcomer = await openPage()
    await openBoard(newcomer, STARLIGHT)
    // Tapping a slot is what brings up the login page. The board opens on today, so the newcomer
    // has to choose tomorrow after signing in.
    await cell(newcomer, BOOKED[0]).tap()
    await signIn(newcomer, NEWCOMER)
    await chooseTomorrow(newcomer)
    for (const name of BOOKED) await expect.poll(() => label(cell(newcomer, name))).toBe(name + ' 锁定中')

    // Payment comes only after the newcomer has seen both slots held; paying earlier would turn
    // 锁定中 into 已预订 before it could be checked.
    await shown(player).locator('.sure-order__pay').tap()
    await dialog(player, '预订成功').locator('.van-dialog__confirm').tap()
    await expect.poll(() => title(player).textContent()).toBe('我的订单')
    expect(await player.locator('.van-tabbar-item--active').innerText()).toBe('订单')

    // The player's board is opened again to read the booked state, while the newcomer's page is
    // left as it is, so its change has to arrive by itself.
    await openBoard(player, STARLIGHT)
    await chooseTomorrow(player)
    for (const name of BOOKED) expect(await label(cell(player, name))).toBe(name + ' 已预订')
    // The newcomer's open board follows without a reload.
    for (const name of BOOKED) await expect.poll(() => label(cell(newcomer, name))).toBe(name + ' 已预订')
  })

  it('places an unpaid order and opens its cashier when the player pays online at a merchant that takes online payment', async () => {
    const page = await playerPage(STARLIGHT)
    await chooseTomorrow(page)
    // A slot outside BOOKED, since the previous journey has already taken those two.
    await select(cell(page, '1号场 16:00-17:00'))
    await page.locator('.board-footer__confirm').tap()
    await expect.poll(() => title(page).textContent()).toBe('确认订单')
    // Waits until the card has loaded before another way to pay is chosen, so a late default can't
    // replace the choice.
    await expect.poll(() => shown(page).locator('.check-mem-card__name').innerText()).not.toBe('')

    const online = shown(page).getByRole('radio', { name: '微信支付' })
    await online.tap()
    await expect.poll(() => online.getAttribute('aria-checked')).toBe('true')
    // Asks for one order of any status, page 1 with a limit of 1. It is called before and after
    // paying, and the difference in billCode proves that a new order was placed.
    const newest = async () =>
      (
        await service<OrderSummary[]>(
          'miniBall/queryDeskOrder',
          { status: '', page: 1, limit: 1 },
          session!.token,
        )
      )[0]
    const before = await newest()
    await shown(page).locator('.sure-order__pay').tap()
    // Not booked yet: the player is at the payment's cashier (the payment journeys go on from there).
    await page.locator('header h1', { hasText: '模拟支付' }).waitFor()
    expect(await page.locator('.van-dialog', { hasText: '预订成功' }).count()).toBe(0)

    const placed = await newest()
    expect(placed.billCode).not.toBe(before.billCode)
    expect(placed.billCode).toMatch(/^GD/)
    // The order exists although nothing has been paid: this is the unpaid status, which goes with
    // the absence of the success dialog above.
    expect(placed.billStatus).toBe(0)
    expect(placed.orderDetail).toContain('16:00')
  })
})
