/**
 * Staff sign-in at the venue desk in Chromium: a desk account signs in with a text-message code, sees
 * only its own pages and venues, and signs out; a number that is no staff account is told so.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../app/e2e/harness.ts'
import { accessibilityViolations, menu, signInAtDesk } from './steps.ts'

const DESK_OF_STARLIGHT = '13900001002'

describe('staff sign-in', () => {
  it('signs a desk account in, shows its pages and venues, and signs it out', async () => {
    const page = await signInAtDesk(DESK_OF_STARLIGHT)
    await expect
      .poll(() => menu(page).getByRole('menuitem').allInnerTexts())
      .toEqual(['工作台', '今日场地', '入场核验'])
    await expect.poll(() => page.getByText('宜昌星空体育文化有限公司').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('139****1002').isVisible()).toBe(true)
    expect(await accessibilityViolations(page)).toEqual([])

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('heading', { name: 'Pelora 场馆后台' }).waitFor()
    await page.reload()
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isVisible()).toBe(true)
  })

  it('tells a number that is no staff account that it has none', async () => {
    const page = await openPage('/desk/', { desktop: true })
    await page.getByRole('button', { name: '登录' }).waitFor()
    expect(await accessibilityViolations(page)).toEqual([])
    await page.getByLabel('手机号').fill('13712345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => page.getByText('该手机号未开通场馆后台账号').isVisible()).toBe(true)
  })
})
