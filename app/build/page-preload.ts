import type { Plugin } from 'vite'
import { startPictureScript, type StartPicture } from './start-picture.ts'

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

/** The home page's first picture, by its path on the image host, and the stored location's entry. */
export interface HomePicture {
  path: string
  locationEntry: string
}

/**
 * `homePicture`: shown with the start screen by web builds. Phone builds keep their storage where the
 * entry page cannot read it, so they leave it out.
 */
export function pagePreload(homePicture?: HomePicture): Plugin {
  let startPicture: Pick<StartPicture, 'src' | 'locationEntry'> | undefined
  return {
    name: 'pelora-page-preload',
    apply: 'build',
    configResolved(config) {
      // An unset image host is the serving origin, as the app reads it.
      startPicture =
        homePicture && config.mode !== 'phone'
          ? {
              src: (config.env.VITE_IMAGE_ORIGIN ?? '') + homePicture.path,
              locationEntry: homePicture.locationEntry,
            }
          : undefined
    },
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
        // The picture first: the first screen's largest paint waits for it alone.
        const preload = pagePreloadScript(files, pages)
        const picture =
          startPicture &&
          startPictureScript({ ...startPicture, homeAddress: HOME_ADDRESS, pages: Object.keys(pages) })
        return [...(picture ? [picture] : []), preload].map((children) => ({
          tag: 'script',
          children,
          injectTo: 'head-prepend' as const,
        }))
      },
    },
  }
}
