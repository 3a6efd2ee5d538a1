/*
 * Checks how modules are sorted into the first screen's chunks, using a small hand-made module
 * graph in place of a real build. The graph is first walked on its own from the app's main module,
 * then handed to the plugin's buildEnd hook. After that the chunk groups are asked which of them
 * takes a given module.
 */
import { describe, expect, it } from 'vitest'
import { startChunks, staticImports, type ModuleGraph } from './start-chunks.ts'
import { hookOf } from './plugin-hooks.ts'

const KIT_INDEX = '/repo/node_modules/vant/es/index.mjs'

/** A module graph from a table of each module's static imports; the first module is the entry. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  // Object keys written as paths keep their order, so the first row of the table is the entry.
  const [entry] = Object.keys(imports)
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    // An id outside the table has no module info, hence the null.
    getModuleInfo: (id) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null),
  }
}

/**
 * The home page imports the main module back, so the expectations below also show that a shared
 * module stays in the start chunk rather than moving to the home one.
 */
const app = graph({
  '/repo/app/index.html': ['/repo/app/src/main.ts'],
  '/repo/app/src/main.ts': ['/repo/node_modules/vue/index.mjs', '/repo/contract/src/index.ts', KIT_INDEX],
  '/repo/node_modules/vue/index.mjs': ['/repo/node_modules/@vue/runtime-dom/index.mjs'],
  '/repo/node_modules/@vue/runtime-dom/index.mjs': [],
  '/repo/contract/src/index.ts': ['/repo/node_modules/typebox/build/index.mjs'],
  '/repo/node_modules/typebox/build/index.mjs': [],
  [KIT_INDEX]: ['/repo/node_modules/vant/es/picker/index.mjs', '/repo/node_modules/vant/es/swipe/index.mjs'],
  '/repo/node_modules/vant/es/picker/index.mjs': [],
  '/repo/node_modules/vant/es/swipe/index.mjs': [],
  '/repo/app/src/pages/home-view/home-view.vue': [
    '/repo/app/src/utils/logic/venue/banners.ts',
    '/repo/app/src/main.ts',
  ],
  '/repo/app/src/utils/logic/venue/banners.ts': [],
})

describe('the static imports of a module', () => {
  it("follow every import but the UI kit's index, which would bring every page's widgets", () => {
    // The order counts as well: each import is followed to its end before the next, so vue's
    // runtime comes ahead of the contract. The kit's index is neither listed nor entered, which
    // keeps the picker and swipe out.
    expect([...staticImports(app, ['/repo/app/src/main.ts'])]).toEqual([
      '/repo/app/src/main.ts',
      '/repo/node_modules/vue/index.mjs',
      '/repo/node_modules/@vue/runtime-dom/index.mjs',
      '/repo/contract/src/index.ts',
      '/repo/node_modules/typebox/build/index.mjs',
    ])
  })
})

describe('the chunks of the first screen', () => {
  const { plugin, groups } = startChunks('/src/pages/home-view/home-view.vue')
  // The graph stands in as the hook's context. The groups are asked only after this call, once the
  // plugin has seen the graph.
  hookOf(plugin, 'buildEnd').call(app as never)
  // The first group whose test accepts the id wins, so the order of the groups matters wherever
  // two could match.
  const chunkOf = (id: string) => groups.find((group) => group.test(id))?.name ?? 'as the bundler splits it'

  it.each([
    ['/repo/node_modules/@vue/runtime-dom/index.mjs', 'vue'],
    ['/repo/node_modules/pinia/dist/pinia.mjs', 'vue'],
    ['/repo/contract/src/index.ts', 'contract'],
    ['/repo/node_modules/typebox/build/index.mjs', 'contract'],
    ['/repo/app/src/main.ts', 'start'],
    ['/repo/app/src/pages/home-view/home-view.vue', 'home'],
    ['/repo/app/src/utils/logic/venue/banners.ts', 'home'],
    // Reached only through the kit's index: the page that uses it takes it.
    ['/repo/node_modules/vant/es/picker/index.mjs', 'as the bundler splits it'],
    ['/repo/app/src/pages/my-view/my-view.vue', 'as the bundler splits it'],
  ])('put %s in %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })
})
