import type { Component } from 'vue'

/** Query values arrive exactly as the opening page wrote them in the address (not percent-decoded). */
export type PageQuery = Record<string, string>

export interface TabItem {
  /** Position in the bottom tab bar, from the left. */
  index: number
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface PageEntry {
  /** Navigation-bar title until the page sets its own. */
  title: string
  /** Pull-down refresh. */
  pull?: boolean
  /** Present on the tab pages: they are switched to, never pushed. */
  tab?: TabItem
  /** The page the app opens on. */
  entry?: boolean
  /** The page draws its own header instead of the framework's navigation bar. */
  customHeader?: boolean
  /** One dynamic import per page, so that a page's code is fetched only when it is opened. */
  component: () => Promise<{ default: Component }>
}

/** Page address without the leading "/" (`pages/home-view/home-view`) → its entry. */
export type PageRegistry = Record<string, PageEntry>

export interface AppConfig {
  name: string
  description: string
  version: { name: string; code: number }
  navigationBar: { title: string; background: string; titleColor: string }
  pageBackground: string
  statusBar: { background: string; style: 'light' | 'dark' }
  /** Milliseconds. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: { color: string; selectedColor: string }
  pages: PageRegistry
}
