/** Steps of the desk's journeys: a staff member signing in at the desk as staff do. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { nextSmsCode, openPage } from '../../app/e2e/harness.ts'

/** Opens the desk at 1280×800 and signs a staff member in with the code the service sent; answers the page. */
export async function signInAtDesk(mobile: string): Promise<Page> {
  const page = await openPage('/desk/', { desktop: true })
  await page.getByRole('heading', { name: 'Pelora 场馆后台' }).waitFor()
  await page.getByLabel('手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送').waitFor()
  await page.getByLabel('验证码').fill(await nextSmsCode(mobile, undefined))
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => page.getByRole('menubar', { name: '功能菜单' }).isVisible()).toBe(true)
  return page
}

/** The desk's side menu. */
export const menu = (page: Page) => page.getByRole('menubar', { name: '功能菜单' })
