import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Packaged pictures live in src/static and are served at /static/… in development and in the build. */
export function packagedStatic(staticDir: string): Plugin {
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
      // The folder's README describes it for its developers; the app never asks for it.
      const shipped = (source: string) => source !== resolve(staticDir, 'README.md')
      if (outDir && existsSync(staticDir))
        cpSync(staticDir, resolve(outDir, 'static'), { recursive: true, filter: shipped })
    },
  }
}
