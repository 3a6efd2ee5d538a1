/*
 * Tests the inline scripts that the plugin puts into the entry page by running them against the
 * test document. The first group feeds a hand-written file table to the script builder. The second
 * gives the HTML hook a made-up bundle and runs the scripts it returns, so the chunk walk and the
 * generated code are checked together. The location hash and the document head are shared state,
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rollup } from 'vite'
import { pagePreload, pagePreloadScript } from './page-preload.ts'
import { hookOf } from './plugin-hooks.ts'

const BOARD = 'booking-pages/pages/space-view/space-view'
const HOME = 'pages/home-view/home-view'

/** Runs the entry page's preload script at an address; the links it adds to the head. */
function preloadedAt(hash: string, script: string): string[] {
  window.location.hash = hash
  // The script is a plain string in the entry page, so it is evaluated here the same way, with the
  // hash already set because it reads the address at once.
  new Function(script)()
  return [...document.head.querySelectorAll('link')].map(
    (link) => link.rel + ' ' + link.getAttribute('href') + (link.rel === 'preload' ? ' as ' + link.as : ''),
  )
}

afterEach(() => {
  document.head.innerHTML = ''
  window.location.hash = ''
})

describe('the page preload script', () => {
  // Pages refer to files by index: the home page needs file 0, the board files 1 and 2.
  const script = pagePreloadScript(['home.js', 'board.js', 'board.css'], { [HOME]: [0], [BOARD]: [1, 2] })

  it('opens the files of the page the address names, its query aside', () => {
    expect(preloadedAt('#/' + BOARD + '?shopId=1', script)).toEqual([
      'modulepreload ./assets/board.js',
      'preload ./assets/board.css as style',
    ])
  })

  it.each([
    ['no address', ''],
    ['an address of no page', '#/pages/none/none'],
    ["a name of the object's prototype", '#/constructor'],
  ])("opens the home page's files for %s", (_case, hash) => {
    // A plain lookup of "constructor" would find the inherited function instead of a list, so the
    // script checks for own entries before it falls back to the home page.
    expect(preloadedAt(hash, script)).toEqual(['modulepreload ./assets/home.js'])
  })
})

/**
 * The given fields are spread last and override the defaults, so each chunk below states only what
 * matters to it.
 */
const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk> & { css?: string[] }) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: false,
    isDynamicEntry: false,
    imports: [],
    moduleIds: [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
    ...fields,
  }) as unknown as Rollup.OutputChunk

describe('the page preload of the build', () => {
  // The board imports the entry and its vue chunk, which must be left out as already loaded, and a
  // rules chunk, which must be kept. The sport form is a lazy chunk too, but its source lies
  // deeper than a page's, so it gets no entry in the table.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'] }),
      chunk('assets/vue.js', {}),
      chunk('assets/space-view.js', {
        isDynamicEntry: true,
        facadeModuleId: '/repo/app/src/' + BOARD + '.vue',
        imports: ['assets/index.js', 'assets/vue.js', 'assets/board-rules.js'],
        css: ['assets/space-view.css'],
      }),
      chunk('assets/board-rules.js', { css: ['assets/rules.css'] }),
      chunk('assets/sport-form.js', {
        isDynamicEntry: true,
        facadeModuleId: '/repo/app/src/pages/home-view/components/sport-form/SportForm.vue',
      }),
      // The home page grouped with what it imports: a chunk without a facade.
      chunk('assets/home.js', {
        moduleIds: ['/repo/app/src/utils/logic/venue/banners.ts', '/repo/app/src/' + HOME + '.vue'],
        imports: ['assets/vue.js'],
        css: ['assets/home.css'],
      }),
    ].map((output) => [output.fileName, output]),
  ) as Rollup.OutputBundle
  const tagsOf = (plugin: ReturnType<typeof pagePreload>) =>
    hookOf(plugin, 'transformIndexHtml').call(undefined as never, '', {
      bundle,
    } as IndexHtmlTransformContext) as HtmlTagDescriptor[]

  it("lists each page's chunk, the chunks it imports and their styles, never those the entry page loads", () => {
    // The configuration hook is not run and no picture is given, so the preload script is the only
    // tag.
    const tags = tagsOf(pagePreload())

    expect(tags).toHaveLength(1)
    expect(tags[0].injectTo).toBe('head-prepend')
    // The order follows the walk: a chunk, then its own styles, then the chunks it imports.
    expect(preloadedAt('#/' + BOARD, String(tags[0].children))).toEqual([
      'modulepreload ./assets/space-view.js',
      'preload ./assets/space-view.css as style',
      'modulepreload ./assets/board-rules.js',
      'preload ./assets/rules.css as style',
    ])
    // The script only appends, so the board's links would otherwise be counted with the home
    // page's.
    document.head.innerHTML = ''
    expect(preloadedAt('', String(tags[0].children))).toEqual([
      'modulepreload ./assets/home.js',
      'preload ./assets/home.css as style',
    ])
  })

  const withPicture = (mode: string, env: Record<string, string> = {}) => {
    const plugin = pagePreload({ path: '/mini/home_img.jpg', locationEntry: 'pelora:location' })
    // This hook settles whether there is a picture and at which address, so it has to run before
    // the tags are made.
    hookOf(plugin, 'configResolved').call(undefined as never, { mode, env } as never)
    return tagsOf(plugin)
  }

  it("shows the home page's first picture from the image host before it opens any files, on the home page only", () => {
    const tags = withPicture('production', { VITE_IMAGE_ORIGIN: 'https://img.example.com' })
    expect(tags.map((tag) => tag.injectTo)).toEqual(['head-prepend', 'head-prepend'])
    // Only the first tag, the picture's script, is run. The picture is removed after each run so
    // that the next address cannot find the one left before it.
    const shown = (hash: string) => {
      window.location.hash = hash
      new Function(String(tags[0].children))()
      const picture = document.querySelector('.app-start-screen__picture')
      picture?.remove()
      return picture?.getAttribute('src') ?? null
    }
    expect(shown('')).toBe('https://img.example.com/mini/home_img.jpg')
    expect(shown('#/' + BOARD)).toBeNull()
  })

  it('leaves the picture out of phone builds, whose storage the entry page cannot read', () => {
    // The one tag left is the preload script, which phone builds still carry.
    expect(withPicture('phone')).toHaveLength(1)
  })
})
