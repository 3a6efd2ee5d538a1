/**
 * Putting script-injection vectors into the service's replies, and what a page shows of them: whether
 * any ran (the page-global flag), event handlers left in the document, addresses that would run script
 * when opened, and elements that server HTML must never bring.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { unlessGone } from './journey'
import { XSS_FLAG } from './xss-vectors'

// Replies are rewritten field by field, whatever record they carry.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any

/** Answers an endpoint with the real reply whose `data` `change` has rewritten, seeing the call's parameters. */
export async function rewriteData(
  page: Page,
  endpoint: string,
  change: (data: Data, params: Record<string, unknown>) => Data,
): Promise<void> {
  await page.route(
    (url) => url.pathname === `/prod-api/room/${endpoint}`,
    async (route) => {
      const request = route.request()
      const params =
        request.method() === 'GET'
          ? Object.fromEntries(new URL(request.url()).searchParams)
          : (request.postDataJSON() as Record<string, unknown>)
      const answer = async () => {
        const real = await route.fetch()
        const body = await real.json()
        await route.fulfill({ response: real, json: { ...body, data: change(body.data, params) } })
      }
      await answer().catch(unlessGone)
    },
  )
}

/**
 * The corpus's pictures and documents ("x", "x.htc" …) are answered with a body that is no picture: a
 * picture fails as it should, so an `onerror` left in place would fire, and the browser logs no failed load.
 */
export async function answerVectorAddresses(page: Page): Promise<void> {
  await page.route(
    (url) => /^\/x(\.\w+)?$/.test(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'no picture' }),
  )
}

export interface InjectionTraces {
  ran: boolean
  /** "TAG onevent" of every element that carries an event handler attribute. */
  handlers: string[]
  /** "TAG attribute=address" of every address that would run script or a document of its own. */
  addresses: string[]
  /** Elements in server HTML that run, load or send something. */
  elements: string[]
}

export function injectionTraces(page: Page): Promise<InjectionTraces> {
  return page.evaluate((flag) => {
    const all = [...document.querySelectorAll('*')]
    const handlers = all.flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => attribute.name.toLowerCase().startsWith('on'))
        .map((attribute) => `${element.tagName} ${attribute.name}`),
    )
    // Resolved as the browser resolves them: entities decoded, blanks and tabs dropped, case folded.
    const scheme = (value: string) => {
      try {
        return new URL(value, document.baseURI).protocol
      } catch {
        return ''
      }
    }
    const opened = ['href', 'xlink:href', 'action', 'formaction', 'src', 'data', 'poster', 'background']
    const addresses = all.flatMap((element) =>
      opened
        .map((name) => [name, element.getAttribute(name)] as const)
        .filter(([name, value]) => {
          if (value === null) return false
          const found = scheme(value)
          if (found === 'javascript:' || found === 'vbscript:') return true
          // A picture may be inline; anything opened or framed from data: is a document of its own.
          return found === 'data:' && !(element.tagName === 'IMG' && name === 'src')
        })
        .map(([name, value]) => `${element.tagName} ${name}=${value}`),
    )
    const elements = [...document.querySelectorAll('.app-rich-text')].flatMap((view) =>
      [
        ...view.querySelectorAll(
          'script, iframe, frame, object, embed, form, input, button, base, meta, link, style',
        ),
      ].map((element) => element.tagName),
    )
    return { ran: flag in window, handlers, addresses, elements }
  }, XSS_FLAG)
}

/** Waits until every picture has loaded or failed (an `onerror` would have fired by then), then checks. */
export async function expectNoInjection(page: Page, where: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.app-rich-text img')].every((image) => image.complete),
  )
  expect(await injectionTraces(page), where).toEqual({
    ran: false,
    handlers: [],
    addresses: [],
    elements: [],
  })
}
