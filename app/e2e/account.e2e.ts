/**
 * The account in Chromium: the sign-in gate of the me page, the phone-code login with its privacy notice,
 * the personal centre, signing in on a second device, the agreements, the about page and the feedback.
 * Every journey signs in a number of its own: a number is signed in on one device at a time.
 */
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { databaseFile, lastSmsCode, nextSmsCode, openPage, origin, productSettings } from './harness'

// A number may have its next code at once: the second-device journey signs one number in twice, and a
// minute's wait between the codes would only slow the run (the service's tests keep the minute).
productSettings({ CODE_RESEND_SECONDS: '0' })

const ME = '#/pages/my-view/my-view'
/**
 * What agreeing to the privacy notice leaves in the storage. Journeys that start with it go
 * straight to the login form; the first one leaves it out, to meet the notice itself.
 */
const AGREED = { privacyNotice: 'agreed' }
/**
 * Resolved from this module's own address, so the upload does not depend on the directory the run
 * starts in.
 */
const AVATAR = fileURLToPath(new URL('../src/static/images/logo.png', import.meta.url))

/**
 * Raised before each use and padded to four digits: the first number ends in 0001, and each has
 * eleven digits up to the count of 9999.
 */
let numbers = 0
/** A number of this file's own: the database is fresh for every run. */
const freshNumber = () => `1391234${String(++numbers).padStart(4, '0')}`

/**
 * Pages beneath the one on top stay in the document, hidden. Without the `:not`, a locator could
 * match the same element on several pages, and Playwright refuses to act on more than one match.
 */
const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
/**
 * Sought in the whole document rather than in the page shown, so a toast is found wherever it is
 * attached.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const button = (page: Page, text: string) => shown(page).locator('.app-button', { hasText: text })

/** On the login page: the number, a new code, the agreement, and "登录". */
async function logIn(page: Page, mobile: string): Promise<void> {
  // Read before a new code is asked for, so that `nextSmsCode` is handed the older one: in the
  // second-device journey the number already has a code from its first sign-in.
  const before = lastSmsCode(mobile)
  await shown(page).locator('input[type=tel]').fill(mobile)
  await button(page, '获取验证码').tap()
  await toast(page, '发送验证码成功').waitFor()
  await shown(page)
    .getByPlaceholder('请输入验证码')
    .fill(await nextSmsCode(mobile, before))
  // A tap toggles the box, so this helper needs a login page where the agreement is not ticked
  // yet.
  await shown(page).locator('.van-checkbox').tap()
  await button(page, '登录').tap()
}

/** From the me page through the sign-in gate, back to the me page showing the player. */
async function signIn(page: Page, mobile: string): Promise<void> {
  // Needs the me page on top, signed out, and the privacy notice already agreed to, as its dialog
  // would otherwise stand before the form.
  await shown(page).locator('.app-user-card').tap()
  await expect.poll(() => title(page).textContent()).toBe('验证码登录')
  await logIn(page, mobile)
  // The number on the card shows that the login has come back signed in; the steps after this
  // helper rely on that.
  await expect.poll(() => shown(page).locator('.app-user-card__phone').textContent()).toBe(mobile)
}

/**
 * Opens the picker behind a cell and takes one option for each column, from the left: '河北省', '唐山市'
 * picks the first in column 0 and the second in column 1.
 */
async function choose(page: Page, cell: string, ...options: string[]): Promise<void> {
  await shown(page).locator('.app-cell', { hasText: cell }).tap()
  // `:visible` leaves out pickers of other cells that are in the document but closed.
  const picker = page.locator('.van-popup:visible .van-picker')
  for (const [column, option] of options.entries()) {
    await picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: option })
      .tap()
    // The column has to settle on the option before the next one is touched or "确定" is tapped, or
    // the picker could hand over an earlier value.
    await expect
      .poll(() =>
        picker
          .locator('.van-picker-column')
          .nth(column)
          .locator('.van-picker-column__item--selected')
          .textContent(),
      )
      .toBe(option)
  }
  await picker.getByText('确定').tap()
  // Waits until the picker has gone, so that the next call does not find this one still closing.
  await expect.poll(() => page.locator('.van-popup:visible .van-picker').count()).toBe(0)
}

/** A cell's value: typed in a text box, or, read-only, its text. */
const cellValue = (page: Page, cell: string) =>
  shown(page)
    .locator('.app-cell', { hasText: cell })
    .locator('.app-cell__input')
    .evaluate((value) => (value instanceof HTMLInputElement ? value.value : (value.textContent ?? '')))

describe('the account', () => {
  it('sends a signed-out player from the me page to the login, through the privacy notice, and back signed in', async () => {
    const mobile = freshNumber()
    // Opened without `AGREED`, so that the notice comes up over the login.
    const page = await openPage(ME)
    await expect.poll(() => shown(page).locator('.app-user-card__name').textContent()).toBe('点击登录')
    await shown(page).locator('.app-user-card').tap()
    await expect.poll(() => title(page).textContent()).toBe('验证码登录')

    const notice = page.locator('.privacy-dialog')
    await expect.poll(() => notice.isVisible()).toBe(true)
    expect(await notice.locator('.van-dialog__header').textContent()).toBe('隐私政策提示')
    // Its links show the web host's agreements in the web page, above the login with its notice.
    await notice.getByText('《隐私政策》').tap()
    await expect.poll(() => title(page).textContent()).toBe('网页')
    await expect
      .poll(() => page.frameLocator('.web-view__frame').locator('h1').textContent())
      .toBe('Pelora隐私政策')
    // Hidden along with the login page, not answered: going back brings it up again.
    expect(await notice.isVisible()).toBe(false)
    await shown(page).locator('.van-nav-bar__left').tap()
    await expect.poll(() => notice.isVisible()).toBe(true)
    // `getByText` matches parts of a text by default; `exact` keeps longer texts that contain
    // these two characters out.
    await notice.getByText('同意', { exact: true }).tap()
    await expect.poll(() => notice.isVisible()).toBe(false)

    // The agreement is asked for before anything else is checked.
    await button(page, '登录').tap()
    await toast(page, '请阅读并同意协议').waitFor()
    // No number is typed yet. `logIn` fills in the number before it taps this button, and ticks
    // the agreement only later, so it is the number that enables it.
    expect(await button(page, '获取验证码').isDisabled()).toBe(true)

    await logIn(page, mobile)
    await expect.poll(() => title(page).textContent()).toBe('我的')
    await expect.poll(() => shown(page).locator('.app-user-card__phone').textContent()).toBe(mobile)
    // A new player is named after the number's last four digits: one ending in 0001 is shown as
    // 球友0001.
    expect(await shown(page).locator('.app-user-card__name').textContent()).toBe('球友' + mobile.slice(-4))
    // The app stores its values as JSON, hence the quotes within the expected text.
    const stored = await page.evaluate(() => localStorage.getItem('pelora:privacyNotice'))
    expect(stored).toBe('"agreed"')
  })

  it('edits the profile in the personal centre, saves it and shows the new name on the me page', async () => {
    const mobile = freshNumber()
    const page = await openPage(ME, { storage: AGREED })
    await signIn(page, mobile)
    await shown(page).locator('.app-cell', { hasText: '个人中心' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('个人中心')
    await expect.poll(() => cellValue(page, '联系电话')).toBe(mobile)

    // The wait is set up before the tap and awaited after it: awaited here it would block the tap
    // that opens the chooser, and set up later it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.app-cell', { hasText: '头像' }).tap()
    await (await chooser).setFiles(AVATAR)
    // Polled until the picture has the service's address, 32 hex digits and the file's ending, so
    // that the save below comes after the upload.
    await expect
      .poll(() => shown(page).locator('.my-center__avatar img').getAttribute('src'))
      .toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)

    await shown(page).locator('.app-cell', { hasText: '用户昵称' }).locator('input').fill('周末羽毛球')
    await choose(page, '用户性别', '女')
    await choose(page, '用户年龄', '90后')
    await choose(page, '运动水平', '业余好手')
    await choose(page, '所在城市', '河北省', '唐山市')
    // The choices of the two columns are joined without a space.
    expect(await cellValue(page, '所在城市')).toBe('河北省唐山市')

    await button(page, '保存').tap()
    await toast(page, '修改成功').waitFor()
    await expect.poll(() => title(page).textContent()).toBe('我的')
    await expect.poll(() => shown(page).locator('.app-user-card__name').textContent()).toBe('周末羽毛球')
    expect(await shown(page).locator('.app-user-card__portrait img').getAttribute('src')).toMatch(
      /\/uploads\//,
    )

    // Opened again, the centre shows what the service kept.
    await shown(page).locator('.app-cell', { hasText: '个人中心' }).tap()
    // Only the first value is polled, as the form fills once the service has answered; the others
    // are then read directly.
    await expect.poll(() => cellValue(page, '用户昵称')).toBe('周末羽毛球')
    expect(await cellValue(page, '用户性别')).toBe('女')
    expect(await cellValue(page, '用户年龄')).toBe('90后')
    expect(await cellValue(page, '运动水平')).toBe('业余好手')
    expect(await cellValue(page, '所在城市')).toBe('河北省唐山市')
  })

  it('prompts on a second device, signs the first one out with "好的", and signs in with a second "登录"', async () => {
    const mobile = freshNumber()
    const first = await openPage(ME, { storage: AGREED })
    await signIn(first, mobile)

    const second = await openPage(ME, { storage: AGREED })
    await second.locator('.app-user-card').first().tap()
    await expect.poll(() => title(second).textContent()).toBe('验证码登录')
    await logIn(second, mobile)

    const prompt = second.locator('.van-dialog', { hasText: '账号在其他设备登录' })
    await expect.poll(() => prompt.isVisible()).toBe(true)
    expect(await prompt.locator('.van-dialog__message').textContent()).toContain(
      '你的账号当前在其他设备登录，如果这不是你的操作，你的登录密码已泄密，请尽快修改。',
    )
    // One button only: the prompt informs, and offers no way to refuse.
    expect(await prompt.locator('button').allTextContents()).toEqual(['好的'])
    expect(await title(second).textContent()).toBe('验证码登录')
    await prompt.getByText('好的').tap()
    await expect.poll(() => prompt.isVisible()).toBe(false)

    // Number, code and tick are still in the form, so the button alone is tapped. Calling `logIn`
    // again would ask for another code and untick the agreement.
    await button(second, '登录').tap()
    await expect.poll(() => title(second).textContent()).toBe('我的')
    await expect.poll(() => shown(second).locator('.app-user-card__phone').textContent()).toBe(mobile)

    // The first device's session has ended: its next request signs it out.
    await first.reload()
    await expect.poll(() => shown(first).locator('.app-user-card__name').textContent()).toBe('点击登录')
    // Signing out also removes the stored token, so a later start does not send the ended session
    // again.
    expect(await first.evaluate(() => localStorage.getItem('pelora:token'))).toBeNull()
  })

  it('opens the agreements from the me page and the about page, signed out', async () => {
    const page = await openPage(ME, { storage: AGREED })
    // The card page needs a player, so signed out its cell leads to the login; the back arrow
    // returns to the me page for the cells that need none.
    await shown(page).locator('.app-cell', { hasText: '场馆会员卡' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('验证码登录')
    await shown(page).locator('.van-nav-bar__left').tap()

    await shown(page).locator('.app-cell', { hasText: '隐私政策' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('隐私政策')
    expect(await shown(page).locator('h1').textContent()).toBe('Pelora隐私政策')
    // Counts the sections of the agreement's text: adding or removing one there changes this
    // number, as it does the 12 of the user agreement below.
    expect(await shown(page).locator('h2').count()).toBe(6)
    await shown(page).locator('.van-nav-bar__left').tap()

    await shown(page).locator('.app-cell', { hasText: '用户协议' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('用户协议')
    expect(await shown(page).locator('h1').textContent()).toBe('Pelora用户协议')
    expect(await shown(page).locator('h2').count()).toBe(12)

    await page.goto(origin() + '/#/my-pages/pages/about-us/about-us')
    await expect.poll(() => title(page).textContent()).toBe('关于我们')
    // The title shows before the page's own file has arrived and drawn the page.
    await button(page, '联系客服').waitFor()
    // Only the shape is checked, eleven digits starting with 1 here and ten digits for QQ, so the
    // contact details can change without this journey.
    expect(await cellValue(page, '客服热线')).toMatch(/^1\d{10}$/)
    expect(await cellValue(page, 'QQ客服')).toMatch(/^\d{10}$/)
    await shown(page).getByText('《用户协议》').tap()
    await expect.poll(() => title(page).textContent()).toBe('用户协议')
  })

  it('shows the web host agreements in the web page, and nothing for another scheme', async () => {
    const page = await openPage(`#/common-pages/pages/web-view/web-view?src=${origin()}/userAgreement.html`)
    await expect.poll(() => title(page).textContent()).toBe('网页')
    const frame = page.frameLocator('.web-view__frame')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Pelora用户协议')

    // In a frame, a `javascript:` source would run as code instead of loading a page.
    await page.goto(
      origin() + '/#/common-pages/pages/web-view/web-view?src=javascript:alert(document.domain)',
    )
    const notice = page.locator('.van-dialog', { hasText: '提示' })
    await expect.poll(() => notice.isVisible()).toBe(true)
    // Read once the dialog is up, when the page has already decided about the address; earlier, a
    // count of 0 could just mean that nothing was drawn yet.
    expect(await shown(page).locator('iframe').count()).toBe(0)
  })

  it('keeps a feedback with the signed-in player and closes the page', async () => {
    const mobile = freshNumber()
    const page = await openPage(ME, { storage: AGREED })
    await signIn(page, mobile)
    await page.goto(origin() + '/#/my-pages/pages/feedback-view/feedback-view')
    await expect.poll(() => title(page).textContent()).toBe('意见反馈')
    // The number makes the text unique to this journey, so the query below finds its row and no
    // other.
    const text = `订场很方便，希望增加夜场。${mobile}`
    await shown(page).locator('textarea').fill(text)
    await button(page, '提交反馈').tap()
    await toast(page, '提交成功').waitFor()
    // Any other title will do: the page was opened by its address, and the journey only asks that
    // it closes.
    await expect.poll(() => title(page).textContent()).not.toBe('意见反馈')

    // Read from the service's own file, as the journey checks what was kept and not just the
    // toast. Opened read-only, it cannot change the data under the running service.
    const database = new Database(databaseFile(), { readonly: true })
    try {
      // `get` returns undefined when no row matches, which fails the comparison below.
      const row = database.prepare('select content, user_mobile from feedback where content = ?').get(text)
      expect(row).toEqual({ content: text, user_mobile: mobile })
    } finally {
      // In `finally`, so the file is closed when the expectation throws too.
      database.close()
    }
  })
})
