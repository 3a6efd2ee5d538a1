/**
 * The booking board by keyboard, as a screen reader user meets it: the Tab key reaches the grid at one
 * cell, the arrow keys move between cells, Enter selects the slot, and the live region says so.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadFixtures, openBoard, type Fixtures } from '../reliability/fixtures'
import { openHome, shown, signedIn } from '../reliability/journey'

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

const focused = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    const element = document.activeElement
    return {
      role: element?.getAttribute('role'),
      row: element?.getAttribute('data-row'),
      column: element?.getAttribute('data-column'),
      label: element?.querySelector('button')?.getAttribute('aria-label'),
    }
  })

describe('the booking board by keyboard', () => {
  it('moves between cells with the arrow keys and selects a slot with Enter', async () => {
    const page = await openHome({ storage: signedIn(fixtures.session) })
    await openBoard(page)
    // The controls before the grid each take one Tab: the back arrow, the date strip, the court types.
    for (let presses = 0; presses < 10 && (await focused(page)).role !== 'gridcell'; presses++)
      await page.keyboard.press('Tab')
    expect(await focused(page)).toMatchObject({ role: 'gridcell', row: '0', column: '0' })

    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => focused(page)).toMatchObject({ row: '1', column: '1' })
    // Down the court to a free priced slot, which Enter selects.
    for (let presses = 0; presses < 20 && !/可预订 ￥/.test((await focused(page)).label ?? ''); presses++)
      await page.keyboard.press('ArrowDown')
    const { label } = await focused(page)
    expect(label).toMatch(/^\S+ \d\d:\d\d-\d\d:\d\d 可预订 ￥/)
    await page.keyboard.press('Enter')

    await shown(page).locator('.board-footer__selection', { hasText: '已选择场次： 1' }).waitFor()
    await expect
      .poll(() => shown(page).locator('.board-grid [role="status"]').textContent())
      .toBe(`${label} 已选择`)
    // The focus stayed on the cell, now the grid's one tab stop.
    expect((await focused(page)).label).toBe(`${label} 已选择`)
    expect(await shown(page).locator('[role="gridcell"][tabindex="0"]').count()).toBe(1)
  })
})
