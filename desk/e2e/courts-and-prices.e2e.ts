/**
 * The owner's courts and prices in Chromium: the owner of 西陵星空羽毛球馆 changes tomorrow's 19:00 price
 * and closes a court for tomorrow evening, and the app's booking board (phone) shows both.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseBoardDay, openPage } from '../../app/e2e/harness.ts'
import { chosenVenue, expectAccessible, openMenuPage, openSelect, table, tomorrow } from './owner-steps.ts'
import { signInAtDesk } from './steps.ts'

/**
 * Changes are made on the desk page and then read back from a separately opened app board, so the
 * test covers the path from the owner's forms to what a player sees. Both changes must be saved
 * before the board is opened, and both concern 19:00 tomorrow: the closed court proves the
 * closure, and another court still on offer proves the price. The new court type comes last and is
 * checked on the desk page alone.
 */
const OWNER_OF_STARLIGHT = '13900001001'
const STARLIGHT = { shopId: 1, shopName: '西陵星空羽毛球馆', merchantId: 1 }

/**
 * Waits for the first cell before choosing the day, so the board has loaded by then. Day 1 has to
 * be the same date that tomorrow() gives the desk steps.
 */
async function openAppBoard(): Promise<Page> {
  const page = await openPage(
    `#/booking-pages/pages/space-view/space-view?shopId=${STARLIGHT.shopId}&shopName=${STARLIGHT.shopName}` +
      `&merchantId=${STARLIGHT.merchantId}&type=1`,
  )
  const shown = page.locator('.fw-page:not(.fw-page--hidden)')
  await shown.locator('.board-cell').first().waitFor()
  await chooseBoardDay(page, 1)
  return page
}

/**
 * Reads only the page that is not hidden, so cells of a hidden page cannot mix into the result; a
 * cell without a label yields an empty text.
 */
const cellLabels = (page: Page) =>
  page
    .locator('.fw-page:not(.fw-page--hidden) .board-cell')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''))

describe('courts and prices', () => {
  it('changes a price and closes a court for an evening, and the app’s board shows both; sets up a new court type', async () => {
    const { weekdayName } = tomorrow()
    const desk = await signInAtDesk(OWNER_OF_STARLIGHT)
    await expect.poll(() => chosenVenue(desk)).toContain(STARLIGHT.shopName)

    await openMenuPage(desk, '场地价格')
    // The pattern stops before the price, so this locator, which is resolved anew at each use,
    // still finds the cell after its label changes to ¥123.
    const cell = desk.getByRole('button', { name: new RegExp(`^\\S+ ${weekdayName} 19:00 `) }).first()
    await cell.click()
    const priceDialog = desk.getByRole('dialog', { name: /^修改价格/ })
    await priceDialog.getByLabel('价格', { exact: true }).fill('123')
    await priceDialog.getByRole('button', { name: '保存' }).click()
    await desk.getByText('价格已保存').waitFor()
    await expect.poll(() => cell.getAttribute('aria-label')).toMatch(/ ¥123$/)
    await expectAccessible(desk)

    await openMenuPage(desk, '场地关闭')
    await openSelect(desk, '场地')
    const option = desk.getByRole('option').first()
    // The court's name is the second part of the option's text, read before the click because the
    // list may close with it.
    const courtName = (await option.innerText()).split(' · ')[1]!
    await option.click()
    const { date } = tomorrow()
    const range = desk.getByPlaceholder('开始日期')
    await range.click()
    // The same date at both ends makes a range of one day, hence the message's count of 1. The
    // form's hours stay untouched, and the board check relies on them covering 19:00-20:00.
    await range.fill(date)
    await desk.getByPlaceholder('结束日期').fill(date)
    await desk.getByPlaceholder('结束日期').press('Enter')
    await desk.getByLabel('关闭原因').fill('比赛包场')
    await desk.getByRole('button', { name: '关闭场地' }).click()
    await desk.getByText('已关闭 1 天').waitFor()
    const closed = table(desk, '已关闭的时段')
    await expect.poll(() => closed.getByText('比赛包场').count()).toBe(1)
    await expectAccessible(desk)

    const board = await openAppBoard()
    // The list must hold this exact label, so the closure has to show on the very court picked
    // above.
    await expect.poll(() => cellLabels(board)).toContain(`${courtName} 19:00-20:00 不可预订`)
    // Another court at 19:00 offers the new price (a promotion's mark may follow it).
    await expect
      .poll(async () =>
        (await cellLabels(board)).some((label) => /19:00-20:00 可预订 ￥123( |$)/.test(label)),
      )
      .toBe(true)

    // A new court type with a court and its opening rows.
    await openMenuPage(desk, '场地设置')
    await desk.getByRole('button', { name: '新增场地类型' }).click()
    const typeDialog = desk.getByRole('dialog', { name: '新增场地类型' })
    await typeDialog.getByLabel('场地类型名称').fill('匹克球场')
    await typeDialog.getByRole('button', { name: '保存' }).click()
    await desk.getByText('场地类型已保存').waitFor()
    // The new type's tab is opened first so that the court is added under it.
    await desk.getByRole('tab', { name: '匹克球场' }).click()
    await desk.getByLabel('新场地名称').fill('匹克1号场')
    await desk.getByRole('button', { name: '添加场地' }).click()
    await desk.getByText('场地已添加').waitFor()
    await expect.poll(() => desk.getByLabel('场地名称 匹克1号场').inputValue()).toBe('匹克1号场')
    await desk.getByRole('button', { name: '重新生成时段' }).click()
    await desk.getByText('开放时段已生成').waitFor()
    await expect.poll(() => desk.getByText('21:00-22:00', { exact: true }).isVisible()).toBe(true)
    await expectAccessible(desk)
  })
})
