/** Node flags of the compiled service: V8 keeps the heap of a busy service small. */
export const SERVICE_NODE_FLAGS: readonly string[]

/** Where compiled entries go: one level below the service folder, as the sources are. */
export const DIST_DIR: string

/** Compiles `entry` and what it imports into `DIST_DIR/<name>.js` and answers that file's path. */
export function bundleService(entry: string, name: string): Promise<string>
