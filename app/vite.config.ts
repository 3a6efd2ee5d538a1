import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { dirname, posix, resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import subsetFont from 'subset-font'
import { VantResolver } from '@vant/auto-import-resolver'
import { phoneSettingsCheck } from './build/phone-settings.ts'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

/** Packaged pictures live in src/static and are served at /static/… in development and in the build. */
function packagedStatic(): Plugin {
  let outDir: string | undefined
  return {
    name: 'pelora-packaged-static',
    configResolved(config) {
      // Only a production build writes files; the dev server and the test runner serve from src/static.
      if (config.command === 'build' && !config.build.ssr) outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      // Unmounted, so that the rewritten address reaches Vite's own file serving whole.
      server.middlewares.use((req, _res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0])
        if (!path.startsWith('/static/')) return next()
        const file = resolve(staticDir, '.' + path.slice('/static'.length))
        if (file.startsWith(staticDir + '/') && existsSync(file)) req.url = '/@fs' + file
        next()
      })
    },
    closeBundle() {
      if (outDir && existsSync(staticDir)) cpSync(staticDir, resolve(outDir, 'static'), { recursive: true })
    },
  }
}

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

/**
 * The web build ships each text file beside its gzip and brotli forms, which the service sends to
 * browsers that accept them; the phone build needs none (its files are read from the device).
 */
function precompressed(): Plugin {
  let outDir: string | undefined
  return {
    name: 'pelora-precompressed',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'phone' && !config.build.ssr) outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!outDir) return
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
        const file = resolve(entry.parentPath, entry.name)
        // Every text file gets both forms, however small: the service looks for them before the plain file.
        const content = readFileSync(file)
        writeFileSync(file + '.gz', gzipSync(content, { level: 9 }))
        writeFileSync(
          file + '.br',
          brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        )
      }
    },
  }
}

// The face's own sources and display rule, whose parentheses (the data address) may hold semicolons.
const FONT_SOURCES = /(src|font-display)\s*:(?:[^;()]|\([^)]*\))*;?/g
const INLINED_FONT_FACE = /@font-face\{[^}]*url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)[^}]*\}/
// The icons that the home page shows before anything is tapped.
const FIRST_SCREEN_ICONS = ['search']
const LAST_CODE_POINT = 0x10ffff

/** The code point of an icon, from its rule `.van-icon-<name>:before{content:"…"}` (raw or escaped). */
function iconCodePoint(css: string, name: string): number {
  const match = new RegExp(`\\.van-icon-${name}:before\\{content:"(\\\\[0-9a-fA-F]+|.)"`, 'u').exec(css)
  if (!match) throw new Error(`the icon styles name no icon "${name}"`)
  const content = match[1]
  return content.startsWith('\\') ? parseInt(content.slice(1), 16) : (content.codePointAt(0) ?? 0)
}

const hex = (code: number) => code.toString(16).toUpperCase()

/** A unicode-range of everything but the given code points. */
function allBut(codes: number[]): string {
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
 */
function iconFontFile(): Plugin {
  return {
    name: 'pelora-icon-font-file',
    apply: 'build',
    async generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        const inlined = INLINED_FONT_FACE.exec(css)
        if (!inlined) continue
        const [face, base64] = inlined
        const font = Buffer.from(base64, 'base64')
        const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        const fileName = posix.join(dirname(asset.fileName), name)
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
        const codes = FIRST_SCREEN_ICONS.map((icon) => iconCodePoint(css, icon))
        const firstScreen = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
        const rules = face.slice('@font-face{'.length, -1).replace(FONT_SOURCES, '').replace(/;$/, '')
        const faceOf = (source: string, range: string) =>
          `@font-face{${rules};font-display:block;src:${source} format("woff2");unicode-range:${range}}`
        asset.source = css.replace(
          face,
          faceOf(
            `url(data:font/woff2;base64,${firstScreen.toString('base64')})`,
            codes.map((code) => `U+${hex(code)}`).join(','),
          ) + faceOf(`url(./${name})`, allBut(codes)),
        )
      }
    },
  }
}

const HOME_ADDRESS = 'pages/home-view/home-view'
const ASSETS = 'assets/'
// A page of the registry is the single-file component at src/<its address>.vue.
const PAGE_SOURCE = /\/src\/((?:[\w-]+\/)*pages\/[\w-]+\/[\w-]+)\.vue$/

/**
 * Opens the files of the page that the address names (the home page without one) as soon as the entry
 * page is read: its chunk, the chunks it imports and their styles. Pages are loaded lazily, so the
 * browser would otherwise learn of them only once the entry has run.
 */
function pagePreloadScript(files: string[], pages: Record<string, number[]>): string {
  // Written out small: the entry page carries it for every page.
  return (
    `(function(f,p){var a=location.hash.replace(/^#\\/*/,'').split('?')[0];` +
    // Only the table's own entries: an address such as "constructor" must not reach the object's prototype.
    `({}.hasOwnProperty.call(p,a)?p[a]:p[${JSON.stringify(HOME_ADDRESS)}]).forEach(function(i){var l=document.createElement('link'),n=f[i];` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}` +
    `l.href='./${ASSETS}'+n;document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(pages)})`
  )
}

function pagePreload(): Plugin {
  return {
    name: 'pelora-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = new Map(
          Object.values(bundle)
            .filter((output) => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        )
        const files: string[] = []
        const indexOf = (fileName: string) => {
          const file = fileName.slice(ASSETS.length)
          return files.includes(file) ? files.indexOf(file) : files.push(file) - 1
        }
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks.values()) {
          const address = chunk.isDynamicEntry ? PAGE_SOURCE.exec(chunk.facadeModuleId ?? '')?.[1] : undefined
          if (!address) continue
          // The entry and what it imports are loaded by the entry page itself.
          const needed = new Set<string>()
          const visit = (fileName: string) => {
            const imported = chunks.get(fileName)
            if (!imported || imported.isEntry || needed.has(fileName)) return
            needed.add(fileName)
            imported.viteMetadata?.importedCss.forEach((css) => needed.add(css))
            imported.imports.forEach(visit)
          }
          visit(chunk.fileName)
          pages[address] = [...needed].map(indexOf)
        }
        return [
          { tag: 'script', children: pagePreloadScript(files, pages), injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    phoneSettingsCheck(),
    // Packaged pictures are addressed as /static/… at run time, not imported as modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    packagedStatic(),
    iconFontFile(),
    pagePreload(),
    precompressed(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
  },
})
