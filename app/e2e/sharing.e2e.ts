/*
 * Drives venue sharing and owner registration through Playwright and checks what comes out of
 * them: the share sheet's choices, a saved poster, a copied link, a stored application. The two
 * share tests begin with `openShareSheet`, which expects the venue's detail page to be open
 * already. The registration test moves the page's clock by hand and ends outside the browser,
 * reading the row from the file that `databaseFile()` names, so the service has to store its data
 * in that same file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { databaseFile, nextSmsCode, openPage } from './harness'

/**
 * Leaves out pages that carry the hidden class: Playwright refuses to read or tap a locator that
 * matches more than one element.
 */
const shownPage = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const detail = (query: string) => `#/common-pages/pages/stadium-detail/stadium-detail?${query}`
const sheet = (page: Page) => page.locator('.app-share-popup')
const poster = (page: Page) => page.locator('.share-poster')
const sheetItems = (page: Page) => sheet(page).locator('.app-share-popup__item')

// The demo venues: 1 has a scannable code, 3 has none.
const WITH_CODE = { id: 1, name: '西陵星空羽毛球馆' }
const WITHOUT_CODE = { id: 3, name: '伍家岗江畔网球中心' }

/**
 * Waits for the expected venue's name before tapping, so that the share button belongs to the
 * right, loaded venue. The sheet is left open for the caller.
 */
async function openShareSheet(page: Page, venueName: string) {
  await expect.poll(() => shownPage(page).locator('.stadium-detail__name').textContent()).toBe(venueName)
  await shownPage(page).locator('.stadium-detail__share').tap()
  await sheet(page).waitFor()
  expect(await sheet(page).locator('.app-share-popup__title').textContent()).toBe('分享')
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
  // follows: 4 bytes of length, 4 of type, then the width at byte 16 and the height at byte 20,
  // both big-endian.
  const png = readFileSync(file)
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

describe('sharing a venue', () => {
  it('offers the poster for a venue with a code, and saves it as a 375-pixel PNG named after the venue', async () => {
    const page = await openPage(detail(`id=${WITH_CODE.id}`))
    await openShareSheet(page, WITH_CODE.name)
    expect(await sheetItems(page).allTextContents()).toEqual(['微信好友', '生成海报'])

    await sheetItems(page).filter({ hasText: '生成海报' }).tap()
    await poster(page).waitFor()
    const picture = poster(page).locator('img.share-poster__picture')
    // An image reports a natural size of 0 until it has loaded, hence the poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([375, 564])
    expect(await sheet(page).isVisible()).toBe(true)

    // The listener has to exist before the tap; a download that starts first would be missed and
    // the wait would time out.
    const downloaded = page.waitForEvent('download')
    await poster(page).getByRole('button', { name: '保存图片' }).tap()
    const download = await downloaded
    expect(download.suggestedFilename()).toBe(`${WITH_CODE.name}.png`)
    const folder = mkdtempSync(join(tmpdir(), 'pelora-poster-'))
    try {
      const file = join(folder, download.suggestedFilename())
      await download.saveAs(file)
      expect(pngSize(file)).toEqual({ width: 375, height: 564 })
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      rmSync(folder, { recursive: true, force: true })
    }
    await page.locator('.van-toast', { hasText: '保存成功！' }).waitFor()

    // The poster lies over the sheet, which is still open beneath it, so the two are closed one
    // after the other.
    await poster(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => poster(page).isVisible()).toBe(false)
    await sheet(page).locator('.app-share-popup__cancel').tap()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
  })

  it('offers only "微信好友" for a venue without a code, which shares the venue detail', async () => {
    const page = await openPage(detail(`id=${WITHOUT_CODE.id}`))
    // Reading the clipboard from a script needs this permission, so it is granted before anything
    // is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await openShareSheet(page, WITHOUT_CODE.name)
    expect(await sheetItems(page).allTextContents()).toEqual(['微信好友'])

    await sheetItems(page).first().tap()
    await page.locator('.van-toast', { hasText: '链接已复制' }).waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The query stands behind the "#", so the URL's `hash` holds the address and `?id=3` together,
    // the very text that `detail` builds.
    expect(new URL(link).hash).toBe(detail(`id=${WITHOUT_CODE.id}`))
    expect(await sheet(page).isVisible()).toBe(true)
  })

  it('opens the venue of a scanned code, which carries it as scene', async () => {
    const page = await openPage(detail(`scene=${WITH_CODE.id}`))
    await expect
      .poll(() => shownPage(page).locator('.stadium-detail__name').textContent())
      .toBe(WITH_CODE.name)
  })
})

/** The applications the service stored for a number, read from its database file. */
function storedApplications(phone: string) {
  // Opened read-only, so the check cannot change the service's data, and closed again on each
  // call, even when the query throws.
  const db = new Database(databaseFile(), { readonly: true })
  try {
    return db
      .prepare(
        'select enterprise_name, person, phone, password_hash, status from venue_applications where phone = ?',
      )
      .all(phone) as { enterprise_name: string; person: string; password_hash: string; status: number }[]
  } finally {
    db.close()
  }
}

describe('a venue owner registration', () => {
  it('is confirmed with "申请成功！", goes to the home tab when the count ends, and is stored', async () => {
    const phone = '13912340001'
    const page = await openPage('#/common-pages/pages/register-page/index')
    const form = shownPage(page)
    await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('填写入驻信息')
    const codeButton = form.locator('.register-page__code')
    expect(await codeButton.isDisabled()).toBe(true)

    await form.getByLabel('场馆名称').fill('江畔羽毛球馆')
    await form.getByLabel('联系人').fill('王经理')
    await form.getByLabel('联系电话').fill(phone)
    // The code button and the confirmation count seconds: the page's clock stands still until moved.
    await page.clock.install()
    // The clock can only be paused at a time it has not passed yet; ten seconds ahead leaves room
    // for the delay between the two calls.
    await page.clock.pauseAt(Date.now() + 10_000)
    // The button was disabled while the form was empty; the tap waits until the filled form has
    // enabled it.
    await codeButton.tap()
    await page.locator('.van-toast', { hasText: '验证码发送成功' }).waitFor()
    expect(await codeButton.textContent()).toBe(' 获取验证码 60')
    await page.clock.runFor(1000)
    expect(await codeButton.textContent()).toBe(' 获取验证码 59')
    await form.getByLabel('验证码').fill(await nextSmsCode(phone, undefined))
    await form.locator('.register-page__consent').tap()
    await form.locator('.register-page__submit').tap()

    const confirmation = page.locator('.register-page__success')
    await confirmation.waitFor()
    expect(await confirmation.locator('.van-dialog__header').textContent()).toBe('申请成功！')
    expect(await confirmation.locator('.register-page__success-close').textContent()).toBe('我知道了（5S）')
    // Four of the five seconds: the label falls from 5S to 1S and the registration page is still
    // shown. The next 1000 ms end the count.
    await page.clock.runFor(4000)
    expect(await confirmation.locator('.register-page__success-close').textContent()).toBe('我知道了（1S）')
    expect(await shownPage(page).getAttribute('data-page')).toBe('common-pages/pages/register-page/index')
    await page.clock.runFor(1000)
    // Timers in the page fire by themselves again from here, so the polls below need no further
    // steps of the clock.
    await page.clock.resume()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('pages/home-view/home-view')
    expect(await page.locator('.van-tabbar-item--active').textContent()).toBe('首页')
    await confirmation.waitFor({ state: 'hidden' })

    // An empty `others` rules out a second row for the number; with no row at all, `stored` is
    // undefined and the next expectation fails. The number must therefore not be registered by
    // anything else on the same database.
    const [stored, ...others] = storedApplications(phone)
    expect(others).toEqual([])
    expect(stored).toMatchObject({ enterprise_name: '江畔羽毛球馆', person: '王经理', status: 0 })
    expect(stored.password_hash).toMatch(/^scrypt:/)
  })
})
