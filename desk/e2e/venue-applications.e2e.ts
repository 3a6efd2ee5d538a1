/**
 * Venue applications in Chromium: an owner applies through the app's registration page, the platform's
 * operator approves the application at the desk, and the new owner signs in to the desk with the number.
 */
import { describe, expect, it } from 'vitest'
import { nextSmsCode, openPage } from '../../app/e2e/harness.ts'
import { chosenVenue, expectAccessible, openMenuPage } from './owner-steps.ts'
import { menu, signInAtDesk } from './steps.ts'

const PLATFORM = '13900000001'
const APPLICANT = '13912345601'
const VENUE_NAME = '长江边羽毛球馆'

async function applyInTheApp() {
  const page = await openPage('#/common-pages/pages/register-page/index')
  // The selector leaves out pages marked hidden, so the labels below are looked up only in the
  // page now showing.
  const form = page.locator('.fw-page:not(.fw-page--hidden)')
  await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('填写入驻信息')
  await form.getByLabel('场馆名称').fill(VENUE_NAME)
  await form.getByLabel('联系人').fill('赵经理')
  await form.getByLabel('联系电话').fill(APPLICANT)
  await form.locator('.register-page__code').tap()
  // The toast confirms that a code was sent; only then is nextSmsCode asked for it.
  await page.locator('.van-toast', { hasText: '验证码发送成功' }).waitFor()
  await form.getByLabel('验证码').fill(await nextSmsCode(APPLICANT, undefined))
  await form.locator('.register-page__consent').tap()
  await form.locator('.register-page__submit').tap()
  // Waiting for the success view means the application is lodged before the desk looks for its
  // row.
  await page.locator('.register-page__success').waitFor()
}

describe('venue applications', () => {
  it('approves an application made in the app, and the new owner signs in to the desk', async () => {
    await applyInTheApp()

    const desk = await signInAtDesk(PLATFORM)
    await openMenuPage(desk, '入驻审核')
    // A locator is resolved afresh at each use, so this same row shows 待审核 now and 已通过 after the
    // approval.
    const row = desk.getByRole('row', { name: new RegExp(VENUE_NAME) })
    await expect.poll(() => row.getByText('待审核').isVisible()).toBe(true)
    await expectAccessible(desk)
    await row.getByRole('button', { name: '通过' }).click()
    // The confirming button has the same name as the row's, so it is looked up inside the dialog.
    await desk.getByRole('dialog', { name: '通过申请' }).getByRole('button', { name: '通过' }).click()
    await desk.getByText('已通过，负责人可用手机号登录场馆后台').waitFor()
    await expect.poll(() => row.getByText('已通过').isVisible()).toBe(true)

    // No token is kept for this number yet, so signInAtDesk goes through the sign-in page with a
    // texted code. This has to follow the approval: a number with no staff account is turned away
    // there.
    const owner = await signInAtDesk(APPLICANT)
    await expect.poll(() => chosenVenue(owner)).toContain(VENUE_NAME)
    await expect.poll(() => menu(owner).getByRole('menuitem').allInnerTexts()).toContain('场馆资料')
    await openMenuPage(owner, '场馆资料')
    // The venue waits in draft until its owner puts it online.
    await expect.poll(() => owner.getByRole('switch', { name: '在 App 中上架' }).isChecked()).toBe(false)
    await expectAccessible(owner)
  })
})
