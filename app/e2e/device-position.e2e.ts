/**
 * The discovery and booking journeys once more with the phone build's position setting
 * (VITE_POSITION_SOURCE=device): once with the position refused, once with a position that arrives
 * after 8 s. The app is built for it here, into a folder of its own, and served by a product of its own.
 */
import { readFileSync, rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SMS_TYPE } from '@pelora/contract'
import { chooseBoardDay, openPage } from './harness'
import { buildApp, startProduct, type RunningProduct } from './product'

const PLAYER = '13800000000'
const STARLIGHT = '西陵星空羽毛球馆'
/** A point beside 西陵星空羽毛球馆, in 宜昌市西陵区. */
const DEVICE_POSITION = { latitude: 30.7209, longitude: 111.3307 }
/**
 * Shared by the fake device and the test's clock, so that advancing the clock by this much is just
 * enough for the position to arrive.
 */
const DEVICE_DELAY = 8000
const APPROXIMATE = '未能获取您的位置，距离仅供参考'

/**
 * Filled in order by beforeAll and shared by all journeys here. Everything talks to this product's
 * origin rather than the harness's default one.
 */
let product: RunningProduct
let dist: string
let session: Record<string, unknown>

const shown = (page: Page) => page.locator('.fw-page:not(.fw-page--hidden)')
const title = (page: Page) => shown(page).locator('.van-nav-bar__title')
const texts = (page: Page, selector: string) => shown(page).locator(selector).allInnerTexts()
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })

/**
 * Reads product.origin when called, so it works only once startProduct has finished. The service's
 * errmsg is attached to the assertion, so a refused call fails with its reason.
 */
async function call<T>(path: string, body: object): Promise<T> {
  const reply = await fetch(product.origin + '/prod-api/room/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { errno: number; errmsg: string; data: T }
  expect(envelope.errno, envelope.errmsg).toBe(200)
  return envelope.data
}

/** Signs the demo player in through the service, as the login page would, for both journeys. */
async function signIn(): Promise<Record<string, unknown>> {
  // Reads the whole log again on each call and keeps the last code sent to this player. A line
  // "[sms] to 13800000000: code 123456" yields "123456"; with no such line the result is
  // undefined.
  const sent = () =>
    [...readFileSync(product.logFile, 'utf8').matchAll(/\[sms\] to (\d+): code (\d{6})/g)]
      .filter((match) => match[1] === PLAYER)
      .at(-1)?.[2]
  await call('mini/sendVerifyCode', { operationPhone: PLAYER, smsType: SMS_TYPE.login })
  // The service writes its log a moment after it answers.
  const deadline = Date.now() + 10_000
  // Looks every 50 ms for at most 10 s. If no code turns up the loop just ends, and the login call
  // below fails through its errno check.
  while (!sent() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 50))
  const code = sent()
  const record = await call<Record<string, unknown>>('miniBall/smallLoginApp', { phone: PLAYER, code })
  return { token: record.token, memInfo: record }
}

beforeAll(async () => {
  // The position setting is fixed when the app is built, so a build has to come first; the product
  // then serves that folder, and only a running product can sign the player in.
  dist = buildApp({ VITE_POSITION_SOURCE: 'device' })
  product = await startProduct({ APP_DIST: dist })
  session = await signIn()
})

afterAll(async () => {
  // beforeAll may have failed halfway, leaving product or dist unset, so each is checked. The
  // product stops before the folder it serves is removed.
  await product?.stop()
  if (dist) rmSync(dist, { recursive: true, force: true })
})

/**
 * A device whose position takes 8 s to come, on the page's own clock: it answers a request that
 * waits long enough, fails one that does not, and answers at once within the age a caller accepts.
 */
async function slowDevice(context: BrowserContext): Promise<void> {
  // Installed on the context before the page loads, so the timers and Date.now used by the fake
  // below run on a clock the test can advance.
  await context.clock.install()
  await context.addInitScript(
    ({ position, delay }) => {
      // Lives in the page and starts empty with each document: after a full reload the device has
      // no earlier position to offer.
      let lastFix: GeolocationPosition | undefined
      const asks = (window as unknown as { positionAsks: number }).positionAsks === undefined
      if (asks) (window as unknown as { positionAsks: number }).positionAsks = 0
      const fix = () =>
        ({
          coords: { ...position, accuracy: 30 },
          timestamp: Date.now(),
        }) as unknown as GeolocationPosition
      // Replaced on the prototype, from which navigator.geolocation inherits the method, so the
      // app's ordinary calls reach the fake.
      Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
        value(found: PositionCallback, failed?: PositionErrorCallback | null, options?: PositionOptions) {
          ;(window as unknown as { positionAsks: number }).positionAsks += 1
          // A position 5 s old is returned at once to a caller accepting 60 s, but not to one that
          // sets no maximumAge, which counts as 0.
          if (lastFix && Date.now() - lastFix.timestamp <= (options?.maximumAge ?? 0)) return found(lastFix)
          const timeout = options?.timeout ?? Infinity
          // A timeout of 5000 is below the delay of 8000, so the request fails after 5 s with code
          // 3, the standard timeout code. A timeout of exactly 8000, or none, still gets the
          // position.
          if (timeout < delay) {
            setTimeout(
              () => failed?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
              timeout,
            )
            return
          }
          // The fix is made when the timer fires, so its timestamp is the moment of arrival and
          // its age counts from there, not from the request.
          setTimeout(() => found((lastFix = fix())), delay)
        },
      })
    },
    { position: DEVICE_POSITION, delay: DEVICE_DELAY },
  )
}

/** The first free priced slot of tomorrow on the board shown, booked with the player's card balance. */
async function bookFirstFreeSlot(page: Page): Promise<void> {
  await expect.poll(() => title(page).textContent()).toBe('场地')
  await chooseBoardDay(page, 1)
  const free = shown(page)
    .getByRole('button', { name: /^\d号场 \d\d:00-\d\d:00 可预订 ￥/ })
    .first()
  await free.waitFor()
  // Cuts the state and price off the label: "1号场 14:00-15:00 可预订 ￥40" leaves "1号场 14:00-15:00".
  const name = (await free.getAttribute('aria-label'))!.split(' 可预订')[0]
  await free.tap()
  // A new locator by name is needed because free is resolved at each use: once selected, the slot
  // no longer reads 可预订, and free would move on to the next one.
  const chosen = shown(page).getByRole('button', { name: new RegExp('^' + name) })
  await expect.poll(() => chosen.getAttribute('aria-label')).toMatch(/已选择$/)
  await shown(page).locator('.board-footer__confirm').tap()

  await expect.poll(() => title(page).textContent()).toBe('确认订单')
  await expect.poll(() => shown(page).locator('.check-mem-card__name').innerText()).not.toBe('')
  await shown(page).locator('.sure-order__pay').tap()
  await dialog(page, '预订成功').locator('.van-dialog__confirm').tap()
  await expect.poll(() => title(page).textContent()).toBe('我的订单')
  // The order list is asked for its newest entry only, to confirm that the service recorded the
  // booking and not just that the page said so.
  const [newest] = await call<{ orderDetail: string }[]>('miniBall/queryDeskOrder', {
    status: '',
    page: 1,
    limit: 1,
    token: session.token,
  })
  // Compares the start time alone: "1号场 14:00-15:00" gives "14:00-15:00" and then "14:00".
  expect(newest.orderDetail).toContain(name.split(' ')[1].slice(0, 5))
}

/** The venue detail shows the venue whole, measured from some position, and its booking entry opens the board. */
async function checkVenueDetail(page: Page, name: string): Promise<void> {
  await expect.poll(() => title(page).textContent()).toBe('场馆详情')
  await expect.poll(() => texts(page, '.stadium-detail__name')).toEqual([name])
  expect((await texts(page, '.stadium-detail__address'))[0]).not.toBe('')
  expect((await texts(page, '.stadium-detail__hours-text'))[0]).toMatch(/\d\d:\d\d/)
  expect((await texts(page, '.stadium-detail__distance'))[0]).toMatch(/^距离你\d+(\.\d+)?km$/)
}

describe('venue discovery and booking with the device position refused', () => {
  it('offers the city choice, then recommends, lists and shows venues measured from the chosen city', async () => {
    // No location is stored, so the app has to ask the device, is refused, and shows both the
    // notice and the offer to choose a city.
    const page = await openPage('/', { origin: product.origin, storage: session })
    await page.locator('.van-toast', { hasText: APPROXIMATE }).waitFor()
    await dialog(page, '定位失败，是否手动选择城市？').locator('.van-dialog__confirm').tap()

    await expect.poll(() => title(page).textContent()).toBe('位置')
    await shown(page).getByPlaceholder('输入城市名称或拼音').fill('宜昌')
    await shown(page).locator('.location-view__city', { hasText: '宜昌市' }).tap()

    await expect.poll(() => texts(page, '.app-header-location__text')).toEqual(['宜昌市'])
    await expect.poll(() => shown(page).locator('.home-view__venue').count()).toBe(3)
    for (const info of await texts(page, '.home-view__venue .app-card__info'))
      expect(info).toMatch(/^\[宜昌市\]距你\d+(\.\d+)?km$/)

    await shown(page).locator('.home-view__sport', { hasText: '羽毛球' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('场馆列表')
    await expect.poll(() => shown(page).locator('.app-stadium-list-item2').count()).toBeGreaterThan(0)
    const venue = shown(page).locator('.app-stadium-list-item2', { hasText: STARLIGHT })
    expect(await venue.innerText()).toMatch(/\[宜昌市\]距你\d+(\.\d+)?km/)
    await venue.tap()
    await checkVenueDetail(page, STARLIGHT)
  })

  it('books a court from the venue detail, opened by its address', async () => {
    // Starts with a stored city and coordinates, so the distance on the detail page can be
    // measured without the device's position.
    const page = await openPage('#/common-pages/pages/stadium-detail/stadium-detail?id=1', {
      origin: product.origin,
      storage: { ...session, location: { city: '宜昌市', longitude: 111.29, latitude: 30.7 } },
    })
    await checkVenueDetail(page, STARLIGHT)
    await shown(page).locator('.stadium-detail__entry-half--left').tap()
    await bookFirstFreeSlot(page)
  })
})

describe('venue discovery and booking with a device position that arrives after 8 s', () => {
  it('waits for the position, locates the city from it, lists the nearest venue first and books there', async () => {
    const page = await openPage('/', { origin: product.origin, storage: session, prepare: slowDevice })
    // Waits until the app has asked for the position. Advancing the clock earlier would use up the
    // 8 s before the device's timer was set.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks))
      .toBeGreaterThan(0)
    await page.clock.fastForward(DEVICE_DELAY)

    await expect
      .poll(() => texts(page, '.app-header-location__text'), { timeout: 15_000 })
      .toEqual(['宜昌市'])
    await expect.poll(() => shown(page).locator('.home-view__venue').count()).toBe(3)
    for (const info of await texts(page, '.home-view__venue .app-card__info'))
      expect(info).toMatch(/^\[宜昌市\]距你\d+(\.\d+)?km$/)

    await shown(page).locator('.home-view__sport', { hasText: '羽毛球' }).tap()
    await expect.poll(() => title(page).textContent()).toBe('场馆列表')
    const nearest = shown(page).locator('.app-stadium-list-item2').first()
    await nearest.waitFor()
    expect(await nearest.innerText()).toContain(STARLIGHT)
    // The device stands beside this venue, so the distance must be below 1 km: 0km or 0.3km
    // passes, 1.2km doesn't.
    expect(await nearest.innerText()).toMatch(/\[宜昌市\]距你0(\.\d+)?km/)
    await nearest.tap()
    await checkVenueDetail(page, STARLIGHT)
    await shown(page).locator('.stadium-detail__entry-half--left').tap()
    // The previous journey booked a slot in the same product, so this one takes whichever is the
    // first still free instead of a fixed name.
    await bookFirstFreeSlot(page)
  })
})
