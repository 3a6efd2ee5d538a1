/*
 * Walks a player's way to a venue in Chromium, against the product the harness runs for this file:
 * home page, quick booking, venue detail, search, city choice, list and map. The journeys open the
 * app through `openPage`, read the page on show through the small helpers below, and poll wherever
 * the app needs time to load or draw. The quick-booking and detail journeys also ask the service
 * directly through `call`, to compare what the page claims with what the API answers. Exact names
 * and counts rest on the seeded database, which the journeys of this file share.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { BookingBoardReply, CourtType, Envelope, VenueDetail } from '@pelora/contract'
import { openPage, origin } from './harness'

/**
 * Pages further down the stack stay in the document with the hidden class, so an unscoped selector
 * could match them too. A locator is resolved anew at each use, so after a navigation this one
 * finds the page then on show.
 */
const shownPage = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const shownAddress = (page: Page) => shownPage(page).getAttribute('data-page')
/**
 * Returns at once, with an empty array when nothing matches. A caller therefore polls it, or first
 * waits for something that proves the texts are there.
 */
const texts = (page: Page, selector: string) => shownPage(page).locator(selector).allTextContents()
const popup = (page: Page) => page.locator('.van-popup:visible')

/**
 * Posts from the test process, not from the page, so no session goes along. The service reports
 * its outcome in the envelope: an `errno` other than 200 fails the test with `errmsg` as the
 * message.
 */
async function call<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const reply = await fetch(`${origin()}/prod-api/room/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as Envelope<T>
  expect(envelope.errno, envelope.errmsg).toBe(200)
  return envelope.data as T
}

/** Whether some court of the venue whose type names the sport is free and priced through every row of the window. */
async function hasFreeCourt(
  shopId: number,
  sport: string,
  date: string,
  from: string,
  to: string,
): Promise<boolean> {
  const types = await call<CourtType[]>('mini/queryDeskTypeList', { shopId })
  // The sport is matched as a part of the type's name, so a type called "羽毛球场" would count for
  // "羽毛球". A venue may have several such types; one with a free court is enough.
  for (const type of types.filter((courtType) => courtType.deskTypeName.includes(sport))) {
    const board = await call<BookingBoardReply>('smallProgram/bookingBoard', {
      date,
      deskTypeId: type.deskTypeId,
    })
    // Keeps the row numbers, because a court's slots stand at the same positions as the rows of
    // `timeArr`. Times compare as text, which is right for zero-padded "HH:MM", and the end is
    // exclusive: with hourly rows, 08:00 to 10:00 takes the rows beginning at 08:00 and 09:00.
    const rows = board.timeArr.flatMap((row, index) =>
      row.timeBegin >= from && row.timeBegin < to ? [index] : [],
    )
    // One and the same court has to be free throughout: court A free at 08:00 and court B at 09:00
    // do not add up. A slot that is absent fails the status test and counts as taken.
    const free = board.itemArr.some((slots) =>
      rows.every(
        (index) =>
          slots[index]?.status === 0 && slots[index]?.money !== '' && slots[index]?.money !== undefined,
      ),
    )
    // `every` is true for an empty list, so without the length test a board with no row in the
    // window would pass as free.
    if (rows.length && free) return true
  }
  return false
}

/** The "YYYY-MM-DD" of the coming week whose month and day read "MM-DD" (the suite runs in Asia/Shanghai). */
function dateOf(monthDay: string): string {
  // Eight steps cover today and the seven days after it. The year comes from the day that matches,
  // so on 30 December "01-02" is found at the third day ahead and gets the new year.
  for (let ahead = 0; ahead < 8; ahead++) {
    const day = new Date(Date.now() + ahead * 24 * 60 * 60 * 1000)
    // `getMonth` counts from 0, hence the 1 added. Padding to two digits leaves the four-digit
    // year as it is.
    const text = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n) => String(n).padStart(2, '0'))
    if (text[1] + '-' + text[2] === monthDay) return text.join('-')
  }
  throw new Error('no day ' + monthDay + ' this week')
}

/** Picks one option in each column of the open picker, then confirms. */
async function pick(page: Page, positions: number[]): Promise<void> {
  // `positions` holds one zero-based option number per column, from left to right: `[2, 1]` is the
  // third option of the first column and the second of the next.
  const sheet = popup(page)
  await sheet.locator('.van-picker').waitFor()
  for (const [column, position] of positions.entries()) {
    const option = sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item')
      .nth(position)
    await option.tap()
    // The next column may change with this one: it is tapped once this option is the chosen one.
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  }
  await sheet.locator('.van-picker__confirm').tap()
  // The form lies beneath the sheet, so the next tap on it has to wait until the sheet has gone.
  await sheet.waitFor({ state: 'hidden' })
}

/** The home page once it has located the city and shown its venues. */
async function openHome(): Promise<Page> {
  const page = await openPage('/')
  // The first locating of a run waits for the map service to read its region data.
  await expect.poll(() => texts(page, '.app-header-location__text'), { timeout: 15_000 }).toEqual(['宜昌市'])
  // Waiting for the venues as well lets the journeys act on a settled page instead of one still
  // loading.
  await expect.poll(() => shownPage(page).locator('.home-view__venue').count()).toBe(3)
  return page
}

describe('venue discovery', () => {
  it('locates 宜昌市 on a fresh start and shows banners, five tabs, every sport and three venues nearby', async () => {
    const page = await openHome()
    await expect.poll(() => shownPage(page).locator('.home-view__banner').count()).toBe(3)
    await expect
      .poll(() => texts(page, '.app-tabs__label'))
      .toEqual(['全部', '篮球', '羽毛球', '网球', '乒乓球'])
    await expect
      .poll(() => texts(page, '.home-view__sport-name'))
      .toEqual(['篮球', '羽毛球', '网球', '乒乓球', '足球', '游泳', '台球', '排球'])
    const infos = await texts(page, '.home-view__venue .app-card__info')
    expect(infos).toHaveLength(3)
    // Whole kilometres or a single decimal pass, such as "3km" or "0.8km"; "3.25km" would not.
    for (const info of infos) expect(info).toMatch(/^\[宜昌市\]距你\d+(\.\d)?km$/)
    // The first banner loads first; the others follow once it has.
    const loaded = () =>
      shownPage(page)
        .locator('.home-view__banner')
        .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0))
    // An image that is still loading or has failed reports a natural width of 0, so `true` stands
    // for a picture that has really arrived.
    await expect.poll(loaded).toEqual([true, true, true])
  })

  it('finds venues with a free court for a sport, a day and a window from the quick-booking form', async () => {
    const page = await openHome()
    // Index 2 is "羽毛球", after "全部" and "篮球". The same sport is passed to `hasFreeCourt` at the end
    // and has to change with it.
    await shownPage(page).locator('.app-tabs__tab').nth(2).tap()
    const rows = shownPage(page).locator('.sport-form .app-data-picker')
    await rows.first().waitFor()

    await rows.nth(0).tap()
    await pick(page, [1])
    // The chosen row begins with the day as "MM-DD". Reading it back from the form, instead of
    // working it out here, makes the check below ask for exactly the day the player chose.
    const day = (await rows.nth(0).textContent())!.slice(0, 5)
    await rows.nth(1).tap()
    // These two positions together give 08:00 to 10:00, as the next line confirms. The window is
    // written out again in the `hasFreeCourt` call, so the two have to agree.
    await pick(page, [2, 1])
    await expect.poll(() => rows.nth(1).textContent()).toBe('08:00-10:00 2小时')
    await shownPage(page).locator('.sport-form__submit').tap()

    await expect.poll(() => shownAddress(page)).toBe('common-pages/pages/stadium-list/stadium-list')
    // The toast stays in the document once it has faded, with the last text it showed.
    const toast = page.locator('.van-toast', { hasText: /^为您找到\d+个场馆$/ })
    // The toast reports the result of the search, so once it is there the filters and the list can
    // be read.
    await toast.waitFor()
    // The list shortens the window to its hours: "08:00-10:00" on the form reads "08-10" here.
    expect(await texts(page, '.stadium-list__filter .app-data-picker__text')).toEqual([
      '全部区域',
      '08-10',
      '距离最近',
    ])
    const names = await texts(page, '.app-stadium-list-item2__title')
    expect(names.length).toBeGreaterThan(0)
    // The list loads ten venues at a time, so the number in the toast equals the rows shown as
    // long as the search finds no more than ten.
    expect(await toast.textContent()).toBe(`为您找到${names.length}个场馆`)

    const date = dateOf(day)
    const listed = await shownPage(page)
      .locator('.app-stadium-list-item2')
      .evaluateAll((items) =>
        items.map((item) => item.querySelector('.app-stadium-list-item2__title')!.textContent!),
      )
    // The list shows names while the board check needs ids, so the city's venues are fetched to
    // translate one into the other. The limit has to cover the whole city; a listed name missing
    // from the reply would break the lookup below.
    const venues = await call<VenueDetail[]>('miniBall/queryDqShopList', {
      shopArea: '宜昌市',
      shopName: '',
      limit: 50,
    })
    for (const name of listed) {
      const venue = venues.find((entry) => entry.shopName === name)!
      // Splitting first makes "2" match as a whole entry of the comma-separated list; an entry
      // "12" would not satisfy it.
      expect(venue.supportBooking.split(',')).toContain('2')
      // The venue's name is the failure message, since the loop would otherwise not tell which
      // venue had no free court.
      expect(await hasFreeCourt(venue.shopId, '羽毛球', date, '08:00', '10:00'), name).toBe(true)
    }
  })

  it("shows a venue's pictures, hours and distance, counts the view and opens its booking board", async () => {
    // Polled several times further down, so the expected `before + 1` holds only because reading a
    // venue through this request does not itself raise its counter.
    const views = async () => (await call<VenueDetail>('miniBall/queryShopById', { shopId: 1 })).voknPageView
    const before = await views()
    const page = await openPage('#/common-pages/pages/stadium-detail/stadium-detail?id=1')
    const detail = shownPage(page)
    await expect.poll(() => detail.locator('.stadium-detail__name').textContent()).toBe('西陵星空羽毛球馆')
    await expect
      .poll(() =>
        detail
          .locator('.stadium-detail__picture')
          .evaluateAll((pictures) =>
            pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toEqual([true, true])
    expect(await detail.locator('.stadium-detail__hours').textContent()).toContain('营业时间：08:00-22:00')
    expect(await detail.locator('.stadium-detail__distance').textContent()).toBe('距离你0.8km')
    // The counter is compared with the value read before the page opened, so the test does not
    // depend on a seeded number. It is polled because the page's own request may still be on its
    // way.
    await expect.poll(() => views()).toBe(before + 1)
    // The share card is drawn off-screen: the picture at the top, the light band with the texts below.
    await expect
      .poll(() =>
        detail.locator('#shareImgCanvas').evaluate((canvas) => {
          // The fourth byte of a pixel is its alpha. An untouched canvas is transparent, so a
          // value above 0 means something was drawn at that point. `getImageData` throws on a
          // canvas tainted by a cross-origin picture, so the pictures must also have been loaded
          // in a way that permits reading.
          const context = (canvas as HTMLCanvasElement).getContext('2d')!
          const opaque = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3] > 0
          return [opaque(250, 100), opaque(250, 300)]
        }),
      )
      .toEqual([true, true])

    await detail.locator('.stadium-detail__entry-half--left').tap()
    await expect.poll(() => shownAddress(page)).toBe('booking-pages/pages/space-view/space-view')
    // The hash is decoded so that the expected address can be written with the venue's plain name.
    // The comparison is exact: the order of the parameters and the empty ones count too.
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toBe(
        '#/booking-pages/pages/space-view/space-view?shopId=1&shopName=西陵星空羽毛球馆&sportType=2&typeId=&supportBooking=2&deskTypeId=&merchantId=1',
      )
  })

  it('sells no tickets online at a swimming venue, and sends a guest to sign in for member cards', async () => {
    // The venue number arrives as `scene` here and as `id` in the journey above; the page accepts
    // both.
    const page = await openPage('#/common-pages/pages/stadium-detail/stadium-detail?scene=6')
    const detail = shownPage(page)
    await expect.poll(() => detail.locator('.stadium-detail__name').textContent()).toBe('猇亭滨江游泳馆')
    expect(await detail.locator('.stadium-detail__entry img').getAttribute('src')).toMatch(
      /\/mini\/mpbk\.png$/,
    )
    await detail.locator('.stadium-detail__entry-half--left').tap()
    await page.locator('.van-toast', { hasText: '门票尚未开通线上购买' }).waitFor()
    // Read once, without polling: the toast has already shown that the tap was handled, and the
    // player must still be on the venue's page.
    expect(await shownAddress(page)).toBe('common-pages/pages/stadium-detail/stadium-detail')

    // The context is fresh and no session was stored in it, so this tap is a guest's.
    await detail.locator('.stadium-detail__entry-half--right').tap()
    await expect.poll(() => shownAddress(page)).toBe('pages/password-login/password-login')
  })

  it('tells of an unknown venue and leaves the detail empty', async () => {
    const page = await openPage('#/common-pages/pages/stadium-detail/stadium-detail?id=99999')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('错误')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('场馆不存在')
    // Reading the text waits for the element to exist, so the name's place must be on the page,
    // with nothing in it.
    expect(await shownPage(page).locator('.stadium-detail__name').textContent()).toBe('')
  })

  it('searches venues by part of their name and keeps the search across a reload', async () => {
    const page = await openPage('#/common-pages/pages/search-view/search-view')
    const input = shownPage(page).locator('input')
    await input.fill('羽毛')
    await input.press('Enter')
    await expect.poll(() => shownAddress(page)).toBe('common-pages/pages/stadium-list/stadium-list')
    // Waits for the first results. Without this the loop below could run over an empty list and
    // pass without checking a name.
    await expect.poll(() => texts(page, '.app-stadium-list-item2__title')).not.toEqual([])
    const names = await texts(page, '.app-stadium-list-item2__title')
    for (const name of names) expect(name).toContain('羽毛')

    await shownPage(page).locator('.van-nav-bar__left').tap()
    await expect.poll(() => texts(page, '.search-view__chip')).toEqual(['羽毛'])
    // A reload discards what the app holds in memory, so the chip that comes back must have been
    // read from storage.
    await page.reload()
    await expect.poll(() => texts(page, '.search-view__chip')).toEqual(['羽毛'])
  })

  it("changes the home page's city and venues with a hot city, and offers the located city again after a restart", async () => {
    const page = await openHome()
    await shownPage(page).locator('.app-header-location').tap()
    await expect.poll(() => shownAddress(page)).toBe('common-pages/pages/location-view/location-view')
    await expect
      .poll(() => shownPage(page).locator('.app-inside-section__value').first().textContent())
      .toBe('宜昌市')
    const wuhan = shownPage(page).locator('.app-inside-section-item', { hasText: '武汉' })
    await wuhan.tap()

    await expect.poll(() => shownAddress(page)).toBe('pages/home-view/home-view')
    await expect.poll(() => texts(page, '.app-header-location__text')).toEqual(['武汉市'])
    // An array of one pattern also fixes the number of venues: 武汉市 has one, against three on the
    // home page of 宜昌市. The banner count below changes with the city in the same way.
    await expect
      .poll(() => texts(page, '.home-view__venue .app-card__info'))
      .toEqual([expect.stringMatching(/^\[武汉市\]距你\d+(\.\d)?km$/)])
    await expect.poll(() => shownPage(page).locator('.home-view__banner').count()).toBe(1)

    // The reload stands for a restart. The chosen 武汉市 is kept while the phone is located in 宜昌市
    // again, and that difference brings up the dialog.
    await page.reload()
    const dialog = page.locator('.van-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toBe('当前选择城市：武汉市，与定位城市：宜昌市不一致，是否切换城市？')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => texts(page, '.app-header-location__text')).toEqual(['宜昌市'])
  })

  it('filters the city index by name or pinyin', async () => {
    const page = await openPage('#/common-pages/pages/location-view/location-view')
    await expect.poll(() => shownPage(page).locator('.location-view__city').count()).toBeGreaterThan(100)
    const input = shownPage(page).locator('input')
    await input.fill('宜')
    await expect
      .poll(() => texts(page, '.location-view__city'))
      .toEqual(expect.arrayContaining(['宜昌市', '宜宾市']))
    for (const name of await texts(page, '.location-view__city')) expect(name).toContain('宜')
    // `fill` replaces the earlier text. The city names contain no Latin letters, so this match has
    // to come from the pinyin.
    await input.fill('wuhan')
    await expect.poll(() => texts(page, '.location-view__city')).toEqual(['武汉市'])
  })

  it('lists the venues of the city ten at a time, loading the next ten at the bottom', async () => {
    const page = await openHome()
    // The new address differs from the home page's only in its hash, so the browser keeps the
    // document and the app goes on with the city it has just located.
    await page.goto(origin() + '/#/common-pages/pages/stadium-list/stadium-list')
    const items = shownPage(page).locator('.app-stadium-list-item2')
    const footer = shownPage(page).locator('.list-footer')
    await expect.poll(() => items.count()).toBe(10)
    expect(await footer.getAttribute('data-state')).toBe('loadmore')
    await page.locator('.van-toast', { hasText: '为您找到12个场馆' }).waitFor()
    // An info text without a distance turns into `NaN` here, which the finite check below catches
    // before the order is compared.
    const distances = (await texts(page, '.app-stadium-list-item2__info')).map((info) =>
      Number(/距你([\d.]+)km/.exec(info)?.[1]),
    )
    expect(distances.every(Number.isFinite)).toBe(true)
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))

    // The page's body is the element that scrolls, not the window, so reaching its end is what
    // loads the next ten.
    await shownPage(page)
      .locator('.fw-page__body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect.poll(() => items.count()).toBe(12)
    expect(await footer.getAttribute('data-state')).toBe('nomore')
    const names = await texts(page, '.app-stadium-list-item2__title')
    // Twelve different names show that the second load added the remaining two venues and repeated
    // none of the first ten.
    expect(new Set(names).size).toBe(12)
  })

  it('tells of a venue list address whose hand-over cannot be read', async () => {
    // `%7B` decodes to "{", so the parameter reads "{not-json" and cannot be parsed. The harness
    // fails a test on uncaught errors, so the app has to catch this one itself and show the
    // dialog.
    const page = await openPage('#/common-pages/pages/stadium-list/stadium-list?jsonUri=%7Bnot-json')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('页面参数有误，请返回重试')
  })

  it('draws the districts around the centre of the map page', async () => {
    const page = await openPage('#/common-pages/pages/map-view/map-view')
    await expect.poll(() => shownPage(page).locator('.map-view__map polygon').count()).toBeGreaterThan(5)
    const labels = await texts(page, '.map-view__label')
    expect(labels).toEqual(expect.arrayContaining(['东城', '西城']))
    const box = await shownPage(page).locator('.map-view__map').boundingBox()
    // 390 is the width of the phone viewport in the harness: the map spans the whole screen.
    expect([box?.width, box?.height]).toEqual([390, 300])
  })
})
