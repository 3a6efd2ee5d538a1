/** Bytes of the production build's code, gzip-compressed (level 9), 1 KB = 1024 bytes. */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Build, ManifestChunk } from '../lib/build.ts'
import { atMost, printed, round, type Figure } from '../lib/figures.ts'

const CHUNK_KB = 40

const kb = (bytes: number) => round(bytes / 1024, 1)
const isCode = (file: string) => file.endsWith('.js') || file.endsWith('.css')
const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

/** The gzip bytes of these files of a build. */
export const gzipSizes = (dir: string, files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipped(join(dir, file)), 0)

/** The files a chunk needs before it can run: itself, the chunks it imports, their styles. */
export function startUpFiles(
  manifest: Record<string, ManifestChunk>,
  chunk: ManifestChunk,
  files = new Set<string>(),
) {
  if (files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const key of chunk.imports ?? []) if (manifest[key]) startUpFiles(manifest, manifest[key], files)
  return files
}

export function measureBytes(build: Build): Figure[] {
  const { dir, manifest } = build
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  if (!entry) throw new Error('the build manifest names no entry')

  const assets = readdirSync(join(dir, 'assets')).filter(isCode)
  const sizes = new Map(assets.map((file) => [`assets/${file}`, gzipped(join(dir, 'assets', file))]))
  const allBytes = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0)
  // Every script the build writes, the entry among them: the page chunks, the shared ones, the entry.
  const chunks = [...sizes].filter(([file]) => file.endsWith('.js')).sort((a, b) => b[1] - a[1])
  const [largestFile, largestBytes] = chunks[0]
  const entryBytes = sizes.get(entry.file)
  if (entryBytes === undefined) throw new Error(`the entry ${entry.file} is not among the built files`)

  return [
    atMost('entry chunk', kb(entryBytes), 'KB', CHUNK_KB, `${entry.file}, the script the entry page names`),
    atMost(
      'largest chunk',
      kb(largestBytes),
      'KB',
      CHUNK_KB,
      `${largestFile} of ${chunks.length} scripts, the entry included`,
    ),
    printed(
      'start-up bytes',
      kb([...startUpFiles(manifest, entry)].reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0)),
      'KB',
      'the entry with the chunks it imports and their styles: all the code the app starts with',
    ),
    printed('whole-app bytes', kb(allBytes), 'KB', `all ${assets.length} JS and CSS files`),
  ]
}
