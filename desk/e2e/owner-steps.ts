/** Steps of the owner's and the platform's journeys: opening a page of the menu, and an accessibility check. */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { menu } from './steps.ts'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Opens a page of the side menu by its title and waits for its heading. */
export async function openMenuPage(page: Page, title: string, heading = title): Promise<void> {
  await menu(page).getByRole('menuitem', { name: title }).click()
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor()
}

/** A table of a page by its name (Element Plus draws it as several tables inside one labelled box). */
export const table = (page: Page, name: string) => page.getByLabel(name, { exact: true })

/** The venue the staff member works at now, as the header's venue choice shows it. */
export const chosenVenue = (page: Page) => page.locator('.desk-layout__venue').innerText()

/** Opens an Element Plus select by its label (its box, which the shown choice covers) inside a part of the page. */
export async function openSelect(page: Page, label: string, within: Locator = page.locator('body')) {
  await within
    .locator('.el-select')
    .filter({ has: page.getByRole('combobox', { name: label, exact: true }) })
    .click()
}

/** The WCAG A and AA rules that axe-core finds broken on the page as it stands. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated, not injected as a script tag, so that the desk's content security policy stays as it is.
  await page.evaluate(axeSource)
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (options: object) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>
        }
      }
    ).axe
    const result = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
    return result.violations.map((v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`)
  })
  return violations
}

/** Checks the page at rest: once the passing messages (which fade in and out) have gone. */
export async function expectAccessible(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.el-message').count()).toBe(0)
  expect(await axeViolations(page)).toEqual([])
}

/** Tomorrow in the venues' time zone: its date and its weekday name as the price table heads it. */
export function tomorrow(): { date: string; weekdayName: string } {
  const at = new Date(Date.now() + 24 * 60 * 60 * 1000)
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(at)
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', weekday: 'short' }).format(at)
  const names: Record<string, string> = {
    Mon: '周一',
    Tue: '周二',
    Wed: '周三',
    Thu: '周四',
    Fri: '周五',
    Sat: '周六',
    Sun: '周日',
  }
  return { date, weekdayName: names[weekday]! }
}
