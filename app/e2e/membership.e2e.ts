/**
 * Membership in Chromium: a venue's card levels behind the sign-in gate, a level's terms and its
 * purchase, the demo player's card centre, a card's detail and its recharge. The demo player signs in
 * once, through the login page; the later journeys start with that session.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { databaseFile, lastSmsCode, nextSmsCode, openPage } from './harness'

const DEMO_PLAYER = '13800000000'
const AGREED = { privacyNotice: 'agreed' }
/**
 * Ends in `id=`: a journey appends the number of its venue.
 */
const VENUE_DETAIL = '#/common-pages/pages/stadium-detail/stadium-detail?id='
const CARD_CENTRE = '#/my-pages/pages/my-Card/memLevelCard'

const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
const tabs = (page: Page) => shown(page).locator('.app-tabs__tab')
const faces = (page: Page) => shown(page).locator('.app-mem-card-face')
const faceNames = (page: Page) => faces(page).locator('.app-mem-card-face__name').allTextContents()
/**
 * Looked up in the whole document rather than within the shown page, so a toast is found even when
 * the app moves to another page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The rows of a terms list, as label and lines. */
const termRows = (page: Page) =>
  shown(page)
    .locator('.term-rows__row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        [...row.querySelectorAll('dd > div')].map((line) => line.textContent ?? ''),
      ]),
    )

/** The product's database, to see what the service recorded. */
function recorded<T>(query: string): T[] {
  // Opened read-only, since the running service uses the same file and a test should observe its
  // records without changing them.
  const db = new Database(databaseFile(), { readonly: true })
  try {
    return db.prepare(query).all() as T[]
  } finally {
    // Closes the handle even when the query throws, so no journey leaves the file open.
    db.close()
  }
}

/**
 * Set by the first journey and read by the later ones, so the order of the tests matters: a later
 * journey run by itself stops with the error in `signedIn`.
 */
let session: Record<string, unknown> | undefined

/** The demo player's session, signed in on the first call through the login page. */
function signedIn(): Record<string, unknown> {
  if (!session) throw new Error('the first journey signs the demo player in')
  return { ...AGREED, ...session }
}

async function logIn(page: Page): Promise<void> {
  // Read before a new code is requested, so that `nextSmsCode` can tell the new one from the last.
  // On a fresh log it is undefined, and the first code to appear counts as new.
  const before = lastSmsCode(DEMO_PLAYER)
  await shown(page).locator('input[type=tel]').fill(DEMO_PLAYER)
  await shown(page).locator('.app-button', { hasText: '获取验证码' }).tap()
  await shown(page)
    .getByPlaceholder('请输入验证码')
    .fill(await nextSmsCode(DEMO_PLAYER, before))
  await shown(page).locator('.van-checkbox').tap()
  await shown(page).locator('.app-button', { hasText: '登录' }).tap()
}

describe('membership', () => {
  it('lists a venue’s levels behind the sign-in gate, by tab, with the empty state on a tab with none', async () => {
    // Only the agreed notice is stored, no session, so the tap on the card half meets the sign-in
    // gate.
    const page = await openPage(VENUE_DETAIL + '3', { storage: AGREED })
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    const cardHalf = shown(page).getByLabel('会员卡')
    await cardHalf.tap()
    await expect.poll(() => title(page).textContent()).toBe('验证码登录')
    await logIn(page)
    // Signing in returns the player to the venue, not to the card list, which is why the card half
    // is tapped a second time below.
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    // The app keeps its values as JSON text under the `pelora:` prefix. They are parsed here
    // because `openPage` adds the prefix and stringifies them again when a later journey passes
    // them as `storage`.
    session = {
      token: JSON.parse((await page.evaluate(() => localStorage.getItem('pelora:token'))) ?? '""'),
      memInfo: JSON.parse((await page.evaluate(() => localStorage.getItem('pelora:memInfo'))) ?? '""'),
    }

    await cardHalf.tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡列表')
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['全部', '储值卡', '折扣卡', '次卡'])
    await expect.poll(() => faceNames(page)).toEqual(['江城储值卡', '江城二十次卡'])

    await tabs(page).nth(1).tap()
    await expect.poll(() => faceNames(page)).toEqual(['江城储值卡'])
    await tabs(page).nth(2).tap()
    // Polled until the list is empty, because the card of the tab before may still be drawn right
    // after the tap.
    await expect.poll(() => faceNames(page)).toEqual([])
    expect(await shown(page).locator('.van-empty__description').textContent()).toBe('暂无可用会员卡')
    await tabs(page).nth(3).tap()
    await expect.poll(() => faceNames(page)).toEqual(['江城二十次卡'])
    // `innerText` gives the text as laid out, so the lines of the face come back separated by line
    // breaks.
    expect(await faces(page).locator('.app-mem-card-face__amount').innerText()).toBe(
      '次数\n20\n有效期： 180天',
    )
  })
  it('shows a level’s terms and price, and opens the cashier of its purchase', async () => {
    // The stored session passes the gate, so a single tap on the card half leads straight to the
    // list.
    const page = await openPage(VENUE_DETAIL + '1', { storage: signedIn() })
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await shown(page).getByLabel('会员卡').tap()
    await expect
      .poll(() => faceNames(page))
      .toEqual(['星空储值金卡', '星空八五折卡', '星空十次卡', '星空畅打年卡', '星空学生储值卡'])
    // The second face is "星空八五折卡". Its price of ￥500 below is the 50000 fen of the recorded
    // payment.
    await faces(page).nth(1).tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡列表详情')
    await expect
      .poll(() => termRows(page))
      .toEqual([
        ['使用限制', ['无限制']],
        ['折扣比例', ['场地：8.5，商品：9.5']],
        ['余额限制', ['商品不可用']],
        ['可用场地', ['羽毛球场']],
        ['节 假 日', ['不可用']],
        ['使用时段', ['工作日：08:00~22:00', '周一、周三：09:00~18:00']],
      ])
    expect(await shown(page).locator('.app-mem-card-face__band').textContent()).toBe(' 有效期： 1年')
    expect(await shown(page).locator('.app-rich-text').textContent()).toContain('本卡限本人使用')
    expect(await shown(page).locator('.mem-card-detail__price').textContent()).toBe('￥500')

    // Paid at the cashier, and "购买成功" only once it is (the payment journeys go on from there).
    await shown(page).getByText('立即购买').tap()
    // The database is read once, without polling, so the journey first waits for the cashier to
    // open.
    await page.locator('header h1', { hasText: '模拟支付' }).waitFor()
    const payments = recorded<{
      purpose: string
      level_id: number
      venue_id: number
      amount_fen: number
      status: string
    }>('select purpose, level_id, venue_id, amount_fen, status from payments where user_id = 1')
    // The whole result is compared, so a second payment by this player would fail it too. It works
    // because this file's product starts on a database of its own and no earlier journey pays.
    expect(payments).toEqual([
      { purpose: 'card_purchase', level_id: 2, venue_id: 1, amount_fen: 50000, status: 'pending' },
    ])
  })

  it('goes back without a purchase when the merchant does not take online payment', async () => {
    const page = await openPage(VENUE_DETAIL + '3', { storage: signedIn() })
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await shown(page).getByLabel('会员卡').tap()
    await expect.poll(() => faceNames(page)).toEqual(['江城储值卡', '江城二十次卡'])
    await faces(page).first().tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡列表详情')
    await shown(page).getByText('立即购买').tap()
    await toast(page, '商家未开通在线支付！').waitFor()
    await expect.poll(() => title(page).textContent()).toBe('会员卡列表')
    // Asks by level, because the pending purchase from the journey before is still in the table.
    // Not even a pending payment may be recorded here.
    expect(recorded('select id from payments where level_id = 6')).toEqual([])
  })

  it('shows the demo player’s usable and expired cards in the card centre, with their codes', async () => {
    const page = await openPage(CARD_CENTRE, { storage: signedIn() })
    await expect.poll(() => title(page).textContent()).toBe('会员卡中心')
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['可使用', '已过期'])
    // The entries are cards the player holds, so a name can appear twice. The order is checked
    // exactly, and the positions used below rely on it: 0 is the stored-value card, 2 the
    // ten-visit card and 3 the yearly card.
    await expect
      .poll(() => faceNames(page))
      .toEqual([
        '星空储值金卡',
        '星空八五折卡',
        '星空十次卡',
        '星空畅打年卡',
        '星空学生储值卡',
        '星空八五折卡',
        '江城储值卡',
      ])
    const first = faces(page).first()
    expect(await first.locator('.app-mem-card-face__expiry').textContent()).toBe('到期时间： 永久有效')
    expect(await first.locator('.app-mem-card-face__band').innerText()).toBe('No.PL00010001\n充值')
    expect(await faces(page).nth(3).locator('.app-mem-card-face__amount').innerText()).toBe('余次\n不限次')
    // Recharging is offered on the stored-value card above but not on this one, which counts
    // visits.
    expect(await faces(page).nth(2).getByText('充值').count()).toBe(0)

    await first.getByLabel('会员卡二维码').tap()
    const popup = page.locator('.qr-code')
    await expect.poll(() => popup.locator('.qr-code__title').textContent()).toBe('星空储值金卡')
    // Gives false while the picture loads and its width once it is complete. A broken picture is
    // complete with a width of 0, so only one that has really loaded passes.
    await expect
      .poll(() => popup.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await popup.getByLabel('关闭').tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await title(page).textContent()).toBe('会员卡中心')

    await tabs(page).nth(1).tap()
    await expect.poll(() => faceNames(page)).toEqual(['星空储值金卡'])
    const expired = faces(page).first()
    expect(await expired.locator('.app-mem-card-face__expiry').textContent()).toBe('到期时间： 2025-06-30')
    expect(await expired.getByText('充值').count()).toBe(0)
  })

  it('opens a card’s detail with its terms', async () => {
    const page = await openPage(CARD_CENTRE, { storage: signedIn() })
    await expect.poll(() => faceNames(page)).toContain('星空十次卡')
    // Taps the name rather than the middle of the face, because a face can carry controls of its
    // own, such as the code and "充值".
    await faces(page).nth(2).locator('.app-mem-card-face__name').tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡详情')
    await expect
      .poll(() => termRows(page))
      .toEqual([
        ['办卡时间', ['2026-01-10 09:00:00']],
        ['适用场馆', ['西陵星空羽毛球馆、西陵体育中心篮球馆、西陵江滨综合运动馆']],
        ['充次次数', ['10次']],
        ['节 假 日', ['可用']],
        ['使用时段', ['工作日：08:00~22:00', '节假日：08:00~22:00']],
      ])
    // Eight visits are left of the ten in the terms above.
    expect(await faces(page).locator('.app-mem-card-face__amount').innerText()).toBe('余次\n8')
  })

  it('lists a card’s recharge rules; a chosen rule enables "立即充值", shows the total and opens the cashier', async () => {
    const page = await openPage(CARD_CENTRE, { storage: signedIn() })
    await expect.poll(() => faceNames(page)).toContain('星空储值金卡')
    await faces(page).first().getByText('充值').tap()
    await expect.poll(() => title(page).textContent()).toBe('会员卡充值')
    const rules = shown(page).locator('.member-recharge__rule')
    await expect
      .poll(() => rules.allInnerTexts())
      .toEqual(['100元\n赠送：20 元', '300元\n赠送：80 元', '500元\n赠送：150 元', '1000元\n赠送：350 元'])
    const pay = shown(page).getByRole('button', { name: '立即充值' })
    // Read before a rule is chosen, when there is nothing to pay: the button is disabled and the
    // total is 0.
    expect(await pay.isDisabled()).toBe(true)
    expect(await shown(page).locator('.member-recharge__total').innerText()).toBe('总计：￥0元')

    await rules.nth(1).tap()
    // Once the choice is marked, the total and the button can be read without polling.
    await expect.poll(() => rules.nth(1).getAttribute('aria-checked')).toBe('true')
    // The total is what the player pays; the gift of 80 yuan is not part of it.
    expect(await shown(page).locator('.member-recharge__total').innerText()).toBe('总计：￥300元')
    expect(await pay.isDisabled()).toBe(false)

    // Paid at the cashier, and "充值成功" only once it is (the payment journeys go on from there).
    await pay.tap()
    await page.locator('header h1', { hasText: '模拟支付' }).waitFor()
    // Narrowed to recharges, because the card purchase from the earlier journey belongs to the
    // same player and is still in the table.
    const recharges = recorded<{
      card_id: number
      amount_fen: number
      privilege_fen: number
      status: string
    }>(
      "select card_id, amount_fen, privilege_fen, status from payments where user_id = 1 and purpose = 'recharge'",
    )
    // The second rule in fen: 300 yuan paid is 30000, and the gift of 80 yuan is recorded
    // separately as 8000.
    expect(recharges).toEqual([{ card_id: 1, amount_fen: 30000, privilege_fen: 8000, status: 'pending' }])
  })
})
