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
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks.values()) {
          const address = chunk.isDynamicEntry ? PAGE_SOURCE.exec(chunk.facadeModuleId ?? '')?.[1] : undefined
          if (!address) continue
          // The entry and what it imports are loaded by the entry page itself.
          const needed = new Set<string>()
          const visit = (fileName: string) => {
            const imported = chunks.get(fileName)
            if (!imported || imported.isEntry || needed.has(fileName)) return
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
