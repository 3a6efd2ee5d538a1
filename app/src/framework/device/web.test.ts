/*
 * Drives the web device services with the browser features under them replaced by spies or stubs:
 * link clicks, window.open, navigator, fetch and location.assign. Failures are expected as
 * DeviceError rejections, several with their exact errMsg. What Vant draws is read from the
 * document, so the afterEach hook empties the body as well as undoing the spies and stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DeviceError } from './types'
import { dialableNumber, mapLink, pageLink, webDevice } from './web'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Records the address and download name of each anchor clicked by script instead of following it.
 * The mock is a plain function because it needs the clicked anchor as `this`. Call it before the
 * action under test; the returned array fills as clicks happen.
 */
function followedLinks() {
  const links: { href: string; download: string }[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push({ href: this.href, download: this.download })
  })
  return links
}

describe('calling a number', () => {
  // Digits and the leading plus stay, everything else goes: "+86 138 0000 0000" loses its spaces,
  // and "javascript:alert(1)" shrinks to "1", so its scheme is gone before tel: is put in front.
  it.each([
    ['0717-6543210', '07176543210'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['javascript:alert(1)', '1'],
  ])('dials only the dialable part of %j', (given, dialled) => {
    expect(dialableNumber(given)).toBe(dialled)
  })

  it('follows a tel: link', async () => {
    const links = followedLinks()
    await webDevice.makePhoneCall({ phoneNumber: '0717-6543210' })
    expect(links.map((link) => link.href)).toEqual(['tel:07176543210'])
  })

  // The text holds no digit, so nothing dialable is left. The empty list shows that the refusal
  // comes before a link is followed.
  it('refuses a number with nothing to dial', async () => {
    const links = followedLinks()
    await expect(webDevice.makePhoneCall({ phoneNumber: '暂无' })).rejects.toBeInstanceOf(DeviceError)
    expect(links).toEqual([])
  })
})

describe('showing a position in a map', () => {
  it('opens a map web address for the coordinates in a new tab', async () => {
    // Returning null matches real browsers, where window.open with noopener gives null even when
    // the tab opens; a null result therefore cannot be read as a blocked popup.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await webDevice.openLocation({ latitude: '30.71782', longitude: '111.338804', name: '场馆' })
    expect(open).toHaveBeenCalledExactlyOnceWith(mapLink(30.71782, 111.338804), '_blank', 'noopener')
    expect(mapLink(30.71782, 111.338804)).toContain('mlat=30.71782&mlon=111.338804')
  })

  // Latitude 91 is just past the limit of 90 while 111 is a valid longitude, so that row fails on
  // latitude alone. Empty text needs its own row because Number('') is 0, which would pass as the
  // point 0,0.
  it.each([
    ['text', 'abc', 111],
    ['out of range', 91, 111],
    ['empty', '', ''],
  ])('refuses coordinates that are %s', async (_case, latitude, longitude) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(webDevice.openLocation({ latitude, longitude })).rejects.toBeInstanceOf(DeviceError)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('sharing a page', () => {
  // Passing a location keeps the expected link independent of the address the tests run at.
  const location = { origin: 'https://app.test', pathname: '/' } as Location

  it('links to the page by its hash address', () => {
    expect(pageLink('/common-pages/pages/stadium-detail/stadium-detail?id=3', location)).toBe(
      'https://app.test/#/common-pages/pages/stadium-detail/stadium-detail?id=3',
    )
  })

  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    await webDevice.share({ title: '羽毛球馆', path: '/a/b?id=3' })
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: '羽毛球馆', url: pageLink('/a/b?id=3') })
  })

  it('reports a share the user cancelled', async () => {
    // Browsers report a dismissed share sheet as an AbortError. The exception's text is
    // "cancelled" but the expected reason is "cancel", so passing the message through unchanged
    // would fail here.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')))
    vi.stubGlobal('navigator', { ...navigator, share })
    await expect(webDevice.share({ title: 't', path: '/a' })).rejects.toEqual(
      new DeviceError('share:fail cancel'),
    )
  })

  it('copies the link, and says so, without a share sheet', async () => {
    const writeText = vi.fn(async () => undefined)
    // Setting share to undefined forces the clipboard path even where the test environment offers
    // a share sheet.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    await webDevice.share({ title: 't', path: '/a/b' })
    expect(writeText).toHaveBeenCalledExactlyOnceWith(pageLink('/a/b'))
    // Vue draws the toast asynchronously, so pending promises are flushed before the body is read.
    await flushPromises()
    expect(document.body.textContent).toContain('链接已复制')
  })

  it('shows the link to copy by hand when the clipboard refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const writeText = vi.fn(() => Promise.reject(new Error('denied')))
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    // Held rather than awaited, so that the dialog can be read and confirmed while the call is
    // under way; the last await then checks that it resolves.
    const shared = webDevice.share({ title: 't', path: '/a/b' })
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain(pageLink('/a/b'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await shared
  })
})

describe('the device position', () => {
  it('reads the browser position with the time-out', async () => {
    const getCurrentPosition = vi.fn(
      (done: PositionCallback, _fail: PositionErrorCallback, _options: PositionOptions) =>
        done({ coords: { latitude: 30.7, longitude: 111.3 } } as GeolocationPosition),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(webDevice.getLocation({ timeout: 10000 })).resolves.toEqual({
      latitude: 30.7,
      longitude: 111.3,
    })
    // The options are the third argument of getCurrentPosition. A partial match leaves the other
    // options free to change.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 10000 })
  })

  it('fails when no position can be had', async () => {
    // The browser hands over a position error that is not an Error instance, hence the plain
    // object here; its message still has to reach errMsg.
    const getCurrentPosition = vi.fn((_done: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(webDevice.getLocation()).rejects.toEqual(new DeviceError('getLocation:fail Timeout expired'))
  })

  it('fails where the browser has no position service', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(webDevice.getLocation()).rejects.toBeInstanceOf(DeviceError)
  })
})

describe('pictures', () => {
  it('saves a picture as a download under the given name', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))),
    )
    const links = followedLinks()
    await webDevice.saveImageToPhotosAlbum({ filePath: 'blob:poster', fileName: 'poster.png' })
    expect(links).toHaveLength(1)
    expect(links[0].href).toMatch(/^blob:/)
    expect(links[0].download).toBe('poster.png')
  })

  it('fails to save a picture that cannot be fetched', async () => {
    // fetch resolves on a 404, so the status has to be checked explicitly; otherwise the error
    // reply would be saved as if it were the picture.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    )
    await expect(webDevice.saveImageToPhotosAlbum({ filePath: '/missing.png' })).rejects.toEqual(
      new DeviceError('saveImageToPhotosAlbum:fail status 404'),
    )
  })

  it.each([
    ['picks a picture', true],
    ['reports a cancelled pick', false],
  ])('the avatar chooser %s', async (_case, picked) => {
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    // Plays the part of the file picker: the click answers at once with a change or a cancel
    // event. `files` is defined on the element itself because a script cannot simply assign an
    // array to it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe('image/*')
      if (picked) {
        Object.defineProperty(this, 'files', { value: [file] })
        this.dispatchEvent(new Event('change'))
      } else {
        this.dispatchEvent(new Event('cancel'))
      }
    })
    const chosen = webDevice.chooseImage()
    if (picked) await expect(chosen).resolves.toMatchObject({ file, path: expect.stringMatching(/^blob:/) })
    else await expect(chosen).rejects.toEqual(new DeviceError('chooseImage:fail cancel'))
  })

  it('opens the picture viewer at the picture tapped', async () => {
    webDevice.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    // The viewer's code is loaded on first use, so it appears some time after the call. The
    // address "/b.png" is at index 1 of two pictures, which the viewer counts as "2 / 2".
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    await vi.waitFor(() =>
      expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'),
    )
  })
})

describe('visiting an outside page', () => {
  it('leaves for a web page in the same tab', async () => {
    const leave = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    await expect(webDevice.visitPage({ url: 'https://pay.example.com/cashier/1' })).resolves.toBe('left')
    expect(leave).toHaveBeenCalledExactlyOnceWith('https://pay.example.com/cashier/1')
  })

  // The first three parse as URLs but have a protocol other than http or https; the last does not
  // parse at all. Both kinds must give the same error before location.assign is reached.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'capacitor://localhost/', 'not an address'])(
    'refuses %j and stays',
    async (url) => {
      const leave = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
      await expect(webDevice.visitPage({ url })).rejects.toEqual(
        new DeviceError('visitPage:fail not a web address'),
      )
      expect(leave).not.toHaveBeenCalled()
    },
  )

  it('names a page of the app as the way back, by its hash address', () => {
    expect(webDevice.returnAddress('/common-pages/pages/pay-result/pay-result')).toBe(
      pageLink('/common-pages/pages/pay-result/pay-result'),
    )
    // Comparing with pageLink alone would accept whatever form it returned, so this pins the
    // shape: an http address, a single hash, then the page path.
    expect(webDevice.returnAddress('/a/b')).toMatch(/^http:\/\/[^#]+#\/a\/b$/)
  })
})
