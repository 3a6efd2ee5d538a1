/**
 * A day at the desk in Chromium: a player books with the app, the booking appears on the desk's board
 * without a reload, the desk reads its entry code from a picture of the QR and checks it in by the typed
 * code, the same code is refused a second time, and the app's order detail says "已入场". A walk-in
 * player is booked at the desk in cash and the booking cancelled.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, type OrderRecord, type OrderSummary } from '@pelora/contract'
import { databaseFile, openPage } from '../../app/e2e/harness.ts'
import { dialog, service, shown, signIn, title } from '../../app/e2e/cashier-steps.ts'
import { accessibilityViolations, menu, signInAtDesk } from './steps.ts'

const DESK_OF_STARLIGHT = '13900001002'
const PLAYER = '13800000000'
const STARLIGHT = { shopId: 1, shopName: '西陵星空羽毛球馆', merchantId: 1, badminton: 11 }
/** Tomorrow's date in the venues' time zone. */
const tomorrow = () =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + 24 * 3600 * 1000),
  )
const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`

/** The hour whose slot the player books now: this one, or the next when this one is nearly over. */
function bookingHour(): number {
  const [hour, minute] = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date())
    .split(':')
    .map(Number)
  return minute >= 50 && hour < 23 ? hour + 1 : hour
}

/**
 * Opens the demo venue's badminton courts round the clock, priced, so that a slot of today can be booked
 * and checked in whatever the hour the journeys run at.
 */
function openRoundTheClock() {
  const db = new Database(databaseFile())
  try {
    const open = new Set(
      db
        .prepare('select start_time from time_rows where court_type_id = ?')
        .all(STARLIGHT.badminton)
        .map((row) => (row as { start_time: string }).start_time),
    )
    const addRow = db.prepare('insert into time_rows (court_type_id, start_time, end_time) values (?, ?, ?)')
    const addPlan = db.prepare(
      'insert into price_plans (court_type_id, court_id, weekday, start_time, end_time, price_fen, special, promotion_id) values (?, null, ?, ?, ?, 3000, 0, null)',
    )
    for (let hour = 0; hour < 24; hour += 1) {
      if (open.has(hh(hour))) continue
      addRow.run(STARLIGHT.badminton, hh(hour), hh(hour + 1))
      for (let weekday = 1; weekday <= 7; weekday += 1)
        addPlan.run(STARLIGHT.badminton, weekday, hh(hour), hh(hour + 1))
    }
  } finally {
    db.close()
  }
}

const boardCell = (page: Page, court: string, start: string) =>
  page.getByRole('button', { name: new RegExp(`^${court} ${start}-\\d\\d:00 `) })

/** Books a free slot of this hour at the demo venue with the demo player's card; answers the court's name. */
async function bookWithApp(session: Record<string, unknown>, hour: number): Promise<string> {
  const page = await openPage(
    `#/booking-pages/pages/space-view/space-view?shopId=${STARLIGHT.shopId}&shopName=${STARLIGHT.shopName}&merchantId=${STARLIGHT.merchantId}&type=1`,
    { storage: session },
  )
  await expect.poll(() => title(page).textContent()).toBe('场地')
  const free = shown(page)
    .getByRole('button', { name: new RegExp(`^\\d+号场 ${hh(hour)}-${hh(hour + 1)} 可预订`) })
    .first()
  // The board draws the rows in view: scroll down to the hour.
  await expect
    .poll(async () => {
      if (await free.count()) return true
      await shown(page)
        .locator('.board-grid')
        .evaluate((grid) => grid.scrollBy(0, 200))
      return false
    })
    .toBe(true)
  const court = (await free.getAttribute('aria-label'))!.split(' ')[0]
  const chosen = shown(page).getByRole('button', { name: new RegExp(`^${court} ${hh(hour)}-`) })
  await chosen.tap()
  await expect.poll(() => chosen.getAttribute('aria-label')).toMatch(/已选择$/)
  await shown(page).locator('.board-footer__confirm').tap()
  // A slot under way: the app asks first.
  const underWay = dialog(page, '已超过当前时间')
  await expect
    .poll(async () => (await underWay.isVisible()) || (await title(page).textContent()) === '确认订单')
    .toBe(true)
  if (await underWay.isVisible()) await underWay.locator('.van-dialog__confirm').tap()
  await expect.poll(() => title(page).textContent()).toBe('确认订单')
  await expect.poll(() => shown(page).locator('.check-mem-card__name').innerText()).not.toBe('暂无可用会员卡')
  await shown(page).locator('.sure-order__pay').tap()
  await dialog(page, '预订成功').locator('.van-dialog__confirm').tap()
  await expect.poll(() => title(page).textContent()).toBe('我的订单')
  return court
}

describe('a day at the desk', () => {
  let session: Record<string, unknown>
  beforeAll(async () => {
    openRoundTheClock()
    session = await signIn(PLAYER)
  })

  it("shows the app's booking on the board, checks it in by its code and its QR picture, and the app says 已入场", async () => {
    const desk = await signInAtDesk(DESK_OF_STARLIGHT)
    await menu(desk).getByRole('menuitem', { name: '今日场地' }).click()
    await expect.poll(() => desk.getByRole('button', { name: /空闲/ }).count()).toBeGreaterThan(0)

    const hour = bookingHour()
    const court = await bookWithApp(session, hour)
    // The board updates itself: no reload.
    await expect
      .poll(() => boardCell(desk, court, hh(hour)).getAttribute('aria-label'))
      .toMatch(/138\*\*\*\*0000 会员卡 未入场$/)
    expect(await accessibilityViolations(desk)).toEqual([])

    const orders = await service<OrderSummary[]>(ENDPOINTS.queryDeskOrder, {
      token: session.token,
      page: 1,
      limit: 1,
    })
    const detail = await service<OrderRecord>(ENDPOINTS.queryDeskOrderDetail, {
      token: session.token,
      billId: orders[0].billId,
    })
    const { qrcode, qrcodeUrl } = detail.roomOrderLogs[0]
    const picture = join(tmpdir(), `entry-${qrcode}.png`)
    writeFileSync(picture, Buffer.from(await (await fetch(qrcodeUrl)).arrayBuffer()))

    await menu(desk).getByRole('menuitem', { name: '入场核验' }).click()
    const found = desk.getByRole('region', { name: '预订信息' })
    await desk.locator('input[type=file]').setInputFiles(picture)
    await expect.poll(() => desk.getByPlaceholder('输入或扫描用户出示的入场码').inputValue()).toBe(qrcode)
    await expect.poll(() => found.innerText()).toContain(`${court} ${hh(hour)}-${hh(hour + 1)}`)

    await desk.getByPlaceholder('输入或扫描用户出示的入场码').fill(qrcode)
    await desk.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => found.innerText()).toContain('138****0000')
    expect(await accessibilityViolations(desk)).toEqual([])
    await desk.getByRole('button', { name: '确认入场' }).click()
    await expect.poll(() => found.getByText('已入场', { exact: true }).isVisible()).toBe(true)

    // The same code a second time: refused, saying when and by whom.
    await desk.locator('input[type=file]').setInputFiles(picture)
    await expect
      .poll(() => desk.getByRole('alert').innerText())
      .toMatch(/^该入场码已于.*由前台核验入场，不能重复使用$/)

    const app = await openPage(
      `#/my-pages/pages/my-order-detail/my-order-detail2?shopId=${STARLIGHT.shopId}&billId=${orders[0].billId}`,
      { storage: session },
    )
    await expect.poll(() => shown(app).getByText('已入场', { exact: true }).isVisible()).toBe(true)

    await menu(desk).getByRole('menuitem', { name: '今日场地' }).click()
    await expect.poll(() => boardCell(desk, court, hh(hour)).getAttribute('aria-label')).toMatch(/已入场$/)
  })

  it('books free slots for a walk-in player in cash, and cancels the booking', async () => {
    const desk = await signInAtDesk(DESK_OF_STARLIGHT)
    await menu(desk).getByRole('menuitem', { name: '今日场地' }).click()
    const day = desk.locator('#board-date')
    await day.fill(tomorrow())
    await day.press('Enter')
    const free = desk.getByRole('button', { name: /^1号场 14:00-15:00 空闲/ })
    await free.click()
    await expect.poll(() => free.getAttribute('aria-pressed')).toBe('true')
    await desk.getByRole('button', { name: '前台开单（1）' }).click()
    const form = desk.getByRole('dialog', { name: '前台开单' })
    await form.getByPlaceholder('选填，默认“散客”').fill('王先生')
    await expect.poll(() => form.locator('.booking-dialog__amount').innerText()).toMatch(/^￥\d+/)
    expect(await accessibilityViolations(desk)).toEqual([])
    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(() => desk.getByText(/^开单成功，请收取现金 ￥\d+/).isVisible()).toBe(true)
    const booked = desk.getByRole('button', { name: /^1号场 14:00-15:00 王先生 前台收款 未入场$/ })
    await booked.click()
    const details = desk.getByRole('dialog', { name: '预订详情' })
    await details.getByRole('button', { name: '取消预订' }).click()
    await desk.getByRole('button', { name: '确定取消' }).click()
    await expect.poll(() => desk.getByText(/^已取消预订，退款 ￥\d+/).isVisible()).toBe(true)
    await expect.poll(() => desk.getByRole('button', { name: /^1号场 14:00-15:00 空闲/ }).count()).toBe(1)
  })
})
