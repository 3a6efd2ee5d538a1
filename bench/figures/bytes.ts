/** Bytes of the production build, gzip-compressed (level 9), 1 KB = 1024 bytes. */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Build, ManifestChunk } from '../lib/build.ts'
import { atMost, printed, round, type Figure } from '../lib/figures.ts'

const FIRST_SCREEN_KB = 100
const PAGE_CHUNK_KB = 40
const HOME_PAGE = 'src/pages/home-view/home-view.vue'
// A page of the registry is one lazily loaded single-file component under a pages/ folder.
const PAGE_SOURCE = /(^|\/)pages\/.+\.vue$/

const kb = (bytes: number) => round(bytes / 1024, 1)
const isCode = (file: string) => file.endsWith('.js') || file.endsWith('.css')

export function gzipSizes(dir: string, files: Iterable<string>): number {
  let total = 0
  for (const file of files) total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
  return total
}

/** The files a chunk needs before it can run: itself, its static imports, their CSS. */
export function staticClosure(
  manifest: Record<string, ManifestChunk>,
  key: string,
  files: Set<string>,
): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, files)
}

export function measureBytes(build: Build): Figure[] {
  const { dir, manifest } = build
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the build manifest names no entry')
  const home = Object.keys(manifest).find((key) => manifest[key].src === HOME_PAGE)

  // The home page's chunk loads right after the entry: the first screen cannot paint without both.
  const firstScreen = new Set<string>()
  staticClosure(manifest, entry, firstScreen)
  if (home) staticClosure(manifest, home, firstScreen)

  const assets = readdirSync(join(dir, 'assets')).filter(isCode)
  const allBytes = gzipSizes(join(dir, 'assets'), assets)

  const pages = Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry && chunk.src && PAGE_SOURCE.test(chunk.src))
    .map((chunk) => ({ src: chunk.src ?? '', bytes: gzipSizes(dir, [chunk.file, ...(chunk.css ?? [])]) }))
    .sort((a, b) => b.bytes - a.bytes)
  const largest = pages[0]

  const figures = [
    atMost(
      'first-screen bytes',
      kb(gzipSizes(dir, firstScreen)),
      'KB',
      FIRST_SCREEN_KB,
      `${firstScreen.size} files: the entry and the home page with their static imports and CSS` +
        (home ? '' : ' (the home page is not a chunk of its own)'),
    ),
    printed('whole-app bytes', kb(allBytes), 'KB', `all ${assets.length} JS and CSS files`),
  ]
  if (largest)
    figures.push(
      atMost(
        'largest page chunk',
        kb(largest.bytes),
        'KB',
        PAGE_CHUNK_KB,
        `${largest.src} (its JS and its own CSS) of ${pages.length} lazy pages`,
      ),
    )
  return figures
}
