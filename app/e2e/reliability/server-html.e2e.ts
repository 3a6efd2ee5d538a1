/**
 * Every vector of the corpus in every piece of server HTML the app renders — the venue introduction,
 * the promotion description, the booking notice, the card level's terms and the web article —, one
 * vector at a time, together with the plain texts shown beside it (venue name and address, promotion
 * name, level name): no script runs, no event handler survives, no address opens script,
 * and the plain texts read exactly as sent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { ENDPOINTS } from '@pelora/contract'
import { origin } from '../harness'
import { loadFixtures, openBoard, type Fixtures } from './fixtures'
import { answerVectorAddresses, expectNoInjection, injectionTraces, rewriteData } from './injection'
import {
  goTo,
  openHome,
  shown,
  signedIn,
  STARLIGHT,
  tapBack,
  waitForTitle,
  withoutTransitions,
} from './journey'
import { XSS_VECTORS } from './xss-vectors'

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

const text = (page: Page, selector: string) => shown(page).locator(selector).first().textContent()
const dialog = (page: Page) => page.locator('.rich-text-dialog:visible')

/**
 * The browser reports each event handler that the content security policy keeps from running, also one
 * the sanitiser meets while it reads a vector (and drops); those reports are the policy at work.
 */
const BLOCKED_HANDLER = /^Executing inline event handler violates the following Content Security Policy/

/**
 * The confirmation's layout once its last load has answered: the player's cards enter above the notice
 * link, and their pricing may add promotions, each moving the link down; a tap before then can land where
 * the link no longer is.
 */
function confirmationSettled(page: Page): Promise<void> {
  return new Promise((resolve) => {
    let cardsAnswered = false
    const onReply = (reply: Response): void => {
      const url = reply.url()
      if (url.includes(ENDPOINTS.getMemCardList)) cardsAnswered = true
      else if (cardsAnswered && url.includes(ENDPOINTS.bookingCalculate)) {
        page.off('response', onReply)
        // The page renders the answer within the frames after it arrives.
        void reply
          .finished()
          .then(() =>
            page.evaluate(
              () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
            ),
          )
          .then(() => resolve())
      }
    }
    page.on('response', onReply)
  })
}

/** A walk opens a page and reads it once per vector: its time grows with the list, not with one page. */
const VECTOR_WALK_TIMEOUT = XSS_VECTORS.length * 2_000

/** The home page, ready for vectors: their pictures fail without the browser logging a failed load. */
async function openForVectors(storage?: Record<string, unknown>, { bypassCSP = false } = {}): Promise<Page> {
  const page = await openHome({ storage, bypassCSP, allowConsole: [BLOCKED_HANDLER] })
  await answerVectorAddresses(page)
  await withoutTransitions(page)
  return page
}

describe('server HTML', () => {
  const UNSANITISED =
    '<img src=x onerror="window.__xss=1"><a href="javascript:window.__xss=1">tap me</a><iframe srcdoc="x"></iframe>'

  async function showUnsanitised(page: Page): Promise<void> {
    await page.evaluate((html) => {
      const view = document.createElement('div')
      view.className = 'app-rich-text'
      view.innerHTML = html
      document.body.append(view)
    }, UNSANITISED)
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.app-rich-text img')].every((image) => image.complete),
    )
  }

  it('has checks that see vectors let through unsanitised', async () => {
    // Without the content security policy, so that the sanitiser alone stands between a vector and the page.
    const page = await openForVectors(undefined, { bypassCSP: true })
    await showUnsanitised(page)
    const traces = await injectionTraces(page)
    expect(traces.ran).toBe(true)
    expect(traces.handlers).toContain('IMG onerror')
    expect(traces.addresses).toContain('A href=javascript:window.__xss=1')
    expect(traces.elements).toContain('IFRAME')
  })

  it('keeps a vector that got past the sanitiser from running, under the app’s content security policy', async () => {
    const page = await openForVectors()
    await showUnsanitised(page)
    const traces = await injectionTraces(page)
    expect(traces.handlers).toContain('IMG onerror')
    expect(traces.ran).toBe(false)
  })

  it(
    'the venue introduction, with the venue name and address',
    async () => {
      let vector = ''
      const page = await openForVectors()
      await rewriteData(page, ENDPOINTS.queryShopById, (venue) => ({
        ...venue,
        roomInfo: vector,
        shopName: vector,
        shopAddress: vector,
      }))
      for (vector of XSS_VECTORS) {
        await goTo(page, `/common-pages/pages/stadium-detail/stadium-detail?id=${STARLIGHT.shopId}`)
        await expect.poll(() => text(page, '.stadium-detail__name')).toBe(vector)
        expect(await text(page, '.stadium-detail__address')).toBe(vector)
        await expectNoInjection(page, vector)
        await tapBack(page)
      }
    },
    VECTOR_WALK_TIMEOUT,
  )

  it('the promotion description, with the promotion name', async () => {
    const page = await openForVectors(signedIn(fixtures.session))
    // Slot k of the board is free and carries vector k as its promotion.
    await rewriteData(page, ENDPOINTS.bookingBoard, (board) => {
      let slot = 0
      return {
        ...board,
        itemArr: board.itemArr.map((row: object[]) =>
          row.map((cell) => {
            const vector = XSS_VECTORS[slot++ % XSS_VECTORS.length]
            const specialDetail = { activityType: 0, activityName: vector, activityDescription: vector }
            return { ...cell, status: 0, money: 40, specialDetail }
          }),
        ),
      }
    })
    await openBoard(page)
    const cells = shown(page).locator('.board-cell')
    expect(await cells.count()).toBeGreaterThanOrEqual(XSS_VECTORS.length)
    // The grid draws its cells row by row: slot k is found by its index, not by its place in the page.
    const slot = (index: number) => shown(page).locator(`.board-cell[data-index="${index}"]`)
    await slot(0).tap()
    await shown(page).locator('.board-footer__promotion').tap()
    const title = dialog(page).locator('.rich-text-dialog__title')
    // The open dialog follows the selection: one slot selected at a time, each with its own promotion.
    for (const [index, vector] of XSS_VECTORS.entries()) {
      if (index > 0) {
        await slot(index - 1).dispatchEvent('click')
        await expect.poll(() => title.textContent()).toBe('')
        await slot(index).dispatchEvent('click')
      }
      await expect.poll(() => title.textContent()).toBe(vector)
      expect(await text(page, '.board-footer__promotion-name')).toBe(vector)
      await expectNoInjection(page, vector)
    }
  })

  it(
    'the booking notice, with the venue address of the confirmation',
    async () => {
      let vector = ''
      const page = await openForVectors(signedIn(fixtures.session))
      await rewriteData(page, ENDPOINTS.queryShopById, (venue) => ({
        ...venue,
        roomWeChartAd: { adContext: vector },
      }))
      // The venue name goes back to the service in the pricing, which takes 100 characters at most.
      await rewriteData(page, ENDPOINTS.queryRoomShop, (venue) => ({ ...venue, shopAddress: vector }))
      // The notice is offered where the venue asks for it to be read.
      await rewriteData(page, ENDPOINTS.querySysConfig, (value, params) =>
        params.sysName === 'IsMinNotice' ? '1' : value,
      )
      for (vector of XSS_VECTORS) {
        const settled = confirmationSettled(page)
        await goTo(page, fixtures.confirmation)
        await waitForTitle(page, '确认订单')
        await expect.poll(() => text(page, '.sure-order__address')).toBe(vector)
        await settled
        await shown(page).locator('.sure-order__notice-link').tap()
        await dialog(page).waitFor()
        await expectNoInjection(page, vector)
        await dialog(page).locator('.rich-text-dialog__close').tap()
        await dialog(page).waitFor({ state: 'hidden' })
        await tapBack(page)
      }
    },
    VECTOR_WALK_TIMEOUT,
  )

  it(
    'the card level terms, with the level name',
    async () => {
      let vector = ''
      const { level } = fixtures
      const page = await openForVectors(signedIn(fixtures.session, { bankaList: JSON.stringify(level) }))
      await rewriteData(page, ENDPOINTS.queryLevelDetail, (found) => ({
        ...found,
        remark: vector,
        levelName: vector,
      }))
      for (vector of XSS_VECTORS) {
        await goTo(
          page,
          `/common-pages/pages/memCard/memCardDetail?id=${level.levelId}&shopId=${level.shopId}&saleShopId=${STARLIGHT.shopId}`,
        )
        await expect.poll(() => text(page, '.app-mem-card-face__name')).toBe(vector)
        await expectNoInjection(page, vector)
        await tapBack(page)
      }
    },
    VECTOR_WALK_TIMEOUT,
  )

  it(
    'the web article',
    async () => {
      let vector = ''
      const article = `${origin()}/reliability/article.html`
      const page = await openForVectors()
      await page.route(article, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<h1>场馆公告</h1>${vector}` }),
      )
      for (vector of XSS_VECTORS) {
        await goTo(page, `/common-pages/pages/web-text/web-text?src=${encodeURIComponent(article)}`)
        await expect.poll(() => text(page, '.app-rich-text h1')).toBe('场馆公告')
        await expectNoInjection(page, vector)
        await tapBack(page)
      }
    },
    VECTOR_WALK_TIMEOUT,
  )
})
