/*
 * Checks the app's navigation as a player sees it: the shown page, its title, the active tab and
 * the address in the location bar have to agree after taps, typed addresses, going back and
 * reloads. The locators at the top are shared by the tests, and each test opens a page of its own.
 * Expectations that follow a navigation are polled, because the app changes these parts after the
 * tap or load has already returned.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS, type Envelope } from '@pelora/contract'
import { openPage } from './harness'

const shownPage = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shownPage(page).locator('.van-nav-bar__title')
const tabs = (page: Page) => page.locator('.van-tabbar-item')
const activeTab = (page: Page) => page.locator('.van-tabbar-item--active').textContent()
/**
 * The function runs inside the browser and cannot see variables of the test, so the key is handed
 * over as an argument. The result is the raw stored text, still in JSON, or null for a missing
 * entry.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem('pelora:' + name), key)

/**
 * Kept without the "#", because the tests put either "#" or "/#" in front of it.
 */
const detail = '/common-pages/pages/stadium-detail/stadium-detail?id=3'

describe('the app spine', () => {
  it('opens on the home tab with the three tabs, and the tabs switch', async () => {
    const page = await openPage()
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['首页', '订单', '我的'])
    await expect.poll(() => activeTab(page)).toBe('首页')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('pages/home-view/home-view')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home-view/home-view')

    await tabs(page).nth(2).tap()
    await expect.poll(() => title(page).textContent()).toBe('我的')
    await expect.poll(() => activeTab(page)).toBe('我的')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my-view/my-view')

    await tabs(page).nth(0).tap()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('pages/home-view/home-view')
    await expect.poll(() => activeTab(page)).toBe('首页')
    expect(await page.title()).toBe('Pelora')
  })

  it('sends a signed-out player who taps the orders tab on to the me tab', async () => {
    const page = await openPage()
    await tabs(page).first().waitFor()
    // The order list asks for the player's orders; without a session the reply ends on the me tab.
    const orders = page.waitForResponse((reply) => reply.url().endsWith('/' + ENDPOINTS.queryDeskOrder))
    // Tapped only after the wait for the response has been set up, or a quick reply could slip
    // past it.
    await tabs(page).nth(1).tap()
    // The 401 is read from the envelope in the reply's body, not from the HTTP status.
    expect(((await (await orders).json()) as Envelope).errno).toBe(401)
    await expect.poll(() => title(page).textContent()).toBe('我的')
    await expect.poll(() => activeTab(page)).toBe('我的')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my-view/my-view')
    await expect.poll(() => shownPage(page).locator('.app-user-card__name').textContent()).toBe('点击登录')
  })

  it('opens an address typed into the location bar with its title, and the back button returns', async () => {
    const page = await openPage()
    await tabs(page).first().waitFor()
    // Only the part behind "#" differs from the current URL, so the browser stays in the same
    // document and adds a history entry, which `goBack` below returns from.
    await page.goto(new URL(page.url()).origin + '/#' + detail)
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await expect.poll(() => shownPage(page).locator('.van-nav-bar__left').count()).toBe(1)
    // The tab bar has to be gone from the document, not merely hidden: `count` includes invisible
    // elements.
    await expect.poll(() => tabs(page).count()).toBe(0)

    await page.goBack()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('pages/home-view/home-view')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home-view/home-view')
  })

  it('reloads onto the page of the address, with the home tab beneath it', async () => {
    const page = await openPage('#' + detail)
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await page.reload()
    await expect.poll(() => title(page).textContent()).toBe('场馆详情')
    await expect.poll(() => new URL(page.url()).hash).toBe('#' + detail)

    // The test never visits the home tab itself, so the page that appears here must have been
    // placed beneath the detail page by the app.
    await shownPage(page).locator('.van-nav-bar__left').tap()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('pages/home-view/home-view')
    await expect.poll(() => activeTab(page)).toBe('首页')
  })

  // `constructor` and `__proto__` are names that plain objects inherit, so looking them up in a
  // record of pages without an own-key check would find something that is no page.
  it.each(['#/no/such/page?x=1', '#/constructor', '#/__proto__'])(
    'opens the home tab for an address that names no page: %s',
    async (address) => {
      const page = await openPage(address)
      await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('pages/home-view/home-view')
      await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home-view/home-view')
    },
  )

  it('keeps stored session entries across a reload, and writes appId on show', async () => {
    const page = await openPage('/', {
      storage: { token: 'e2e-token', memInfo: { memName: '测试', mobile: '13800000000' } },
    })
    await expect.poll(() => stored(page, 'appId')).toBe('""')
    // Without this removal the entry from the first load would still be there, and the check after
    // the reload would prove nothing.
    await page.evaluate(() => localStorage.removeItem('pelora:appId'))
    await page.reload()
    await expect.poll(() => stored(page, 'appId')).toBe('""')
    expect(await stored(page, 'token')).toBe('"e2e-token"')
    // Compared after parsing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse((await stored(page, 'memInfo')) ?? '')).toEqual({
      memName: '测试',
      mobile: '13800000000',
    })
  })
})
