/*
 * Checks that the icon font plugin splits one inlined font face into a small inlined face and an
 * emitted file. The code point helpers are tried on short strings first. The transform hook then
 * runs on Vant's real styles with a stubbed build context, and its rewritten CSS is read back with
 * regular expressions. Two full in-memory Vite builds finally compare the styles with and without
 * the plugin.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { build, type Plugin, type Rollup } from 'vite'
import { allBut, ASSET_MARK, iconCodePoint, iconFontFile } from './icon-font-file.ts'
import { hookOf } from './plugin-hooks.ts'

/**
 * Resolved from the installed package, so the expectations follow whatever font and icon rules
 * that package ships.
 */
const vantIconStyles = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
// A script that imports only Vant's icon styles.
const vantIconEntry = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'vant-icon-entry.ts')

describe('the icon font file', () => {
  it.each([
    ['escaped', '.van-icon-search:before{content:"\\e710"}', 0xe710],
    ['raw', '.van-icon-search:before{content:"\u{e710}"}', 0xe710],
  ])('reads the code point of an icon written %s', (_case, css, code) => {
    expect(iconCodePoint(css, 'search')).toBe(code)
  })

  it('fails on an icon the styles do not name', () => {
    expect(() => iconCodePoint('.van-icon-cross:before{content:"\\e6a5"}', 'search')).toThrow(/"search"/)
  })

  it('leaves out exactly the given code points from the range of the rest', () => {
    // Input order does not matter because the codes are sorted first: 0x41 closes U+0-40, 0x43
    // closes the single-point range U+42-42, and the tail starts at 0x44.
    expect(allBut([0x43, 0x41])).toBe('U+0-40,U+42-42,U+44-10FFFF')
    // Code 0 leaves no room before it, so no empty leading range is written and the rest starts at
    // 1.
    expect(allBut([0])).toBe('U+1-10FFFF')
  })

  it("moves Vant's inlined font into a file and keeps the first screen's icons inlined", async () => {
    // The returned reference ends up between the asset mark and its closing underscores in the CSS
    // checked below.
    const emitFile = vi.fn(() => 'ref')
    const font = /url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)/.exec(vantIconStyles)![1]

    const rewritten = await hookOf(iconFontFile(), 'transform').call(
      { emitFile } as never,
      vantIconStyles,
      '/repo/node_modules/vant/es/icon/index.css',
      {} as never,
    )

    // The stub is declared without parameters, so its recorded calls need a cast before the
    // emitted asset can be read.
    const [[emitted]] = emitFile.mock.calls as unknown as [[Rollup.EmittedAsset]]
    expect(emitted.source).toEqual(Buffer.from(font, 'base64'))
    const css = (rewritten as { code: string }).code
    expect(css).not.toContain(font)
    const inlinedRange =
      /src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\("woff2"\);unicode-range:([^}]+)\}/.exec(css)
    // The inlined face lists single code points, so U+E710 loses its prefix and parses as 0xe710.
    const inlinedCodes = inlinedRange![1].split(',').map((range) => parseInt(range.slice('U+'.length), 16))
    // The home page's search and the back arrow of every page opened over it draw without the file.
    expect(inlinedCodes).toEqual(
      expect.arrayContaining([
        iconCodePoint(vantIconStyles, 'search'),
        iconCodePoint(vantIconStyles, 'arrow-left'),
      ]),
    )
    // The two ranges must complement each other: an overlap could fetch the file for an inlined
    // icon, and a gap would leave an icon without a face.
    expect(css).toContain(`url(${ASSET_MARK}ref__) format("woff2");unicode-range:${allBut(inlinedCodes)}`)
    expect(css.match(/font-display:block/g)).toHaveLength(2)
  })

  it('leaves styles without an inlined font, and other modules, as they are', async () => {
    const transform = hookOf(iconFontFile(), 'transform')
    // The empty context has no emitFile, so both calls must return before anything is emitted:
    // this one for want of a font, the next because its id is not a stylesheet.
    expect(await transform.call({} as never, '.a{color:red}', '/repo/src/a.css', {} as never)).toBeNull()
    expect(await transform.call({} as never, vantIconStyles, '/repo/src/a.ts', {} as never)).toBeNull()
  })

  it('names the built styles after what they hold once the font has moved out', async () => {
    const stylesOf = async (plugins: Plugin[]) => {
      const output = (await build({
        configFile: false,
        base: './',
        logLevel: 'silent',
        plugins,
        build: { write: false, lib: false, rolldownOptions: { input: vantIconEntry } },
      })) as Rollup.RollupOutput
      return output.output.filter((file) => file.type === 'asset')
    }
    // The awaits run one after the other, so the plain build is finished before the build with the
    // plugin starts.
    const [plain, moved] = [await stylesOf([]), await stylesOf([iconFontFile()])]
    const cssOf = (assets: Rollup.OutputAsset[]) => assets.find((asset) => asset.fileName.endsWith('.css'))!
    // A name kept from the styles before the move would let a browser keep the old styles under it.
    expect(cssOf(moved).fileName).not.toBe(cssOf(plain).fileName)
    const fontFile = moved.find((asset) => asset.fileName.endsWith('.woff2'))!
    // With a relative base the address is written from the stylesheet's own folder, which the font
    // shares, so only the base name is compared.
    expect(String(cssOf(moved).source)).toContain(`url(./${basename(fontFile.fileName)})`)
  })
})
