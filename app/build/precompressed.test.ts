/*
 * Runs the compression plugin over a small output folder on disk and unpacks what it wrote. The
 * folder is made anew for each test, and the plugin's two hooks are called in the order a build
 * uses.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { hookOf } from './plugin-hooks.ts'
import { precompressed } from './precompressed.ts'

let root: string
/**
 * The empty stylesheet is the smallest case: it too must get both compressed forms, and they must
 * unpack to an empty text.
 */
const TEXTS = {
  'index.html': '<!doctype html><title>Pelora</title>',
  'assets/index-1a2b.js': 'export{}',
  'assets/a.css': '',
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pelora-compressed-'))
  mkdirSync(join(root, 'dist/assets'), { recursive: true })
  for (const [name, text] of Object.entries(TEXTS)) writeFileSync(join(root, 'dist', name), text)
  // The extension alone decides what is compressed, so the content need not be a whole picture.
  writeFileSync(join(root, 'dist/assets/banner.png'), Buffer.from([0x89, 0x50]))
})

function build(mode: string): void {
  const plugin = precompressed()
  const config = { mode, root, build: { outDir: 'dist', ssr: false } } as unknown as ResolvedConfig
  // The output folder is remembered here only for builds other than the phone's; without it the
  // closing hook returns at once.
  hookOf(plugin, 'configResolved').call(undefined as never, config)
  hookOf(plugin, 'closeBundle').call(undefined as never)
}

describe('the precompressed forms of the web build', () => {
  it('sit beside every text file, however small, and unpack to it', () => {
    build('production')
    for (const [name, text] of Object.entries(TEXTS)) {
      const file = join(root, 'dist', name)
      expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(text)
      expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(text)
    }
  })

  it('leave pictures alone', () => {
    build('production')
    expect(existsSync(join(root, 'dist/assets/banner.png.gz'))).toBe(false)
  })

  it('are not made for the phone build, whose files are read from the device', () => {
    build('phone')
    expect(existsSync(join(root, 'dist/index.html.gz'))).toBe(false)
  })
})
