import type { Plugin } from 'vite'

const VUE_RUNTIME = /\/node_modules\/(@vue\/[\w-]+|vue|pinia)\//
// The service contract: the shapes of the requests and replies, and the schema library they are written in.
const CONTRACT = /\/(contract\/src|node_modules\/typebox)\//
// The UI kit's index re-exports all of it: followed, it would move every page's widgets into these chunks.
const UI_KIT_INDEX = /\/node_modules\/vant\/es\/index\.m?js$/

export interface ChunkGroup {
  name: string
  test: (id: string) => boolean
}

export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

/** The modules that `from` imports statically, itself included, short of the UI kit's index. */
export function staticImports(
  graph: ModuleGraph,
  from: Iterable<string>,
  into = new Set<string>(),
): Set<string> {
  const visit = (id: string) => {
    if (into.has(id) || UI_KIT_INDEX.test(id)) return
    into.add(id)
    graph.getModuleInfo(id)?.importedIds.forEach(visit)
  }
  for (const id of from) visit(id)
  return into
}

/**
 * The code of the first screen, in four chunks loaded side by side instead of one large entry and a score of
 * small ones, each a round trip on a slow network: Vue's runtime (which changes only with its version, so a
 * browser keeps it cached across releases), the service contract's shapes, the app's start-up code, and
 * the home page with what it imports. The home page lies beneath every page opened by its address, so
 * every start loads it, and the pages that share its modules take them from its chunk. Everything else
 * stays split by page as the bundler splits it. `homePage` is the home page's source, ending the module id.
 */
export function startChunks(homePage: string): { plugin: Plugin; groups: ChunkGroup[] } {
  const startUp = new Set<string>()
  const home = new Set<string>()
  const plugin: Plugin = {
    name: 'pelora-start-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      startUp.clear()
      home.clear()
      staticImports(
        this,
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        startUp,
      )
      staticImports(
        this,
        ids.filter((id) => id.endsWith(homePage)),
        home,
      )
    },
  }
  return {
    plugin,
    // A module goes to the first group that takes it.
    groups: [
      { name: 'vue', test: (id) => VUE_RUNTIME.test(id) },
      { name: 'contract', test: (id) => startUp.has(id) && CONTRACT.test(id) },
      { name: 'start', test: (id) => startUp.has(id) },
      { name: 'home', test: (id) => home.has(id) },
    ],
  }
}
