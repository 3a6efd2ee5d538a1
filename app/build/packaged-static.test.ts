/*
 * Exercises both halves of the packaged pictures plugin against a real temporary folder. For the
 * dev server, the registered middleware is captured and handed a request, whose rewritten address
 * is the result. For the build, the configuration hook runs first because it decides the output
 * folder that the closing hook copies into.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResolvedConfig, ViteDevServer } from 'vite'
import { packagedStatic } from './packaged-static.ts'
import { hookOf } from './plugin-hooks.ts'

let root: string
let staticDir: string

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pelora-static-'))
  staticDir = join(root, 'src/static')
  mkdirSync(join(staticDir, 'icons'), { recursive: true })
  writeFileSync(join(staticDir, 'icons/calendar.png'), 'picture')
  writeFileSync(join(staticDir, 'README.md'), '# static')
  // This file exists one level above the static folder, so an address that climbs out resolves to
  // something real. Only the folder prefix check can turn it away; the existence check would let
  // it pass.
  writeFileSync(join(root, 'src/secret.txt'), 'not packaged')
})

const resolved = (command: 'build' | 'serve', ssr = false) =>
  ({ command, root, build: { outDir: 'dist', ssr } }) as unknown as ResolvedConfig

/** The address the dev server serves for a request of `url`. */
function served(url: string): string {
  const plugin = packagedStatic(staticDir)
  let middleware!: (req: { url?: string }, res: unknown, next: () => void) => void
  // The fake server keeps the handler that the plugin registers, so the test can call it directly.
  const server = { middlewares: { use: (handler: typeof middleware) => (middleware = handler) } }
  hookOf(plugin, 'configureServer').call(undefined as never, server as unknown as ViteDevServer)
  const request = { url }
  const next = vi.fn()
  middleware(request, {}, next)
  // The middleware never answers by itself: rewritten or not, the request must be passed on
  // exactly once.
  expect(next).toHaveBeenCalledOnce()
  return request.url
}

describe('the packaged pictures', () => {
  it('are served at /static/… by the dev server, query and escapes aside', () => {
    const file = join(staticDir, 'icons/calendar.png')
    expect(served('/static/icons/calendar.png?v=2')).toBe('/@fs' + file)
    expect(served('/static/icons/%63alendar.png')).toBe('/@fs' + file)
  })

  it.each([
    ['a picture that is not packaged', '/static/icons/missing.png'],
    ['a path out of the folder', '/static/../secret.txt'],
    ['an escaped path out of the folder', '/static/%2e%2e/secret.txt'],
    ['another address', '/src/main.ts'],
  ])('leave %s to the dev server as it came', (_case, url) => {
    // For the escaped path, %2e%2e is decoded to two dots before the path is resolved, so it meets
    // the same prefix check as the plain one.
    expect(served(url)).toBe(url)
  })

  it('are copied into the build', () => {
    const plugin = packagedStatic(staticDir)
    // Without this call the output folder stays undefined and the closing hook copies nothing.
    hookOf(plugin, 'configResolved').call(undefined as never, resolved('build'))
    hookOf(plugin, 'closeBundle').call(undefined as never)
    expect(readFileSync(join(root, 'dist/static/icons/calendar.png'), 'utf8')).toBe('picture')
    expect(existsSync(join(root, 'dist/static/README.md'))).toBe(false)
  })

  it.each([
    ['the dev server', resolved('serve')],
    ['a server-side build', resolved('build', true)],
  ])('are not copied by %s', (_case, config) => {
    const plugin = packagedStatic(staticDir)
    hookOf(plugin, 'configResolved').call(undefined as never, config)
    hookOf(plugin, 'closeBundle').call(undefined as never)
    // The folder was never created, so reading the picture throws.
    expect(() => readFileSync(join(root, 'dist/static/icons/calendar.png'))).toThrow()
  })
})
