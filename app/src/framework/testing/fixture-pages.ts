/** A small registry of pages that write their lifecycle into a shared journal, for the stack's tests. */
import { defineComponent, h, ref } from 'vue'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  stopPullDownRefresh,
} from '../page-hooks'
import type { AppConfig, PageEntry, PageQuery } from '../types'

/**
 * Pages append to the array they are given, so a test reads the order of events straight from the
 * array it passed in.
 */
export type Journal = string[]

/**
 * Shared by every page name, so numbers run across pages: if a#1 is created first, b becomes b#2,
 * not b#1.
 */
let instances = 0

/** A page named `name` whose instances are numbered in creation order: "a#2:load n=1". */
function journalPage(name: string, journal: Journal, onLoadStep?: (query: PageQuery) => void) {
  return defineComponent({
    name: `journal-${name}`,
    setup() {
      // setup runs once per mounted instance, so a page opened afresh gets a new number, while an
      // instance that is hidden and shown again keeps its tag.
      instances += 1
      const tag = `${name}#${instances}`
      const taps = ref(0)
      onLoad((query) => {
        // With an empty query there are no pairs to join, and the line is just "a#1:load".
        const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`)
        journal.push([`${tag}:load`, ...pairs].join(' '))
        // The journal line is written first, so a step that throws still leaves its load line
        // behind.
        onLoadStep?.(query)
      })
      onShow(() => journal.push(`${tag}:show`))
      onHide(() => journal.push(`${tag}:hide`))
      onUnload(() => journal.push(`${tag}:unload`))
      onPullDownRefresh(() => {
        journal.push(`${tag}:refresh`)
        stopPullDownRefresh()
      })
      onReachBottom(() => journal.push(`${tag}:bottom`))
      // The tap count lives in the instance: a count back at 0 shows that the page was created
      // anew instead of kept.
      return () =>
        h('div', { class: 'journal-page', 'data-tag': tag }, [
          h('button', { class: 'tap', onClick: () => (taps.value += 1) }, `taps ${taps.value}`),
        ])
    },
  })
}

export function fixtureConfig(journal: Journal, loadSteps: Record<string, (query: PageQuery) => void> = {}) {
  // Numbering restarts with each config, so tags in one test do not depend on the tests before it.
  instances = 0
  const page = (name: string, entry: Omit<PageEntry, 'component'>): PageEntry => ({
    ...entry,
    // The step is looked up when the loader runs, so one added to loadSteps after the config was
    // built still takes effect if the page has not been loaded yet.
    component: async () => ({ default: journalPage(name, journal, loadSteps[name]) }),
  })
  const tab = (index: number, text: string) => ({
    index,
    text,
    iconPath: `/t/${index}.png`,
    selectedIconPath: `/t/${index}s.png`,
  })
  const config: AppConfig = {
    name: 'Pelora',
    description: 'test',
    version: { name: '1.0.6', code: 106 },
    navigationBar: { title: 'Pelora', background: '#0fce96', titleColor: '#ffffff' },
    pageBackground: '#F8F8F8',
    statusBar: { background: '#0fce96', style: 'light' },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    tabBar: { color: '#464C5B', selectedColor: '#0FCE96' },
    pages: {
      'tabs/home/home': page('home', { title: 'Home', entry: true, pull: true, tab: tab(0, '首页') }),
      'tabs/orders/orders': page('orders', { title: 'Orders', tab: tab(1, '订单') }),
      'tabs/mine/mine': page('mine', { title: 'Mine', tab: tab(2, '我的') }),
      'sub/pages/a/a': page('a', { title: 'Page A' }),
      'sub/pages/a/detail': page('detail', { title: 'Detail' }),
      'sub/pages/b/b': page('b', { title: 'Page B' }),
      'sub/pages/broken/broken': page('broken', { title: 'Broken' }),
    },
  }
  return config
}
