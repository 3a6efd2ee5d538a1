import DOMPurify from 'dompurify'
import { IMAGE_BASE_URL, RICH_TEXT_PICTURE_ORIGINS } from '@/config'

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

/** Where server HTML may lead and load from. */
export interface RichTextPlaces {
  /** The app's own origin: links elsewhere open outside the app. */
  appOrigin: string
  /** Origins whose pictures are shown; other pictures are dropped. */
  pictureOrigins: readonly string[]
}

const originOf = (address: string): string => (URL.canParse(address) ? new URL(address).origin : '')

function defaultPlaces(): RichTextPlaces {
  const appOrigin = typeof window === 'undefined' ? '' : window.location.origin
  return {
    appOrigin,
    pictureOrigins: [originOf(IMAGE_BASE_URL) || appOrigin, ...RICH_TEXT_PICTURE_ORIGINS.map(originOf)],
  }
}

/** A picture address is kept when it is drawn inline or comes from an allowed origin. */
export function allowedPicture(src: string, places: RichTextPlaces): boolean {
  if (/^data:image\//i.test(src.trim())) return true
  const url = URL.canParse(src, places.appOrigin) ? new URL(src, places.appOrigin) : undefined
  return !!url && /^https?:$/.test(url.protocol) && places.pictureOrigins.includes(url.origin)
}

/** A web link that leads away from the app. */
export function offSiteLink(href: string, places: RichTextPlaces): boolean {
  const url = URL.canParse(href, places.appOrigin) ? new URL(href, places.appOrigin) : undefined
  return !!url && /^https?:$/.test(url.protocol) && url.origin !== places.appOrigin
}

// DOMPurify's hooks are global; they read the places of the call that is running (sanitising is synchronous).
let current: RichTextPlaces = { appOrigin: '', pictureOrigins: [] }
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
    const element = node as HTMLElement
    if (node.nodeName === 'A') {
      const href = element.getAttribute('href') ?? ''
      if (!offSiteLink(href, current)) return
      // Opened outside the app (a new tab on the web), with no hold on the app's page.
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.nodeName !== 'IMG') return
    if (!allowedPicture(element.getAttribute('src') ?? '', current)) {
      element.remove()
      return
    }
    element.style.maxWidth = '100%'
    element.style.height = 'auto'
  })
}

/**
 * Server HTML made safe to show: no scripts, event handlers, `javascript:` links, forms or frames;
 * inline styles cut down to harmless properties; pictures only from the image host (or the setting's
 * origins) and never wider than the screen; links to other sites open outside the app.
 */
export function sanitizeHtml(
  html: string | null | undefined,
  places: RichTextPlaces = defaultPlaces(),
): string {
  if (!html) return ''
  configure()
  current = places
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
