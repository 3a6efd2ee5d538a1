/**
 * Member cards and takings in Chromium: the owner creates a card level, sells a card for cash at the desk,
 * recharges it and reads its log; the day's takings then count the cash, draw the occupancy heat map and
 * export as CSV.
 */
import { text } from 'node:stream/consumers'
import { describe, expect, it } from 'vitest'
import { expectAccessible, openMenuPage, openSelect, table } from './owner-steps.ts'
import { signInAtDesk } from './steps.ts'

/**
 * One signed-in desk page carries the whole scenario, so each step needs the records saved before
 * it: the level before the sale, the card before the recharge, and both cash receipts before the
 * takings are read. The level's price (200) and face value (240) differ on purpose, which lets the
 * checks tell cash taken from balance credited. The card ends at 240 + 50 = 290, while the takings
 * count 200 + 50 = 250.
 */
const OWNER_OF_STARLIGHT = '13900001001'
const PLAYER = '13712340088'

describe('member cards and takings', () => {
  it('sells and recharges a card for cash, and the day’s takings count it', async () => {
    const desk = await signInAtDesk(OWNER_OF_STARLIGHT)
    await openMenuPage(desk, '会员卡', '会员卡等级')

    await desk.getByRole('button', { name: '新增等级' }).click()
    const levelDialog = desk.getByRole('dialog', { name: '新增会员卡等级' })
    await levelDialog.getByLabel('等级名称').fill('前台储值卡')
    await levelDialog.getByLabel('售价').fill('200')
    await levelDialog.getByLabel('面值').fill('240')
    await levelDialog.getByRole('button', { name: '保存' }).click()
    await desk.getByText('会员卡等级已保存').waitFor()
    const levels = table(desk, '会员卡等级')
    await expect.poll(() => levels.getByText('前台储值卡').count()).toBe(1)
    await expectAccessible(desk)

    await desk.getByRole('button', { name: '售卡' }).click()
    const sale = desk.getByRole('dialog', { name: '前台售卡（现金）' })
    await sale.getByLabel('球友手机号').fill(PLAYER)
    await openSelect(desk, '售卡等级', sale)
    await desk.getByRole('option', { name: '前台储值卡' }).click()
    await sale.getByRole('button', { name: '收取现金 ¥200 并开卡' }).click()
    await desk.getByText(/^已开卡 PL/).waitFor()
    const cards = table(desk, '会员卡')
    const card = cards.getByRole('row', { name: /前台储值卡/ })
    // The opening balance is the face value of 240, not the 200 that was paid.
    await expect.poll(() => card.getByText('¥240').isVisible()).toBe(true)

    await card.getByRole('button', { name: '充值' }).click()
    const recharge = desk.getByRole('dialog', { name: /^充值/ })
    await recharge.getByLabel('充值金额').fill('50')
    await recharge.getByRole('button', { name: '收取现金并充值' }).click()
    await desk.getByText('充值成功，余额 ¥290').waitFor()
    await card.getByRole('button', { name: '流水' }).click()
    const log = table(desk, '卡流水')
    // Comparing the whole list fixes both the number and the order of rows: the header, then the
    // recharge above the older opening entry.
    await expect
      .poll(() => log.getByRole('row').allInnerTexts())
      .toEqual([
        expect.stringContaining('说明'),
        expect.stringMatching(/充值\s+50\s+290/),
        expect.stringMatching(/开卡\s+240\s+240/),
      ])
    await desk.keyboard.press('Escape')

    await openMenuPage(desk, '营收统计', '营收与上座率')
    const methods = table(desk, '收款方式')
    // Two receipts, 200 for the sale and 50 for the recharge; a sum built from credited balances
    // would give 290 instead.
    await expect
      .poll(() => methods.getByRole('row', { name: /会员卡 · 前台现金/ }).innerText())
      .toMatch(/2\s+250/)
    await desk.getByRole('img', { name: '各场地各时段上座率热力图' }).locator('canvas').first().waitFor()
    await expectAccessible(desk)

    // The listener is set up before the click and awaited only afterwards, since a download that
    // starts at once would otherwise be missed.
    const download = desk.waitForEvent('download')
    await desk.getByRole('button', { name: '导出 CSV' }).click()
    const csv = await text(await (await download).createReadStream())
    expect(csv).toContain('会员卡 · 前台现金,2,250')
    expect(csv).toContain('上座率(%)')
  })
})
