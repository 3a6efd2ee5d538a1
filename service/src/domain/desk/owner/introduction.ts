import sanitizeHtml from 'sanitize-html'

// Harmless style properties only: no `position`, no `url()` (the values below admit no parenthesis).
const SAFE_VALUE = [/^[#\w\s.,%-]+$/]
const SAFE_STYLES = Object.fromEntries(
  [
    'color',
    'background-color',
    'font-size',
    'font-weight',
    'font-style',
    'font-family',
    'text-align',
    'text-decoration',
    'line-height',
    'margin',
    'margin-top',
    'margin-bottom',
    'padding',
    'width',
  ].map((property) => [property, SAFE_VALUE]),
)

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img', 'span', 'font'],
  allowedAttributes: {
    '*': ['style'],
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height'],
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  allowedStyles: { '*': SAFE_STYLES },
}

/**
 * A venue's introduction as HTML that is safe to show: no script, form, input, frame or event handler,
 * links and pictures over http(s) only, and only harmless inline styles. Applied when the owner saves it
 * and again whenever it is read back, so that rows written before keep no danger either.
 */
export function sanitiseIntroduction(html: string): string {
  return sanitizeHtml(html, OPTIONS)
}
