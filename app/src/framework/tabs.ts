import type { PageRegistry, TabItem } from './types'

export interface TabPage extends TabItem {
  path: string
}

/** The tab bar's items, in tab order, from the tab pages of the registry. */
export function tabPages(registry: PageRegistry): TabPage[] {
  return Object.entries(registry)
    .flatMap(([path, entry]) => (entry.tab ? [{ ...entry.tab, path }] : []))
    .sort((a, b) => a.index - b.index)
}
