import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// The face's own sources and display rule, whose parentheses (the data address) may hold semicolons.
const FONT_SOURCES = /(src|font-display)\s*:(?:[^;()]|\([^)]*\))*;?/g
const INLINED_FONT_FACE = /@font-face\{[^}]*url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)[^}]*\}/
// The icons that the first screens show before anything is tapped: the home page's search; the back
// arrow of every page opened over it; the venue list's filters and entries; the venue page's guide,
// share and call; the city choice's locating.
const FIRST_SCREEN_ICONS = [
  'search',
  'arrow-left',
  'arrow-down',
  'arrow',
  'guide-o',
  'share-o',
  'phone',
  'aim',
]
const LAST_CODE_POINT = 0x10ffff
// How Vite marks, in a module's CSS, the address of a file emitted by the build.
export const ASSET_MARK = '__VITE_ASSET__'

/** The code point of an icon, from its rule `.van-icon-<name>:before{content:"…"}` (raw or escaped). */
export function iconCodePoint(css: string, name: string): number {
  const match = new RegExp(`\\.van-icon-${name}:before\\{content:"(\\\\[0-9a-fA-F]+|.)"`, 'u').exec(css)
  if (!match) throw new Error(`the icon styles name no icon "${name}"`)
  const content = match[1]
  return content.startsWith('\\') ? parseInt(content.slice(1), 16) : (content.codePointAt(0) ?? 0)
}

const hex = (code: number) => code.toString(16).toUpperCase()

/** A unicode-range of everything but the given code points. */
export function allBut(codes: number[]): string {
  const ranges: string[] = []
  let from = 0
  for (const code of [...codes].sort((a, b) => a - b)) {
    if (code > from) ranges.push(`U+${hex(from)}-${hex(code - 1)}`)
    from = code + 1
  }
  if (from <= LAST_CODE_POINT) ranges.push(`U+${hex(from)}-${hex(LAST_CODE_POINT)}`)
  return ranges.join(',')
}

/**
 * Vant's icon font comes inlined in its CSS, where it holds up the first paint of every page however
 * few icons the page shows. The build moves it into a file of its own, which the browser fetches once
 * an icon outside the first screen is drawn; the first screen's few icons stay inlined as a tiny face of
 * the same family. Icons, unlike text, have no readable stand-in, so they wait for their face (display block).
 *
 * The styles are rewritten as their module is read, before the bundle names the CSS file after its
 * content: a name fixed before the rewrite would let a browser keep an old copy under it.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'pelora-icon-font-file',
    apply: 'build',
    async transform(css, id) {
      if (!/\.css(\?|$)/.test(id)) return null
      const inlined = INLINED_FONT_FACE.exec(css)
      if (!inlined) return null
      const [face, base64] = inlined
      const font = Buffer.from(base64, 'base64')
      // Vite writes the emitted file's final address in place of this mark when it writes the CSS.
      const fontFile = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const codes = FIRST_SCREEN_ICONS.map((icon) => iconCodePoint(css, icon))
      const firstScreen = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
      const rules = face.slice('@font-face{'.length, -1).replace(FONT_SOURCES, '').replace(/;$/, '')
      const faceOf = (source: string, range: string) =>
        `@font-face{${rules};font-display:block;src:${source} format("woff2");unicode-range:${range}}`
      return {
        code: css.replace(
          face,
          faceOf(
            `url(data:font/woff2;base64,${firstScreen.toString('base64')})`,
            codes.map((code) => `U+${hex(code)}`).join(','),
          ) + faceOf(`url(${ASSET_MARK}${fontFile}__)`, allBut(codes)),
        ),
        map: null,
      }
    },
  }
}
