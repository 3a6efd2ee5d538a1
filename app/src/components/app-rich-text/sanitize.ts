import DOMPurify from 'dompurify'

/** Style properties that server HTML may keep: colour, font, alignment, spacing and width. */
const allowedStyleProperties = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'vertical-align',
])

/** Keeps only the allowed properties of an inline style; a value that loads or runs anything is dropped. */
export function keepHarmlessStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!allowedStyleProperties.has(property) || !value) return ''
      if (/url\s*\(|expression\s*\(|javascript:|[<>\\]|@import/i.test(value)) return ''
      return `${property}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

let configured = false

function configure(): void {
  if (configured) return
  configured = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = keepHarmlessStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  // Runs after the style filter, so a picture is always held to the screen width.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const element = node as HTMLElement
    element.style.maxWidth = '100%'
    element.style.height = 'auto'
  })
}

/**
 * Server HTML made safe to show: no scripts, event handlers, `javascript:` links, forms or frames;
 * inline styles cut down to harmless properties; pictures never wider than the screen.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  configure()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'style',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}
