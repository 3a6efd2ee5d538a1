/**
 * The venue's profile in Chromium: the owner of 伍家岗江畔网球中心 uploads a photo of the venue (a file that
 * is no picture and one too large are refused, with nothing lost), puts it first, saves, and the app's
 * venue detail shows it as the venue's first picture.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { UPLOAD_MAX_BYTES } from '@pelora/contract'
import { openPage } from '../../app/e2e/harness.ts'
import { chosenVenue, expectAccessible, openMenuPage } from './owner-steps.ts'
import { signInAtDesk } from './steps.ts'

const OWNER_OF_RIVERSIDE = '13900002001'
const RIVERSIDE = { shopId: 3, shopName: '伍家岗江畔网球中心' }
const PHOTO = fileURLToPath(new URL('../../app/src/static/images/logo.png', import.meta.url))
/**
 * The path an uploaded picture gets: 32 lowercase hex digits and .png under /uploads/, which tells
 * it from the pictures the venue had before.
 */
const UPLOADED = /^\/uploads\/[0-9a-f]{32}\.png$/

const thumbnails = (page: Page) => page.getByRole('list', { name: '场馆图片' }).getByRole('img')
/**
 * The pictures' src values in the order shown, so comparing two readings checks both content and
 * order.
 */
const sources = (page: Page) =>
  thumbnails(page).evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''))
/** Whether the picture has loaded and drawn (a broken one has no width). */
const drawn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)

describe('the venue’s profile', () => {
  it('uploads a photo of the venue, refuses what is no picture or too large, and the app shows it first', async () => {
    const desk = await signInAtDesk(OWNER_OF_RIVERSIDE)
    await expect.poll(() => chosenVenue(desk)).toContain(RIVERSIDE.shopName)
    await openMenuPage(desk, '场馆资料')
    // Waits for the pictures to load; otherwise `before` could be read as an empty list.
    await expect.poll(() => thumbnails(desk).count()).toBeGreaterThan(0)
    const before = await sources(desk)
    const input = desk.locator('.venue-pictures input[type=file]')

    // The name and type both claim PNG and only the bytes do not, so the refusal has to come from
    // the content.
    await input.setInputFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    })
    await desk.getByText('请上传 JPG、PNG 或 WebP 格式的图片').waitFor()
    // One byte over the limit. The zero bytes are no picture either, so the message expected below
    // also shows that size is reported ahead of format.
    await input.setInputFiles({
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(UPLOAD_MAX_BYTES + 1),
    })
    await desk.getByText('图片不能超过 5MB').waitFor()
    await expect.poll(() => sources(desk)).toEqual(before)

    await input.setInputFiles(PHOTO)
    // A new picture joins at the end of the list, so the last src is polled until it has the
    // uploaded form.
    await expect.poll(async () => (await sources(desk)).at(-1)).toMatch(UPLOADED)
    const uploaded = (await sources(desk)).at(-1)!
    await expect.poll(() => drawn(desk, `.venue-pictures img[src="${uploaded}"]`)).toBe(true)
    // Each click moves the picture one place forward, and the button's number is its current
    // place. With two pictures before, the upload starts at place 3, and clicks on 3 and then 2
    // bring it to place 1.
    for (let place = before.length + 1; place > 1; place--)
      await desk.getByRole('button', { name: `前移场馆图片 ${place}` }).click()
    await expect.poll(() => sources(desk)).toEqual([uploaded, ...before])
    await desk.getByRole('button', { name: '保存资料' }).click()
    await desk.getByText('场馆资料已保存').waitFor()
    await expectAccessible(desk)

    // The app is opened only after the save is confirmed, so it loads the stored order.
    const app = await openPage(`#/common-pages/pages/stadium-detail/stadium-detail?id=${RIVERSIDE.shopId}`)
    const first = app.locator('.stadium-detail__picture').first()
    // Matched at the end only, since the app may put an address before the path.
    await expect.poll(() => first.getAttribute('src')).toMatch(new RegExp(`${uploaded}$`))
    await expect.poll(() => drawn(app, '.stadium-detail__picture')).toBe(true)
  })
})
