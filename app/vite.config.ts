import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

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

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    // Packaged pictures are addressed as /static/… at run time, not imported as modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    packagedStatic(),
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
