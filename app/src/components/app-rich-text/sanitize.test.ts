// @vitest-environment jsdom
// DOMPurify gives unsafe results under happy-dom, so sanitising is tested in jsdom.
import { describe, expect, it } from 'vitest'
import { keepHarmlessStyle, sanitizeHtml, type RichTextPlaces } from './sanitize'

// None of these cases passes `places`, so they run with the origins taken from the configuration
// and the page's own address.
describe('sanitizeHtml', () => {
  // Each row pairs a piece of HTML with a pattern that must be gone from the result. Only the
  // absence is checked, so what DOMPurify leaves of the surrounding markup is free to change.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', /script/i],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['a form with an input', '<form action="/steal"><input name="pw"></form>', /<form|<input/i],
    ['a frame', '<iframe src="https://example.invalid"></iframe>', /iframe/i],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', /<style/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  // The comparison is exact, and it holds because the style is already in the form
  // `keepHarmlessStyle` writes: lower-case property, one space after the colon, "; " between
  // declarations and none at the end.
  it('keeps ordinary rich text', () => {
    const html = '<p style="color: red; text-align: center">场馆<strong>简介</strong></p>'
    expect(sanitizeHtml(html)).toBe('<p style="color: red; text-align: center">场馆<strong>简介</strong></p>')
  })

  it('holds every picture to the screen width, also one that asked to be wider', () => {
    // `width` is an allowed property, so 900px survives the style filter; the cap comes from the
    // `max-width` that the later hook adds. Both relative addresses resolve against the page's
    // origin, which has to be among the default picture origins for the two pictures to remain.
    const out = sanitizeHtml('<img src="/a.png" style="width: 900px"><img src="/b.png">')
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const pictures = [...doc.querySelectorAll('img')]
    expect(pictures).toHaveLength(2)
    for (const picture of pictures) expect(picture.style.maxWidth).toBe('100%')
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('links and pictures of server HTML', () => {
  // Fixed origins keep the expectations independent of the configuration and of the address jsdom
  // gives the page.
  const places: RichTextPlaces = {
    appOrigin: 'https://app.pelora.example',
    pictureOrigins: ['https://img.pelora.example', 'https://cdn.partner.example'],
  }
  const parsed = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html, places), 'text/html')

  it.each([
    ['another site', 'https://elsewhere.example/offer', true],
    ['another site over plain http', 'http://elsewhere.example/', true],
    ['the image host', 'https://img.pelora.example/a.html', true],
    ['a page of the app', '#/pages/home-view/home-view', false],
    ['a path on the app’s origin', '/userAgreement.html', false],
    ['the app’s origin written out', 'https://app.pelora.example/#/pages/order/order', false],
    ['a phone number', 'tel:0717-1234567', false],
  ])('opens a link to %s outside the app: %s', (_case, href, outside) => {
    // The `target="_self"` in the input shows that the server's own target never survives: it
    // becomes `_blank` for an outside link and disappears for the others. The image host counts as
    // outside because only `appOrigin` is compared, and `tel:` stays inside because it is not a
    // web protocol.
    const link = parsed(`<a href="${href}" target="_self">看看</a>`).querySelector('a')!
    expect(link.getAttribute('href')).toBe(href)
    if (outside) {
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    } else expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([null, null])
  })

  it('shows pictures of the image host, of the setting’s origins and drawn inline, and drops every other', () => {
    const kept = [
      'https://img.pelora.example/vokn/shop/a.jpg',
      'https://cdn.partner.example/b.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]
    // In order: an origin that is not listed; the listed host under http, which is a different
    // origin; a relative path, which resolves to the app's origin and that is not listed here; and
    // inline data that is not an image.
    const dropped = [
      'https://tracker.example/pixel.gif',
      'http://img.pelora.example/plain-http.jpg',
      '/vokn/on-the-app-origin.jpg',
      'data:text/html;base64,PHNjcmlwdD4=',
    ]
    const html = [...kept, ...dropped].map((src) => `<p><img src="${src}" alt="图"></p>`).join('')
    const pictures = [...parsed(html).querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(kept)
  })
})

describe('keepHarmlessStyle', () => {
  // `position`, `top`, `background` and `z-index` fall because they are not on the list. `width`
  // is on it, but its value matches the `expression(` pattern. Text without a colon yields
  // nothing, hence the empty result.
  it.each([
    ['color: red; position: fixed; top: 0', 'color: red'],
    ['background-color: #fff; background: url(https://x.invalid/a.png)', 'background-color: #fff'],
    ['font-size: 14px; width: expression(alert(1))', 'font-size: 14px'],
    ['z-index: 9999; margin: 0 auto', 'margin: 0 auto'],
    ['not a declaration', ''],
  ])('%s → %s', (style, kept) => {
    expect(keepHarmlessStyle(style)).toBe(kept)
  })
})
