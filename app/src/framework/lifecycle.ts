/** The page lifecycle steps, each guarded so that it runs at most once per appearance. */
import { PageQueryError } from './errors'
import type { PageInstance } from './page'

export type LoadFailure = (page: PageInstance, error: unknown) => void

let pageInStep: PageInstance | undefined

/** The page whose lifecycle handlers are running now, so that a handler's calls act on its own page. */
export function currentStepPage(): PageInstance | undefined {
  return pageInStep
}

function withPage<T>(page: PageInstance, step: () => T): T {
  const outer = pageInStep
  pageInStep = page
  try {
    return step()
  } finally {
    pageInStep = outer
  }
}

/** Runs every handler; one that throws is reported and stops neither the others nor the stack. */
export function runEach<A extends unknown[]>(hooks: readonly ((...args: A) => unknown)[], ...args: A): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (error) {
      console.error(error)
    }
  }
}

export function runHooks<A extends unknown[]>(
  page: PageInstance,
  hooks: readonly ((...args: A) => unknown)[],
  ...args: A
): void {
  withPage(page, () => runEach(hooks, ...args))
}

export function loadPage(page: PageInstance, onFailure: LoadFailure): void {
  if (page.status !== 'created') return
  page.status = 'loaded'
  withPage(page, () => {
    for (const hook of [...page.hooks.load]) {
      try {
        const result = hook({ ...page.query })
        if (result instanceof Promise) result.catch((error: unknown) => failAsync(page, error, onFailure))
      } catch (error) {
        page.status = 'failed'
        onFailure(page, error)
        return
      }
    }
  })
}

// A load step that rejects with an unreadable query fails the page like a thrown one; any other
// rejection stays the page's own and is rethrown untouched.
function failAsync(page: PageInstance, error: unknown, onFailure: LoadFailure): void {
  if (!(error instanceof PageQueryError)) throw error
  if (page.status === 'loaded') page.status = 'failed'
  onFailure(page, error)
}

export function showPage(page: PageInstance): void {
  if (page.status !== 'loaded' || page.shown) return
  page.shown = true
  runHooks(page, page.hooks.show)
}

export function hidePage(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  runHooks(page, page.hooks.hide)
}

export function unloadPage(page: PageInstance): void {
  const ran = page.status === 'loaded' || page.status === 'failed'
  page.status = 'unloaded'
  page.shown = false
  if (ran) runHooks(page, page.hooks.unload)
}
