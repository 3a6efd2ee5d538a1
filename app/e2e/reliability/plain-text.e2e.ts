/**
 * The corpus in the plain texts the app shows — venue names and addresses, court and court type names,
 * order venues and lines, the player's nickname, card and level names —: lists carry one vector per
 * entry, single texts the whole corpus; each reads exactly as the service sent it, also after being
 * handed from one page to the next, and nothing of it runs or turns into markup.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ENDPOINTS } from '@pelora/contract'
import { loadFixtures, openBoard, selectFreeSlot, type Fixtures } from './fixtures'
import { answerVectorAddresses, expectNoInjection, rewriteData } from './injection'
import { goTo, openHome, shown, signedIn, waitForTitle } from './journey'
import { XSS_VECTORS } from './xss-vectors'

/** The whole corpus as one text. */
const CORPUS = XSS_VECTORS.join(' ')

let fixtures: Fixtures
// The session in the fixtures is read inside the test bodies only, since it is not set until this
// hook has run.
beforeAll(async () => {
  fixtures = await loadFixtures()
})

/**
 * Reads every match in document order, at once and without waiting: an empty array comes back
 * while nothing is rendered, so the first read after a page change is polled. A vector taken as
 * markup would lose its tags from this text and fail the exact comparison.
 */
const texts = (page: Page, selector: string) => shown(page).locator(selector).allTextContents()

type Row = Record<string, unknown>

/** One record per vector, made from the first real one. */
const perVector = (records: Row[], fill: (record: Row, vector: string, index: number) => Row) =>
  XSS_VECTORS.map((vector, index) => fill(records[0], vector, index))

/**
 * The home page has already loaded when a test adds its rewrites, so its first load shows the
 * service's own data and only later requests carry vectors.
 */
async function openForVectors(storage?: Record<string, unknown>): Promise<Page> {
  const page = await openHome({ storage })
  await answerVectorAddresses(page)
  return page
}

describe('plain texts', () => {
  it('venue names and addresses in the venue list and the home recommendations', async () => {
    const page = await openForVectors()
    // Each copy gets its own id, 1000, 1001 and so on, because all are made from one venue and
    // would otherwise share its number.
    await rewriteData(page, ENDPOINTS.queryDqShopList, (venues) =>
      perVector(venues, (venue, vector, index) => ({
        ...venue,
        shopId: 1000 + index,
        shopName: vector,
        shopAddress: vector,
        // Recommended on the home page: courts are booked there online.
        supportBooking: '1',
      })),
    )
    await goTo(page, '/common-pages/pages/stadium-list/stadium-list')
    await expect.poll(() => texts(page, '.app-stadium-list-item2__title')).toEqual(XSS_VECTORS)
    // Name and address come in the same record, so once the names are shown a single read is
    // enough here.
    expect(await texts(page, '.app-stadium-list-item2__desc')).toEqual(XSS_VECTORS)
    await expectNoInjection(page, 'the venue list')

    // Back on the home page, which loads its recommendations again.
    await shown(page).locator('.van-nav-bar__left').tap()
    // The home page shows three recommendations, hence the first three vectors in the order they
    // were sent.
    await expect.poll(() => texts(page, '.app-card__title')).toEqual(XSS_VECTORS.slice(0, 3))
    await expectNoInjection(page, 'the home recommendations')
  })

  it('court and court type names on the board and the confirmation', async () => {
    const page = await openForVectors(signedIn(fixtures.session))
    await rewriteData(page, ENDPOINTS.queryDeskTypeList, (types) =>
      types.map((type: object) => ({ ...type, deskTypeName: CORPUS })),
    )
    // Court k carries vector k, while the pricing below answers with the whole corpus; the
    // different texts tell which reply a page took its court name from.
    await rewriteData(page, ENDPOINTS.bookingBoard, (board) => ({
      ...board,
      deskArr: board.deskArr.map((court: object, index: number) => ({
        ...court,
        deskName: XSS_VECTORS[index],
      })),
    }))
    await rewriteData(page, ENDPOINTS.bookingCalculate, (pricing) => ({
      ...pricing,
      list: pricing.list.map((entry: object) => ({ ...entry, deskName: CORPUS })),
    }))
    await openBoard(page)
    const courts = await texts(page, '.board-grid__court')
    // The venue decides how many courts there are: with 5 courts the first 5 vectors are expected,
    // and the corpus must be at least as long as the row of courts.
    expect(courts).toEqual(XSS_VECTORS.slice(0, courts.length))
    // The venue has two court types, and both were given the same name.
    expect(await texts(page, '.app-tabs__tab')).toEqual([CORPUS, CORPUS])
    await expectNoInjection(page, 'the board')

    await selectFreeSlot(page)
    await shown(page).locator('.board-footer__confirm').tap()
    await waitForTitle(page, '确认订单')
    // One slot was selected, so there is one line. It shows the corpus and not the single vector
    // of the board, so the name comes from the pricing reply.
    await expect.poll(() => texts(page, '.sure-order__court')).toEqual([CORPUS])
    await expectNoInjection(page, 'the confirmation')
  })

  it('a court type name reaches the confirmation whole', async () => {
    // In an address, an unescaped "#" starts the fragment and "&" the next parameter: written raw
    // as a query value, this name would be cut to "1".
    const name = '1#&2#场'
    const page = await openHome({ storage: signedIn(fixtures.session) })
    await rewriteData(page, ENDPOINTS.queryDeskTypeList, (types) =>
      types.map((type: object) => ({ ...type, deskTypeName: name })),
    )
    await openBoard(page)
    await selectFreeSlot(page)
    await shown(page).locator('.board-footer__confirm').tap()
    await waitForTitle(page, '确认订单')
    await expect.poll(() => texts(page, '.sure-order__type')).toEqual([name])
  })

  it('venue names and lines of the orders, in the list and in an order', async () => {
    const page = await openForVectors(signedIn(fixtures.session))
    // The copies after the first are numbered 100001, 100002 and so on, which keeps the entries
    // distinct.
    await rewriteData(page, ENDPOINTS.queryDeskOrder, (orders) =>
      // The first keeps its own number, so that its detail can be opened.
      perVector(orders, (order, vector, index) => ({
        ...order,
        billId: index ? 100_000 + index : order.billId,
        shopName: vector,
      })),
    )
    await rewriteData(page, ENDPOINTS.queryDeskOrderDetail, (order) => ({
      ...order,
      shopName: CORPUS,
      roomOrderLogs: order.roomOrderLogs.map((line: object) => ({
        ...line,
        deskName: CORPUS,
        deskTypeName: CORPUS,
      })),
    }))
    await goTo(page, '/pages/my-order/my-order')
    await expect.poll(() => texts(page, '.order-item__venue')).toEqual(XSS_VECTORS)
    await expectNoInjection(page, 'the order list')

    // The first entry still has a number the service knows, so the detail request gets a real
    // order for the rewrite above to fill.
    await shown(page).locator('.order-item').first().tap()
    await waitForTitle(page, '订单详情')
    await expect.poll(() => texts(page, '.order-detail__value')).toContain(CORPUS)
    // Both names are joined by a no-break space and followed by a plain one; the rest of the line
    // is left unchecked, so this looks for a part and not the whole.
    for (const line of await texts(page, '.order-detail__line-text'))
      expect(line).toContain(`${CORPUS}\u00a0${CORPUS} `)
    await expectNoInjection(page, 'the order')
  })

  it('the nickname on the me page and in the personal centre', async () => {
    const page = await openForVectors(signedIn(fixtures.session))
    await rewriteData(page, ENDPOINTS.queryMemInfo, (member) => ({ ...member, nickName: CORPUS }))
    await page.locator('.fw-tab-bar .van-tabbar-item', { hasText: '我的' }).tap()
    await expect.poll(() => texts(page, '.app-user-card__name')).toEqual([CORPUS])
    await expectNoInjection(page, 'the me page')

    await shown(page).locator('.app-cell', { hasText: '个人中心' }).tap()
    await waitForTitle(page, '个人中心')
    // The nickname sits in an input, whose content is its value and not its text, so the helper
    // for texts cannot read it.
    const nickname = shown(page).locator('.app-cell', { hasText: '用户昵称' }).locator('input')
    // A one-line field drops line breaks, as every browser does.
    await expect.poll(() => nickname.inputValue()).toBe(CORPUS.replace(/[\r\n]/g, ''))
    await expectNoInjection(page, 'the personal centre')
  })

  it('card and level names in the card centre', async () => {
    const page = await openForVectors(signedIn(fixtures.session))
    // As with the venues, each card made from the first gets a number of its own.
    await rewriteData(page, ENDPOINTS.getMemCard, (cards) =>
      perVector(cards, (card, vector, index) => ({ ...card, memId: 1000 + index, levelName: vector })),
    )
    await goTo(page, '/my-pages/pages/my-Card/memLevelCard')
    await expect.poll(() => texts(page, '.app-mem-card-face__name')).toEqual(XSS_VECTORS)
    await expectNoInjection(page, 'the card centre')
  })
})
