/**
 * The page framework as a Vue plugin: the page stack, its history, the app's launch / show / hide steps
 * and the document title, built from the app configuration.
 */
import { watchEffect, type App } from 'vue'
import { setActiveFramework } from './active'
import { showModal } from './dialogs'
import { PageQueryError } from './errors'
import { browserHistory, createNavigation, type HistoryPort, type Navigation } from './history'
import { setNetworkTimeouts } from './http'
import type { AppHooks } from './app-hooks'
import { FRAMEWORK_KEY } from './keys'
import { runEach } from './lifecycle'
import type { PageInstance } from './page'
import { createRouter, type Router } from './router'
import type { AppConfig } from './types'

export interface Framework {
  readonly config: AppConfig
  readonly router: Router
  readonly navigation: Navigation
  readonly appHooks: AppHooks
  /** Runs the launch and show steps and opens the first page; the page stack view calls it when it is set up. */
  start(): void
  /** A page could not load: its component failed to arrive, or its load step threw. */
  pageFailed(page: PageInstance, error: unknown): void
  install(app: App): void
}

export interface FrameworkOptions {
  history?: HistoryPort
  document?: Document
}

export function createFramework(config: AppConfig, options: FrameworkOptions = {}): Framework {
  const doc = options.document ?? document
  const failed = (_page: PageInstance, error: unknown) => void pageFailed(navigation, error)
  const router = createRouter(config.pages, failed)
  const navigation = createNavigation(router, options.history ?? browserHistory())
  const appHooks: AppHooks = { launch: [], show: [], hide: [] }
  let started = false
  let appShown = false

  function showApp(): void {
    if (appShown) return
    appShown = true
    runEach(appHooks.show)
    router.setForeground(true)
  }

  function hideApp(): void {
    if (!appShown) return
    appShown = false
    router.setForeground(false)
    runEach(appHooks.hide)
  }

  const onVisibilityChange = () => (doc.visibilityState === 'hidden' ? hideApp() : showApp())

  const framework: Framework = {
    config,
    router,
    navigation,
    appHooks,
    start() {
      if (started) return
      started = true
      runEach(appHooks.launch)
      showApp()
      navigation.start()
      doc.addEventListener('visibilitychange', onVisibilityChange)
    },
    pageFailed: failed,
    install(app) {
      app.provide(FRAMEWORK_KEY, framework)
      setActiveFramework(framework)
      setNetworkTimeouts({
        request: config.networkTimeout.request,
        uploadFile: config.networkTimeout.uploadFile,
      })
      paintStatusBar(doc, config.statusBar.background)
      const stopTitle = watchEffect(() => {
        doc.title = router.top?.title ?? config.navigationBar.title
      })
      app.onUnmount(() => {
        stopTitle()
        navigation.stop()
        doc.removeEventListener('visibilitychange', onVisibilityChange)
        setActiveFramework(null)
      })
    },
  }
  return framework
}

// On the web the status bar takes the page's theme colour.
function paintStatusBar(doc: Document, colour: string): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.append(meta)
  }
  meta.content = colour
}

// The page stays on screen with a notice instead of going blank. An address that lacks what the page
// needs cannot load however often it is tried: that notice's button leads back to the page before.
async function pageFailed(navigation: Navigation, error: unknown): Promise<void> {
  if (!(error instanceof PageQueryError)) {
    console.error(error)
    await showModal({ title: '提示', content: '页面加载失败，请返回重试', showCancel: false })
    return
  }
  const { confirm } = await showModal({
    title: '提示',
    content: '页面参数有误，请返回重试',
    showCancel: false,
    confirmText: '返回',
  })
  if (confirm) navigation.navigateBack()
}
