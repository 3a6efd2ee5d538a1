// Where the Chromium of the end-to-end journeys and the bench is: the one `CHROMIUM_PATH` names, else
// `chromium` on PATH (Debian's package). `.ci/run`, `npm test` and the journeys all ask this one rule.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

const NAME = 'chromium'

/** A one-line explanation for a machine that lacks it. */
export const CHROMIUM_MISSING =
  "The end-to-end journeys need Chromium: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary."

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The Chromium binary to drive, or undefined when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder && isExecutable(join(folder, NAME))) return join(folder, NAME)
  }
  return undefined
}

// `node scripts/lib/chromium.mjs` prints the path and exits 0, or explains and exits 1 (for .ci/run).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = findChromium()
  if (found) console.log(found)
  else console.error(CHROMIUM_MISSING)
  process.exit(found ? 0 : 1)
}
