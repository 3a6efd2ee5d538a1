// Compiles the service to plain JavaScript, so that it runs on Node alone (no TypeScript loader in the
// process, which costs about 40 MB). Plain JavaScript itself, so that `npm start` can call it first.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

/**
 * Node flags of the compiled service. V8 otherwise lets the heap of a busy service grow to several
 * times what it holds (measured: 250 MB at the peak of the throughput runs, against 120 MB with this
 * flag, at a small cost in speed).
 */
export const SERVICE_NODE_FLAGS = ['--optimize-for-size']

/** Where compiled entries go: one level below the service folder, as the sources are (see paths.ts). */
export const DIST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')

// Packages are imported at run time as they are installed; only this repository's own modules
// (the service and the contract, which is TypeScript) are compiled into the file.
const packagesStayImports = {
  name: 'packages-stay-imports',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@pelora/') ? undefined : { path: args.path, external: true },
    )
  },
}

/**
 * Compiles `entry` and what it imports into `DIST_DIR/<name>.js` (with its source map) and answers that
 * file's path.
 * @param {string} entry
 * @param {string} name
 * @returns {Promise<string>}
 */
export async function bundleService(entry, name) {
  const outfile = path.join(DIST_DIR, `${name}.js`)
  const { outputFiles } = await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    keepNames: true,
    sourcemap: 'linked',
    logLevel: 'warning',
    write: false,
    plugins: [packagesStayImports],
  })
  // Written aside and renamed, so that a process starting from a file another build is rewriting
  // (tests and benches run side by side) never reads half of it.
  mkdirSync(DIST_DIR, { recursive: true })
  for (const file of outputFiles) {
    const draft = `${file.path}.${process.pid}.tmp`
    writeFileSync(draft, file.contents)
    renameSync(draft, file.path)
  }
  return outfile
}
