// @vitest-environment jsdom
// DOMPurify gives unsafe results under happy-dom, so sanitising is tested in jsdom.
import { describe, expect, it } from 'vitest'
import { keepHarmlessStyle, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row checks that the forbidden part is absent from the output. What may remain, such as
  // the paragraph beside the script, is not compared here.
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

  it('keeps ordinary rich text', () => {
    const html = '<p style="color: red; text-align: center">场馆<strong>简介</strong></p>'
    // Exact equality works because the style is already written as the filter joins it, with ": "
    // and "; ".
    expect(sanitizeHtml(html)).toBe('<p style="color: red; text-align: center">场馆<strong>简介</strong></p>')
  })

  it('holds every picture to the screen width, also one that asked to be wider', () => {
    // `width` is an allowed property, so 900px survives the style filter; the `max-width` set by
    // the later hook is what caps it. The second picture has no style at all and must still get
    // one.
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

describe('keepHarmlessStyle', () => {
  // Declarations are judged one by one. `position` and `background` fail by name, `width:
  // expression(...)` fails by its value although `width` is allowed, and text without a colon is
  // dropped.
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
