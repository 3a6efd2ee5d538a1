import type { Plugin } from 'vite'

const HOME_ADDRESS = 'pages/home-view/home-view'
const ASSETS = 'assets/'
// A page of the registry is the single-file component at src/<its address>.vue.
const PAGE_SOURCE = /\/src\/((?:[\w-]+\/)*pages\/[\w-]+\/[\w-]+)\.vue$/

/**
 * Opens the files of the page that the address names (the home page without one) as soon as the entry
 * page is read: its chunk, the chunks it imports and their styles. Pages are loaded lazily, so the
 * browser would otherwise learn of them only once the entry has run.
 */
export function pagePreloadScript(files: string[], pages: Record<string, number[]>): string {
  // Written out small: the entry page carries it for every page.
  return (
    `(function(f,p){var a=location.hash.replace(/^#\\/*/,'').split('?')[0];` +
    // Only the table's own entries: an address such as "constructor" must not reach the object's prototype.
    `({}.hasOwnProperty.call(p,a)?p[a]:p[${JSON.stringify(HOME_ADDRESS)}]).forEach(function(i){var l=document.createElement('link'),n=f[i];` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}` +
    `l.href='./${ASSETS}'+n;document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(pages)})`
  )
}

export function pagePreload(): Plugin {
  return {
    name: 'pelora-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = new Map(
          Object.values(bundle)
            .filter((output) => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        )
        const files: string[] = []
        const indexOf = (fileName: string) => {
          const file = fileName.slice(ASSETS.length)
          return files.includes(file) ? files.indexOf(file) : files.push(file) - 1
        }
        // The entry page itself loads the entry and the chunks it imports.
        const loadedByEntry = new Set<string>()
        const loadWithEntry = (fileName: string) => {
          const loaded = chunks.get(fileName)
          if (!loaded || loadedByEntry.has(fileName)) return
          loadedByEntry.add(fileName)
          loaded.imports.forEach(loadWithEntry)
        }
        for (const chunk of chunks.values()) if (chunk.isEntry) loadWithEntry(chunk.fileName)
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks.values()) {
          // Pages are loaded lazily, each from its own chunk, or from a chunk of grouped modules that holds it.
          const sources =
            chunk.isDynamicEntry && chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds
          const address = chunk.isEntry
            ? undefined
            : sources.map((id) => PAGE_SOURCE.exec(id)?.[1]).find(Boolean)
          if (!address) continue
          const needed = new Set<string>()
          const visit = (fileName: string) => {
            const imported = chunks.get(fileName)
            if (!imported || loadedByEntry.has(fileName) || needed.has(fileName)) return
            needed.add(fileName)
            imported.viteMetadata?.importedCss.forEach((css) => needed.add(css))
            imported.imports.forEach(visit)
          }
          visit(chunk.fileName)
          pages[address] = [...needed].map(indexOf)
        }
        return [
          { tag: 'script', children: pagePreloadScript(files, pages), injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}
