/*
 * Checks how a page's path becomes a web address and how that address reaches a mocked Share
 * plugin. The sharer is built once for the file, since it holds nothing but the web address it was
 * given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceError } from '../types'
import { nativePageSharer, sharedPageLink } from './share'

const { Share } = vi.hoisted(() => ({ Share: { share: vi.fn() } }))
vi.mock('@capacitor/share', () => ({ Share }))

const sharer = nativePageSharer('https://pelora.example.com')

beforeEach(() => {
  Share.share.mockReset().mockResolvedValue({})
})

describe('sharing a page from the shell', () => {
  // Three spellings give one link: URL supplies the "/" path when it is missing, leading slashes
  // of the page path are removed, and a hash already in the web address is dropped because only
  // origin and path are used.
  it.each([
    ['https://pelora.example.com', '/common-pages/pages/stadium-detail/stadium-detail?id=3'],
    ['https://pelora.example.com/', 'common-pages/pages/stadium-detail/stadium-detail?id=3'],
    [
      'https://pelora.example.com/#/pages/my-view/my-view',
      '/common-pages/pages/stadium-detail/stadium-detail?id=3',
    ],
  ])('links from %s to the page on the web', (webAppUrl, path) => {
    expect(sharedPageLink(webAppUrl, path)).toBe(
      'https://pelora.example.com/#/common-pages/pages/stadium-detail/stadium-detail?id=3',
    )
  })

  it('keeps the folder the web app is served from', () => {
    expect(sharedPageLink('https://example.com/pelora/', '/a/b')).toBe('https://example.com/pelora/#/a/b')
  })

  // The exact match shows that imageUrl is not handed to the plugin.
  it('opens the share sheet with the title and the page’s web address', async () => {
    await sharer.share({ title: '羽毛球馆', path: '/a/b?id=3', imageUrl: 'blob:card' })
    expect(Share.share).toHaveBeenCalledExactlyOnceWith({
      title: '羽毛球馆',
      text: '羽毛球馆',
      url: 'https://pelora.example.com/#/a/b?id=3',
      dialogTitle: '分享',
    })
  })

  // The plugin's one-l spelling "canceled" matters: the match is on the exact text.
  it.each([
    ['the user closed the sheet', 'Share canceled', 'share:fail cancel'],
    [
      'nothing can share',
      'Share API not available in this browser',
      'share:fail Share API not available in this browser',
    ],
  ])('fails when %s', async (_case, message, errMsg) => {
    Share.share.mockRejectedValue(new Error(message))
    await expect(sharer.share({ title: 't', path: '/a' })).rejects.toEqual(new DeviceError(errMsg))
  })
})
