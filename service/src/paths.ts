import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The service's folder. This file sits one level below it (service/src/paths.ts), and so does the
 * compiled service (service/dist/main.js), so the same step up finds it from either.
 */
export const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Files that the service reads at run time, kept in the source tree. */
export const sourcePath = (...parts: string[]) => path.join(SERVICE_DIR, 'src', ...parts)
