/** Steps of the desk's journeys: a staff member signing in at the desk as staff do, and the page's accessibility. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DESK_TOKEN_KEY } from '@pelora/contract'
import { nextSmsCode, openPage } from '../../app/e2e/harness.ts'

/** The desk's side menu. */
export const menu = (page: Page) => page.getByRole('menubar', { name: '功能菜单' })

const tokens = new Map<string, string>()

/**
 * Opens the desk at 1280×800 signed in as a staff member: the first time through the sign-in page with
 * the code the service sent (a number gets one code a minute), later with the session that gave.
 */
export async function signInAtDesk(mobile: string): Promise<Page> {
  const known = tokens.get(mobile)
  const page = await openPage('/desk/', {
    desktop: true,
    prepare: async (context) => {
      if (known)
        await context.addInitScript(
          ([key, token]) => localStorage.setItem(key, token),
          [DESK_TOKEN_KEY, known],
        )
    },
  })
  if (!known) {
    await page.getByRole('heading', { name: 'Pelora 场馆后台' }).waitFor()
    await page.getByLabel('手机号').fill(mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('验证码已发送').waitFor()
    await page.getByLabel('验证码').fill(await nextSmsCode(mobile, undefined))
    await page.getByRole('button', { name: '登录' }).click()
  }
  await expect.poll(() => menu(page).isVisible()).toBe(true)
  tokens.set(mobile, await page.evaluate((key) => localStorage.getItem(key) ?? '', DESK_TOKEN_KEY))
  return page
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The page as axe-core checks it against WCAG 2 A and AA: answers each violation with the elements it names. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Evaluated through DevTools, which the page's content security policy does not stop.
  await page.evaluate(AXE_SOURCE)
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: object,
          ) => Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>
        }
      }
    ).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })
    return result.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
  })
}
