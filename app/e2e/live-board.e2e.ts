/**
 * Two players at one venue's board of tomorrow, each in a browser of their own: the slots one of them
 * confirms are held for them ("锁定中" on the other's board, "已为你保留" counting down on their own
 * confirmation) and free again when they leave it; a slot the other had selected leaves that selection.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage } from './harness'
import { dialog, openTomorrow, shown, signIn, slot, title } from './cashier-steps'

// The demo player holds cards at 西陵星空羽毛球馆; the other player holds none.
const HOLDER = '13800000000'
const OTHER = '13900000061'

const label = (page: Page, name: string) => slot(page, name).getAttribute('aria-label')
const footer = (page: Page) => shown(page).locator('.board-footer')

async function boardOf(mobile: string): Promise<Page> {
  const page = await openPage('#/pages/home-view/home-view', { storage: await signIn(mobile) })
  await openTomorrow(page)
  return page
}

/** The names ("3号场 15:00-16:00") of free priced slots of the board, in board order. */
async function freeSlots(page: Page, count: number): Promise<string[]> {
  const free = shown(page).getByRole('button', { name: /^\d号场 \d\d:00-\d\d:00 可预订 ￥\d+$/ })
  await free.first().waitFor()
  const labels = await free.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')!))
  return labels.slice(0, count).map((text) => text.split(' 可预订')[0])
}

async function select(page: Page, name: string) {
  await slot(page, name).tap()
  await expect.poll(() => label(page, name)).toMatch(/已选择$/)
}

async function confirm(page: Page) {
  await shown(page).locator('.board-footer__confirm').tap()
  await expect.poll(() => title(page).textContent()).toBe('确认订单')
}

describe('the slot held while the player confirms, on a live board', () => {
  it('holds the confirmed slot for its player until they leave, and lets them book it', async () => {
    const holder = await boardOf(HOLDER)
    const other = await boardOf(OTHER)
    const [name] = await freeSlots(holder, 1)

    await select(holder, name)
    await confirm(holder)
    await expect
      .poll(() => shown(holder).locator('.sure-order__hold').innerText())
      .toMatch(/^已为你保留 0[45]:[0-5]\d$/)
    // The other board shows the hold without a reload.
    await expect.poll(() => label(other, name)).toBe(name + ' 锁定中')
    expect(await slot(other, name).innerText()).toBe('锁定中')

    // Leaving the confirmation lets the slot go.
    await holder.goBack()
    await expect.poll(() => title(holder).textContent()).toBe('场地')
    await expect.poll(() => label(other, name)).toMatch(new RegExp(`^${name} 可预订 ￥\\d+$`))

    // Back again and paid within the hold: the slot was kept free for the holder.
    expect(await label(holder, name)).toMatch(/已选择$/)
    await confirm(holder)
    await expect.poll(() => label(other, name)).toBe(name + ' 锁定中')
    await expect
      .poll(() => shown(holder).locator('[role="radio"][aria-checked="true"]').innerText())
      .toContain('余额')
    await shown(holder).locator('.sure-order__pay').tap()
    await dialog(holder, '预订成功').locator('.van-dialog__confirm').tap()
    await expect.poll(() => title(holder).textContent()).toBe('我的订单')
    await expect.poll(() => label(other, name)).toBe(name + ' 已预订')
  })

  it('takes a slot another player confirms out of the selection, with a toast, and the total follows', async () => {
    const other = await boardOf(OTHER)
    const holder = await boardOf(HOLDER)
    const [wanted, kept] = await freeSlots(other, 2)
    await select(other, wanted)
    await select(other, kept)
    const keptPrice = (await label(other, kept))!.match(/￥(\d+)/)![1]
    await expect.poll(() => footer(other).innerText()).toContain('已选择场次： 2')

    await select(holder, wanted)
    await confirm(holder)

    await expect.poll(() => other.locator('.van-toast').innerText()).toContain('该场次已被他人预订')
    await expect.poll(() => label(other, wanted)).toBe(wanted + ' 锁定中')
    await expect.poll(() => footer(other).innerText()).toContain('已选择场次： 1')
    expect(await shown(other).locator('.board-footer__chips').textContent()).toBe(kept.replace(' ', ''))
    expect(await shown(other).locator('.board-footer__total').innerText()).toBe(
      `总计：￥${Number(keptPrice).toFixed(2)}`,
    )
  })
})
