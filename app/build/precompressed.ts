import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

/**
 * The web build ships each text file beside its gzip and brotli forms, which the service sends to
 * browsers that accept them; the phone build needs none (its files are read from the device).
 */
export function precompressed(): Plugin {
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
