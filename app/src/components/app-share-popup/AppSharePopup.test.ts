/*
 * Mounts the share sheet in the document, opens it with a venue record and checks what it offers
 * and what each choice sets off. The framework and the poster drawing are replaced by mocks, so
 * sharing and drawing are seen only as calls. The helpers search the whole document, and therefore
 * every test relies on the previous popup having been unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the component and the test receive the same
// `shareAppMessage` mock.
vi.mock('@/framework', async () => {
  const { framework } = await import('@/utils/testing/fake-framework')
  return { ...framework, shareAppMessage: vi.fn() }
})
// The drawing never settles: the poster popup stays in its waiting state, which is enough to see
// that it was opened.
vi.mock('@/utils/poster', () => ({
  drawPoster: vi.fn(() => new Promise(() => undefined)),
  releasePicture: vi.fn(),
}))

import { shareAppMessage } from '@/framework'
import { drawPoster } from '@/utils/poster'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import { AppSharePopup } from '.'

// Removes each attached popup after its test; otherwise `sheet()` could find the sheet of an
// earlier test first.
enableAutoUnmount(afterEach)

const withCode = {
  shopId: 12,
  shopName: '西陵星空羽毛球馆',
  roomLogo: '',
  voknCode: 'http://img.test/vokn/code/shop-12.png',
}

const sheet = () => document.querySelector<HTMLElement>('.app-share-popup')!
/**
 * Visibility is read from the inline `display` style, so an element that is present but hidden
 * counts as not shown, and so does a missing one.
 */
const isShown = (element: HTMLElement | null) => !!element && element.style.display !== 'none'
const items = () =>
  [...sheet().querySelectorAll('.app-share-popup__item')].map((item) => item.textContent?.trim())
const item = (text: string) =>
  [...sheet().querySelectorAll<HTMLElement>('.app-share-popup__item')].find(
    (b) => b.textContent?.trim() === text,
  )!

async function opened(record: object = withCode) {
  const popup = mount(AppSharePopup, { attachTo: document.body })
  popup.vm.open(record)
  await flushPromises()
  return popup
}

describe('AppSharePopup', () => {
  beforeEach(() => {
    resetFramework()
    // The reset also drops the rejection that the cancelled-share test installs, so the next test
    // starts with a share that succeeds.
    vi.mocked(shareAppMessage).mockReset().mockResolvedValue(undefined)
  })

  it('shows "分享" with both choices for a venue with a code', async () => {
    await opened()
    expect(isShown(sheet())).toBe(true)
    expect(sheet().querySelector('.app-share-popup__title')?.textContent).toBe('分享')
    expect(items()).toEqual(['微信好友', '生成海报'])
    // The spaces around the word belong to the expected label; this comparison does not trim,
    // unlike `items()`.
    expect(sheet().querySelector('.app-share-popup__cancel')?.textContent).toBe(' 取消 ')
  })

  it.each([
    ['an empty code', { ...withCode, voknCode: '' }],
    ['no code', { shopId: 12, shopName: '西陵星空羽毛球馆' }],
  ])('offers only "微信好友" for a venue with %s', async (_case, record) => {
    await opened(record)
    expect(items()).toEqual(['微信好友'])
  })

  it('shares the page it stands on through "微信好友" and stays open', async () => {
    await opened()
    item('微信好友').click()
    await flushPromises()
    expect(shareAppMessage).toHaveBeenCalledOnce()
    expect(isShown(sheet())).toBe(true)
  })

  it('says nothing about a share the user cancelled', async () => {
    // Cancelling reaches the component as a rejected promise, which must end in neither a modal
    // nor a toast.
    vi.mocked(shareAppMessage).mockRejectedValue(new Error('share:fail cancel'))
    await opened()
    item('微信好友').click()
    await flushPromises()
    expect(framework.showModal).not.toHaveBeenCalled()
    expect(framework.showToast).not.toHaveBeenCalled()
  })

  it('opens the poster of the venue over the sheet through "生成海报"', async () => {
    await opened()
    item('生成海报').click()
    await flushPromises()
    expect(isShown(document.querySelector('.share-poster'))).toBe(true)
    expect(isShown(sheet())).toBe(true)
    expect(drawPoster).toHaveBeenCalledOnce()
  })

  it('closes by " 取消 "', async () => {
    await opened()
    sheet().querySelector<HTMLElement>('.app-share-popup__cancel')!.click()
    await flushPromises()
    expect(isShown(sheet())).toBe(false)
  })
})
