import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { allBut, iconCodePoint, iconFontFile } from './icon-font-file.ts'
import { hookOf } from './plugin-hooks.ts'

const vantIconStyles = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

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
    expect(allBut([0x43, 0x41])).toBe('U+0-40,U+42-42,U+44-10FFFF')
    expect(allBut([0])).toBe('U+1-10FFFF')
  })

  it("moves Vant's inlined font into a file and keeps the first screen's icons inlined", async () => {
    const name = 'assets/index.css'
    const asset = { type: 'asset', fileName: name, source: vantIconStyles } as Rollup.OutputAsset
    const bundle = { [name]: asset } as Rollup.OutputBundle
    const emitFile = vi.fn()
    const font = /url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)/.exec(vantIconStyles)![1]

    await hookOf(iconFontFile(), 'generateBundle').call({ emitFile } as never, {} as never, bundle, false)

    const [[emitted]] = emitFile.mock.calls
    expect(emitted.fileName).toMatch(/^assets\/vant-icon-[0-9a-f]{8}\.woff2$/)
    expect(emitted.source).toEqual(Buffer.from(font, 'base64'))
    const css = String(asset.source)
    expect(css).not.toContain(font)
    const inlinedRange =
      /src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\("woff2"\);unicode-range:([^}]+)\}/.exec(css)
    const inlinedCodes = inlinedRange![1].split(',').map((range) => parseInt(range.slice('U+'.length), 16))
    // The home page's search and the back arrow of every page opened over it draw without the file.
    expect(inlinedCodes).toEqual(
      expect.arrayContaining([
        iconCodePoint(vantIconStyles, 'search'),
        iconCodePoint(vantIconStyles, 'arrow-left'),
      ]),
    )
    expect(css).toContain(
      `url(./${emitted.fileName.slice('assets/'.length)}) format("woff2");unicode-range:${allBut(inlinedCodes)}`,
    )
    expect(css.match(/font-display:block/g)).toHaveLength(2)
  })
})
