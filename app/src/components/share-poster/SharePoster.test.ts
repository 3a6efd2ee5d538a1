/*
 * Opens the poster popup for a venue while the test decides when, and whether, each drawing
 * finishes. This makes the states between opening and finished picture visible: the waiting box,
 * the previous poster still on show, and two drawings running at once. Saving and releasing
 * pictures are mocks, so the tests can also check that each poster address given up is released
 * exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/framework', async () => {
  const { framework } = await import('@/utils/testing/fake-framework')
  // `device` is copied with one method replaced, leaving the shared fake framework object itself
  // unchanged.
  return { ...framework, device: { ...framework.device, saveImageToPhotosAlbum: vi.fn() } }
})
vi.mock('@/utils/poster', () => ({ drawPoster: vi.fn(), releasePicture: vi.fn() }))

import { IMAGE_BASE_URL } from '@/config'
import { device, showToast } from '@/framework'
import { POSTER_OUTPUT_WIDTH, posterVenuePicture, venuePosterLayout } from '@/utils/logic/sharing'
import { drawPoster, releasePicture } from '@/utils/poster'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { SharePoster } from '.'

enableAutoUnmount(afterEach)

const venue = {
  shopId: 12,
  shopName: '西陵星空羽毛球馆',
  roomLogo: 'http://img.test/vokn/shop/shop-01.jpg,http://img.test/vokn/shop/shop-02.jpg',
  linkMobile: '0717-6231188',
  shopAddress: '宜昌市西陵区东山大道118号',
  businessTime: '08:00-22:00',
  voknCode: 'http://img.test/vokn/code/shop-12.png',
}

/** A poster drawing that finishes when the test says so. */
function drawing() {
  // Both are filled in only when `drawPoster` is called, that is after `drawing()` has returned.
  // The functions handed back therefore look them up at the time of the call; returning `finish`
  // and `fail` directly would hand out undefined.
  let finish!: (path: string) => void
  let fail!: (error: Error) => void
  // Serves a single call, so a test needs one `drawing()` before each opening, in the order of the
  // openings.
  vi.mocked(drawPoster).mockImplementationOnce(
    () =>
      new Promise<string>((resolve, reject) => {
        finish = resolve
        fail = reject
      }),
  )
  return { finish: (path: string) => finish(path), fail: (error: Error) => fail(error) }
}

const popup = () => document.querySelector<HTMLElement>('.share-poster')!
const shown = () => popup().style.display !== 'none'
const picture = () => popup().querySelector('img')?.getAttribute('src')
/**
 * Gives undefined when the box is not there, which is how the tests tell that waiting is over.
 */
const waiting = () => popup().querySelector('.share-poster__waiting')?.textContent?.trim()
const button = (text: string) =>
  [...popup().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!

async function opened() {
  const poster = mount(SharePoster, { attachTo: document.body })
  // Not awaited, because the drawing stays pending until the test finishes it.
  void poster.vm.open(venue)
  await flushPromises()
  return poster
}

describe('SharePoster', () => {
  beforeEach(() => {
    resetFramework()
    // The reset also discards a queued drawing that a test did not use, so it cannot be served to
    // the next one.
    vi.mocked(drawPoster).mockReset()
    vi.mocked(releasePicture).mockReset()
    vi.mocked(device.saveImageToPhotosAlbum).mockReset().mockResolvedValue(undefined)
  })

  it('shows the waiting box at once and draws the poster of the venue 375 pixels wide', async () => {
    const draw = drawing()
    const poster = mount(SharePoster, { attachTo: document.body })
    void poster.vm.open(venue)
    // A single tick, without flushing promises: the popup and its waiting text must not depend on
    // the drawing having got anywhere.
    await poster.vm.$nextTick()
    expect(shown()).toBe(true)
    expect(waiting()).toBe('正在生成海报，请稍等...')
    await flushPromises()
    // The expected layout is built with the same helpers from the same venue, so the test checks
    // what is passed on and not the layout's details.
    const venuePicture = posterVenuePicture(venue.roomLogo, IMAGE_BASE_URL, window.location.protocol)
    expect(drawPoster).toHaveBeenCalledExactlyOnceWith(
      venuePosterLayout(venue, venuePicture, IMAGE_BASE_URL),
      POSTER_OUTPUT_WIDTH,
    )
    expect(picture()).toBeUndefined()

    draw.finish('blob:poster-1')
    await flushPromises()
    expect(picture()).toBe('blob:poster-1')
    expect(waiting()).toBeUndefined()
    expect(button('取消')).toBeDefined()
    expect(button('保存图片')).toBeDefined()
  })

  it('saves the finished poster under the venue name and says so for 2 seconds', async () => {
    const draw = drawing()
    await opened()
    draw.finish('blob:poster-1')
    await flushPromises()
    button('保存图片').click()
    await flushPromises()
    expect(device.saveImageToPhotosAlbum).toHaveBeenCalledExactlyOnceWith({
      filePath: 'blob:poster-1',
      fileName: '西陵星空羽毛球馆.png',
    })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({
      title: '保存成功！',
      icon: 'success',
      duration: 2000,
    })
  })

  it.each([
    ['before the poster is ready', false],
    ['when the album refuses', true],
  ])('saves nothing and says nothing %s', async (_case, ready) => {
    // The album refuses in both cases. In the first it must not even be asked, because there is no
    // picture yet; in the second it is asked once and the refusal stays silent.
    vi.mocked(device.saveImageToPhotosAlbum).mockRejectedValue(new Error('denied'))
    const draw = drawing()
    await opened()
    if (ready) draw.finish('blob:poster-1')
    await flushPromises()
    button('保存图片').click()
    await flushPromises()
    expect(device.saveImageToPhotosAlbum).toHaveBeenCalledTimes(ready ? 1 : 0)
    expect(showToast).not.toHaveBeenCalled()
    expect(framework.showModal).not.toHaveBeenCalled()
  })

  it('keeps the waiting box, and shows nothing more, when the drawing fails', async () => {
    const draw = drawing()
    await opened()
    // A failed drawing leaves the popup as it was: still open, still waiting, with no message.
    draw.fail(new Error('the picture could not be loaded'))
    await flushPromises()
    expect(shown()).toBe(true)
    expect(waiting()).toBe('正在生成海报，请稍等...')
    expect(showToast).not.toHaveBeenCalled()
    expect(framework.showModal).not.toHaveBeenCalled()
  })

  it('shows the previous poster until the new one is ready, then replaces and lets go of it', async () => {
    const first = drawing()
    const poster = await opened()
    first.finish('blob:poster-1')
    await flushPromises()
    // Queued before the second `open`, which would otherwise get no promise from the reset mock.
    const second = drawing()
    void poster.vm.open(venue)
    await flushPromises()
    expect(picture()).toBe('blob:poster-1')
    second.finish('blob:poster-2')
    await flushPromises()
    expect(picture()).toBe('blob:poster-2')
    // The old address is released once its replacement is on show; released earlier, it could
    // break the picture still displayed.
    expect(releasePicture).toHaveBeenCalledExactlyOnceWith('blob:poster-1')
  })

  it('drops a drawing that a newer opening overtook', async () => {
    const slow = drawing()
    const poster = await opened()
    const fast = drawing()
    void poster.vm.open(venue)
    await flushPromises()
    fast.finish('blob:poster-2')
    await flushPromises()
    // The first drawing ends last. Its result must not replace the newer poster, yet its address
    // still has to be released, as nothing will show it.
    slow.finish('blob:poster-1')
    await flushPromises()
    expect(picture()).toBe('blob:poster-2')
    expect(releasePicture).toHaveBeenCalledExactlyOnceWith('blob:poster-1')
  })

  it('closes by "取消" and lets go of the poster when it goes away', async () => {
    const draw = drawing()
    const poster = await opened()
    draw.finish('blob:poster-1')
    await flushPromises()
    button('取消').click()
    await flushPromises()
    expect(shown()).toBe(false)
    poster.unmount()
    // The count covers closing and unmounting together: the poster must be released once over
    // both, not once for each.
    expect(releasePicture).toHaveBeenCalledExactlyOnceWith('blob:poster-1')
  })
})
