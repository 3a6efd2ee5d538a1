/*
 * Drives the page stack from outside and checks what it leaves behind in three places: the
 * lifecycle journal, the rendered pages and the history entries. A test mounts the app on fixture
 * pages with an in-memory history, navigates, waits with settle() and then compares. Journal lines
 * start with a tag such as a#2, whose number tells two instances of one page apart and begins at 1
 * again with each new framework. To look at one action alone, a test notes the journal's length
 * before it and reads what came after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { decodeJsonURI } from '@/hooks/app'
import App from '@/App.vue'
import { createFramework } from './framework'
import { installDeviceServices } from './device'
import { webDevice } from './device/web'
import { shareAppMessage } from './share'
import { initStorage } from './storage'
import { navigateBack, navigateTo, switchTab } from './navigation'
import { setNavigationBarTitle } from './page-hooks'
import PageStackView from './PageStackView.vue'
import { fixtureConfig, type Journal } from './testing/fixture-pages'
import { MemoryHistory } from './testing/memory-history'
import type { PageQuery } from './types'

const mounted: VueWrapper[] = []

// Storage gets a persistence that reads back nothing and drops every change, so stored entries
// never carry over through it.
beforeEach(async () => {
  await initStorage({ readAll: async () => ({}), write: () => undefined, remove: () => undefined })
})

afterEach(() => {
  // Taking the wrappers out of the list while unmounting them leaves it empty for the next test,
  // so none is unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  // Clears what stands on the body outside the wrappers, such as the start picture one test puts
  // there.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Returns before the first page has loaded, so callers settle before they read the journal.
 * Passing the same history to a second call acts as a reload; loadSteps adds work to a fixture
 * page's load step, keyed by the page's short name.
 */
function start(history = new MemoryHistory(), loadSteps: Record<string, (query: PageQuery) => void> = {}) {
  const journal: Journal = []
  const framework = createFramework(fixtureConfig(journal, loadSteps), { history })
  const wrapper = mount(PageStackView, { global: { plugins: [framework] }, attachTo: document.body })
  mounted.push(wrapper)
  return { journal, wrapper, history, framework }
}

/** Lets lazy page components arrive and history traversals report back. */
async function settle(): Promise<void> {
  await flushPromises()
  // A timer turn lets work queued outside the promise queue run; the second flush then finishes
  // the rendering that this work set off.
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

/**
 * Lists every mounted page, hidden ones included, since pages below the top stay in the document.
 */
function pagesIn(wrapper: VueWrapper) {
  return wrapper.findAll('.fw-page').map((page) => ({
    path: page.attributes('data-page'),
    shown: !page.classes('fw-page--hidden'),
  }))
}

function topOf(wrapper: VueWrapper) {
  // The top page is found by being visible, not by coming last: a tab page that is returned to can
  // stand before other tabs that are still mounted.
  const page = wrapper.findAll('.fw-page').find((section) => !section.classes('fw-page--hidden'))
  return {
    path: page?.attributes('data-page'),
    title: page?.find('.van-nav-bar__title').text(),
    backArrow: page?.find('.van-nav-bar__left').exists() ?? false,
    tag: page?.find('.journal-page').attributes('data-tag'),
  }
}

function since(journal: Journal, mark: number): string[] {
  return journal.slice(mark)
}

describe('the page stack', () => {
  it("takes the entry page's start picture away with the start screen, once the first page has rendered", async () => {
    // The picture is put on the body beside the app, so unmounting a component could not be what
    // removes it.
    const picture = document.body.appendChild(document.createElement('img'))
    picture.className = 'app-start-screen__picture'
    const { wrapper } = start()
    expect(picture.isConnected).toBe(true)
    await settle()
    expect(wrapper.find('.fw-start-screen').exists()).toBe(false)
    expect(picture.isConnected).toBe(false)
  })

  it('opens on the entry tab, with the three tabs and its address in the hash', async () => {
    const { journal, wrapper, history } = start()
    expect(wrapper.find('.fw-start-screen').text()).toBe('Pelora')
    await settle()
    expect(wrapper.find('.fw-start-screen').exists()).toBe(false)
    // Load comes before show because showPage ignores a page that is still `created`; the show
    // step runs from pageReady, after loadPage.
    expect(journal).toEqual(['home#1:load', 'home#1:show'])
    expect(wrapper.findAll('.van-tabbar-item').map((tab) => tab.text())).toEqual(['首页', '订单', '我的'])
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('首页')
    expect(wrapper.findAll('.fw-tab-bar__icon').map((icon) => icon.attributes('src'))).toEqual([
      '/t/0s.png',
      '/t/1.png',
      '/t/2.png',
    ])
    expect(history.hash).toBe('#/tabs/home/home')
    // Opening the app adds no entry of its own, so there is nothing of the app beneath the first
    // page to go back to.
    expect(history.entries).toHaveLength(1)
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0fce96')
  })

  it('pushes a page over the tab, keeps the tab mounted and goes back with the arrow', async () => {
    const { journal, wrapper, history } = start()
    await settle()
    let mark = journal.length
    expect(navigateTo('/sub/pages/a/a?n=1')).toBe(true)
    await settle()
    // The tab is hidden as soon as the push happens, while the new page loads only once its
    // component has mounted and reported ready.
    expect(since(journal, mark)).toEqual(['home#1:hide', 'a#2:load n=1', 'a#2:show'])
    expect(pagesIn(wrapper)).toEqual([
      { path: 'tabs/home/home', shown: false },
      { path: 'sub/pages/a/a', shown: true },
    ])
    expect(topOf(wrapper)).toMatchObject({ title: 'Page A', backArrow: true })
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    expect(history.hash).toBe('#/sub/pages/a/a?n=1')
    expect(document.title).toBe('Page A')

    mark = journal.length
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await settle()
    // A popped page gets its unload step without a hide step before it: unloadPage clears `shown`
    // itself and runs the unload handlers only.
    expect(since(journal, mark)).toEqual(['a#2:unload', 'home#1:show'])
    expect(pagesIn(wrapper)).toEqual([{ path: 'tabs/home/home', shown: true }])
    expect(history.index).toBe(0)
    expect(history.hash).toBe('#/tabs/home/home')
  })

  it('stands the same address twice as two instances, each keeping its own state', async () => {
    const { journal, wrapper } = start()
    await settle()
    navigateTo('/sub/pages/a/a?n=1')
    await settle()
    await wrapper.find('[data-tag="a#2"] .tap').trigger('click')
    navigateTo('/sub/pages/a/a?n=2')
    await settle()
    expect(pagesIn(wrapper).filter((page) => page.path === 'sub/pages/a/a')).toHaveLength(2)
    expect(topOf(wrapper).tag).toBe('a#3')

    const mark = journal.length
    navigateBack()
    await settle()
    expect(since(journal, mark)).toEqual(['a#3:unload', 'a#2:show'])
    expect(topOf(wrapper).tag).toBe('a#2')
    // The tap count survives because a#2 stayed mounted under a#3; a fresh instance would have
    // started counting again.
    expect(wrapper.find('[data-tag="a#2"] .tap').text()).toBe('taps 1')
  })

  // Three pages are pushed first. A delta of 2 leaves one of them, so history index 1; 10 is
  // capped at the three there are and ends on the tab; 0 is below 1 and counts as 1, leaving two.
  it.each([
    { delta: 2, lands: 'a#2', unloaded: ['detail#4:unload', 'b#3:unload'], index: 1 },
    { delta: 10, lands: 'home#1', unloaded: ['detail#4:unload', 'b#3:unload', 'a#2:unload'], index: 0 },
    { delta: 0, lands: 'b#3', unloaded: ['detail#4:unload'], index: 2 },
  ])('goes back by a delta of $delta', async ({ delta, lands, unloaded, index }) => {
    const { journal, wrapper, history } = start()
    await settle()
    navigateTo('/sub/pages/a/a')
    navigateTo('/sub/pages/b/b')
    navigateTo('/sub/pages/a/detail')
    await settle()
    const mark = journal.length
    navigateBack(delta)
    await settle()
    // Pages passed on the way down get only their unload step; the show step runs once, for the
    // page where the pops end.
    expect(since(journal, mark)).toEqual([...unloaded, `${lands}:show`])
    expect(topOf(wrapper).tag).toBe(lands)
    expect(history.index).toBe(index)
  })

  it('switching to a tab from a deep page unmounts the pushed pages and keeps the tab pages', async () => {
    const { journal, wrapper, history } = start()
    await settle()
    expect(switchTab('/tabs/orders/orders')).toBe(true)
    await settle()
    navigateTo('/sub/pages/a/a')
    navigateTo('/sub/pages/b/b')
    await settle()

    let mark = journal.length
    switchTab('/tabs/mine/mine')
    await settle()
    // Pushed pages unload from the top down. The orders tab has no hide line here, because it was
    // already hidden when the first page was pushed over it.
    expect(since(journal, mark)).toEqual(['b#4:unload', 'a#3:unload', 'mine#5:load', 'mine#5:show'])
    expect(pagesIn(wrapper).map((page) => page.path)).toEqual([
      'tabs/home/home',
      'tabs/orders/orders',
      'tabs/mine/mine',
    ])
    // The entries of the pushed pages are left behind as well: history stands at the bottom again,
    // with the new tab's address in place of the old one.
    expect(history.index).toBe(0)
    expect(history.hash).toBe('#/tabs/mine/mine')
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('我的')

    mark = journal.length
    await wrapper.findAll('.van-tabbar-item')[0].trigger('click')
    await settle()
    // With nothing pushed, the tab being left does get a hide step. Home is shown without a load,
    // since its instance from the start was kept.
    expect(since(journal, mark)).toEqual(['mine#5:hide', 'home#1:show'])
    expect(history.hash).toBe('#/tabs/home/home')
  })

  // Covers an empty address, one that is not registered, a registered tab page, and a relative one
  // that resolves to nothing registered.
  it.each(['', '/nowhere/at/all', '/tabs/orders/orders', 'missing'])(
    'refuses to push %j, with nothing visible',
    async (address) => {
      const { journal, wrapper, history } = start()
      await settle()
      const mark = journal.length
      expect(navigateTo(address)).toBe(false)
      await settle()
      // A refused push returns before the page on top is hidden, so not even a hide step may
      // appear.
      expect(since(journal, mark)).toEqual([])
      expect(pagesIn(wrapper)).toEqual([{ path: 'tabs/home/home', shown: true }])
      expect(history.entries).toHaveLength(1)
    },
  )

  it('refuses to switch to a page that is not a tab', async () => {
    const { journal, history } = start()
    await settle()
    const mark = journal.length
    expect(switchTab('/sub/pages/a/a')).toBe(false)
    expect(since(journal, mark)).toEqual([])
    expect(history.hash).toBe('#/tabs/home/home')
  })

  it('resolves an address without a leading "/" against the folder of the page on top', async () => {
    const { wrapper } = start()
    await settle()
    navigateTo('/sub/pages/a/a')
    // Resolved from sub/pages/a, the folder of the page just pushed, which gives
    // sub/pages/a/detail. No settling is needed in between, because a push changes the top of the
    // stack at once, before the component arrives.
    navigateTo('detail?id=3')
    await settle()
    expect(topOf(wrapper).path).toBe('sub/pages/a/detail')
    // From sub/pages/a the ".." climbs to sub/pages, so the result is sub/pages/b/b.
    navigateTo('../b/b')
    await settle()
    expect(topOf(wrapper).path).toBe('sub/pages/b/b')
  })

  it('lets a page change its navigation-bar title', async () => {
    // The title is set inside the load step, where callingPage() can find the page through
    // currentStepPage().
    const { wrapper } = start(undefined, { a: () => setNavigationBarTitle('新标题') })
    await settle()
    navigateTo('/sub/pages/a/a')
    await settle()
    expect(topOf(wrapper).title).toBe('新标题')
    expect(document.title).toBe('新标题')
  })
})

describe('history', () => {
  it('going back from a tab page leaves the app', async () => {
    const { journal, history } = start()
    await settle()
    const mark = journal.length
    navigateBack()
    await settle()
    expect(history.exited).toBe(true)
    // The request to leave the app runs no page steps by itself; the tab page stays as it is.
    expect(since(journal, mark)).toEqual([])
  })

  it("the browser's back button goes back one page", async () => {
    const { journal, wrapper, history } = start()
    await settle()
    navigateTo('/sub/pages/a/a')
    navigateTo('/sub/pages/b/b')
    await settle()
    const mark = journal.length
    // Here history moves first and the stack follows, the reverse of navigateBack(), so the pop
    // shows only after settling.
    history.back()
    await settle()
    expect(since(journal, mark)).toEqual(['b#3:unload', 'a#2:show'])
    expect(topOf(wrapper).path).toBe('sub/pages/a/a')
  })

  it('a reload opens the page of the hash with the home tab beneath it', async () => {
    const { journal, wrapper, history } = start(new MemoryHistory('#/sub/pages/a/a?n=7'))
    await settle()
    // The home tab is not created while a pushed page covers it, so the reloaded page is number 1
    // and home becomes number 2 when going back reveals it.
    expect(journal).toEqual(['a#1:load n=7', 'a#1:show'])
    expect(topOf(wrapper)).toMatchObject({ path: 'sub/pages/a/a', backArrow: true })
    // The history entry for home is there from the start even though its page is not, which gives
    // the back button somewhere to land.
    expect(history.entries.map((entry) => entry.hash)).toEqual(['#/tabs/home/home', '#/sub/pages/a/a?n=7'])

    history.back()
    await settle()
    expect(journal.slice(2)).toEqual(['a#1:unload', 'home#2:load', 'home#2:show'])
    expect(topOf(wrapper).path).toBe('tabs/home/home')
  })

  it('a reload gives the page back its query exactly as it was opened', async () => {
    const history = new MemoryHistory()
    const first = start(history)
    await settle()
    // Mixes raw characters with escapes on purpose: a page must get %25 and %20 still escaped and
    // the space and quotes still plain, so decoding or encoding the address as a whole would fail.
    navigateTo('/sub/pages/a/a?name=羽 毛&sign=%25&q="x"&space=%20')
    await settle()
    first.wrapper.unmount()
    // Already unmounted by hand, so it has to leave the list before the cleanup after the test
    // goes through it.
    mounted.splice(mounted.indexOf(first.wrapper), 1)

    const reloaded = start(history)
    await settle()
    expect(reloaded.journal).toEqual(['a#1:load name=羽 毛 sign=%25 q="x" space=%20', 'a#1:show'])
  })

  it('an opened link gives the page the address as written, before the browser escaped it', async () => {
    const { journal } = start(new MemoryHistory('#/sub/pages/a/a?city=宜昌市&q=%7B%7D'))
    await settle()
    // Both spellings must survive side by side: the city name unescaped and %7B%7D still escaped.
    expect(journal[0]).toBe('a#1:load city=宜昌市 q=%7B%7D')
  })

  it.each([
    ['an unknown address', '#/not/a/page'],
    ['an empty hash', ''],
  ])('%s in the hash opens the home tab', async (_case, hash) => {
    const { wrapper, history } = start(new MemoryHistory(hash))
    await settle()
    expect(topOf(wrapper).path).toBe('tabs/home/home')
    expect(history.hash).toBe('#/tabs/home/home')
  })

  it('an address typed into the location bar opens that page, and back returns', async () => {
    const { journal, wrapper, history } = start()
    await settle()
    // Changes the hash without going through the framework, which has to treat the new address as
    // a push above the current page.
    history.type('#/sub/pages/b/b?x=1')
    await settle()
    expect(topOf(wrapper)).toMatchObject({ path: 'sub/pages/b/b', title: 'Page B' })
    expect(journal.slice(-2)).toEqual(['b#2:load x=1', 'b#2:show'])

    history.back()
    await settle()
    expect(topOf(wrapper).path).toBe('tabs/home/home')
    // Home keeps its number 1 and gets no load step, so the typed address was stacked above it and
    // did not restart the app.
    expect(journal.slice(-2)).toEqual(['b#2:unload', 'home#1:show'])
  })

  it('a typed unknown address opens the home tab', async () => {
    const { wrapper, history } = start()
    await settle()
    navigateTo('/sub/pages/a/a')
    await settle()
    // Typed while a page is pushed, so falling back to the home tab also has to close that page.
    history.type('#/no/such/page')
    await settle()
    expect(topOf(wrapper).path).toBe('tabs/home/home')
    expect(history.hash).toBe('#/tabs/home/home')
  })

  it('pushes made right after going back land on the entry that going back arrives at', async () => {
    const { wrapper, history } = start()
    await settle()
    navigateTo('/sub/pages/a/a')
    await settle()
    // Going back and pushing follow each other without settling. The traversal reports back later,
    // so writing the new address too early would stack it on the entry of the page being left; the
    // expected entries hold home and b only.
    navigateBack()
    navigateTo('/sub/pages/b/b')
    await settle()
    expect(history.entries.map((entry) => entry.hash)).toEqual(['#/tabs/home/home', '#/sub/pages/b/b'])
    expect(history.index).toBe(1)

    history.back()
    await settle()
    expect(topOf(wrapper).path).toBe('tabs/home/home')
  })
})

describe('page lifecycle', () => {
  it('runs the app steps before the first page, and hide / show with the app going to the background', async () => {
    const journal: Journal = []
    // App steps are logged through console.debug; sending those lines to the pages' journal puts
    // both in one list, so their order relative to each other can be checked.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => journal.push(String(line)))
    let visibility: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const framework = createFramework(fixtureConfig(journal), { history: new MemoryHistory() })
    mounted.push(mount(App, { global: { plugins: [framework] }, attachTo: document.body }))
    await settle()
    expect(journal).toEqual(['App Launch', 'App Show', 'home#1:load', 'home#1:show'])

    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // A second event without a change of visibility must add nothing.
    document.dispatchEvent(new Event('visibilitychange'))
    // The order is mirrored: going away hides the page before the app, coming back shows the app
    // before the page.
    expect(journal.slice(4)).toEqual(['home#1:hide', 'App Hide', 'App Show', 'home#1:show'])
  })

  it('shows a page never twice for one appearance, also one opened while the app was away', async () => {
    const { journal, framework } = start()
    await settle()
    framework.router.setForeground(true)
    // Home is hidden here, so the push that follows adds no second hide step, and the new page
    // loads without a show step while the app is in the background.
    framework.router.setForeground(false)
    navigateTo('/sub/pages/a/a')
    await settle()
    framework.router.setForeground(true)
    // The page is already marked as shown, so this repeated call runs no handlers.
    framework.router.setForeground(true)
    expect(journal).toEqual(['home#1:load', 'home#1:show', 'home#1:hide', 'a#2:load', 'a#2:show'])
  })

  it('writes the appId entry, empty, on every show of the app', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const writes: [string, string][] = []
    // Replaces the persistence set up before each test with one that records its writes in order.
    await initStorage({
      readAll: async () => ({}),
      write: (key, text) => void writes.push([key, text]),
      remove: () => undefined,
    })
    const framework = createFramework(fixtureConfig([]), { history: new MemoryHistory() })
    mounted.push(mount(App, { global: { plugins: [framework] }, attachTo: document.body }))
    await settle()
    // Starting the app counts as one show, which is why exactly one write is expected.
    expect(writes).toEqual([['appId', '""']])
  })

  it('an unreadable hand-over shows a notice on the page instead of a blank screen', async () => {
    const { journal, wrapper } = start(undefined, { broken: (query) => decodeJsonURI(query.jsonUri) })
    await settle()
    // The value is cut off in the middle of its JSON: it unescapes to {"city, which cannot be
    // parsed, so the load step throws.
    navigateTo('/sub/pages/broken/broken?jsonUri=%7B%22city')
    await settle()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('提示')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('页面参数有误，请返回重试')
    // The failed page stays on the stack with its title and back arrow, so the user can still
    // leave it.
    expect(topOf(wrapper)).toMatchObject({
      path: 'sub/pages/broken/broken',
      title: 'Broken',
      backArrow: true,
    })
    // Load is the last line: loadPage marks the page `failed`, and showPage runs only for a
    // `loaded` page.
    expect(journal.at(-1)).toBe('broken#2:load jsonUri=%7B%22city')

    // Its one button, "返回", leads back to the page before.
    const back = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    expect(back?.textContent).toBe('返回')
    back?.click()
    await settle()
    expect(topOf(wrapper)).toMatchObject({ path: 'tabs/home/home' })
  })

  it('pull-down refresh reaches only pages whose flag is on, and stops its indicator', async () => {
    const { journal, wrapper, framework } = start()
    await settle()
    const refresher = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Emits the event a finished pull would send, as no real touch gesture is made here.
    refresher.vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(journal.at(-1)).toBe('home#1:refresh')
    // The flag is back to false by now, because the refresh handler has run and ended the
    // indicator.
    expect(framework.router.top?.refreshing).toBe(false)

    navigateTo('/sub/pages/a/a')
    await settle()
    expect(wrapper.find('[data-page="sub/pages/a/a"] .van-pull-refresh').exists()).toBe(false)
  })

  it.each([
    [
      'what its share handler gives',
      { title: '羽毛球馆', path: '/sub/pages/a/a?id=3' },
      { title: '羽毛球馆', path: '/sub/pages/a/a?id=3' },
    ],
    ['by default the app name and its own address', null, { title: 'Pelora', path: '/sub/pages/a/a?n=1' }],
  ])('shares the page on top with %s', async (_case, content, shared) => {
    const share = vi.fn(async () => undefined)
    installDeviceServices({ share })
    const { framework } = start()
    await settle()
    navigateTo('/sub/pages/a/a?n=1')
    await settle()
    // Added straight to the page's handlers; shareAppMessage() takes the last one in the list, so
    // this one decides the content.
    if (content) framework.router.top?.hooks.shareAppMessage.push(() => content)
    await shareAppMessage()
    // In the default case the path is a slash plus the page's url as opened, so its query n=1 is
    // part of what is shared.
    expect(share).toHaveBeenCalledExactlyOnceWith({ ...shared, imageUrl: undefined })
    // The installed services are shared by the whole module and outlive the test, so the web ones
    // are put back.
    installDeviceServices(webDevice)
  })

  it('reports reaching the bottom once per arrival', async () => {
    const { journal, wrapper } = start()
    await settle()
    navigateTo('/sub/pages/a/a')
    await settle()
    const body = wrapper.find('[data-page="sub/pages/a/a"] .fw-page__body').element as HTMLElement
    // The test document does no layout, so the heights that the scroll check reads are set by
    // hand.
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    let height = 1000
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // With 50 px of reach and a height of 1000, the zone starts at 950: 100 + 600 is short of it,
    // 360 + 600 = 960 enters, and 400 is still inside and stays silent. At height 2000 the zone
    // starts at 1950, so 420 + 600 = 1020 has left it and 1380 + 600 = 1980 enters a second time.
    scrollTo(100)
    scrollTo(360)
    scrollTo(400)
    height = 2000
    scrollTo(420)
    scrollTo(1380)
    expect(journal.filter((line) => line.endsWith(':bottom'))).toEqual(['a#2:bottom', 'a#2:bottom'])
  })
})
