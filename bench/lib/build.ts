/** Production builds of the app and of the bare Vue reference page, into folders of the bench's own. */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from '../../app/e2e/product.ts'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export interface Build {
  dir: string
  /**
   * Read into memory at build time and keyed as Vite writes it, so it stays usable after
   * `remove()` has deleted `dir`.
   */
  manifest: Record<string, ManifestChunk>
  remove(): void
}

const VITE = join(repoRoot, 'node_modules/vite/bin/vite.js')
// Vite refuses a second build of the same project while one runs; other engineers build the app too.
const LOCK_WAIT_MS = 5_000
/**
 * The last failed attempt throws without waiting, so a held lock is waited out for at most 35 × 5
 * s = 175 s, plus the time the attempts themselves take.
 */
const LOCK_TRIES = 36

async function viteBuild(root: string, outDir: string): Promise<void> {
  const args = [VITE, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest']
  for (let attempt = 1; ; attempt++) {
    // Blocks the event loop until Vite exits, so nothing else in this process runs during a build;
    // only the pause between attempts yields.
    const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' })
    if (result.status === 0) return
    const output = `${result.stdout}${result.stderr}`
    // Only a failure whose output mentions `bypass-lock` is retried; a genuine build error throws
    // on its first attempt, with Vite's output in the message.
    if (!output.includes('bypass-lock') || attempt === LOCK_TRIES)
      throw new Error(`vite build in ${root} failed:\n${output}`)
    await new Promise((done) => setTimeout(done, LOCK_WAIT_MS))
  }
}

async function buildInto(root: string, label: string): Promise<Build> {
  // A new folder per call keeps builds with the same label apart.
  const dir = mkdtempSync(join(tmpdir(), `pelora-bench-${label}-`))
  await viteBuild(root, dir)
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Build['manifest']
  return { dir, manifest, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export const buildApp = (): Promise<Build> => buildInto(join(repoRoot, 'app'), 'app')

export const buildDesk = (): Promise<Build> => buildInto(join(repoRoot, 'desk'), 'desk')

export const buildBareVue = (): Promise<Build> =>
  buildInto(join(repoRoot, 'bench/reference/bare-vue'), 'bare-vue')
