/**
 * A booking service that answers garbage: the page's requests to the service (and to the map service
 * it also hosts) are intercepted and answered with one kind of bad reply, built from the real reply
 * where the kind keeps the envelope.
 */
import { vi } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { BOARD_EVENTS_PATH } from '@pelora/contract'
import { unlessGone } from './journey'

export interface GarbageKind {
  /** The client's modal text for such a reply; none when the client lets it pass. */
  message?: string
  /** What Chromium itself logs for such a reply. */
  console?: RegExp[]
  /** Answers the request; false when this kind had nothing to spoil in it and the real reply went through. */
  reply(route: Route): Promise<boolean>
}

const WRONG_ITEMS = [null, 0, '垃圾', [], {}, true]
const HUGE = 1000

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The real reply with its `data` changed; `change` gives undefined when there is nothing of its kind to
 * change (a reply that is no envelope, data that is a text), and the real reply goes through.
 */
function rewrite(change: (data: unknown) => unknown) {
  return async (route: Route): Promise<boolean> => {
    const real = await route.fetch()
    const text = await real.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      body = undefined
    }
    const data = isRecord(body) && body.errno === 200 ? change(body.data) : undefined
    if (data === undefined) {
      await route.fulfill({ response: real, body: text })
      return false
    }
    await route.fulfill({ response: real, json: { ...(body as object), data } })
    return true
  }
}

function answer(options: Parameters<Route['fulfill']>[0]) {
  return async (route: Route): Promise<boolean> => {
    await route.fulfill(options)
    return true
  }
}

/** Replies that are no envelope: the client refuses them, shows its "错误" modal and the call fails. */
export const REFUSED = {
  'a page that is not JSON': {
    message: '未知错误',
    reply: answer({
      status: 200,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  },
  'a server error': {
    message: 'request:ok(500)',
    console: [/^Failed to load resource: the server responded with a status of 500/],
    reply: answer({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  'JSON that is no envelope': { message: '未知错误', reply: answer({ status: 200, json: [1, 2, 3] }) },
} satisfies Record<string, GarbageKind>

/** Envelopes with errno 200 whose data has another outline than the real one; only a huge list is fine. */
export const WRONG_SHAPES = {
  'data null where a list is expected': {
    message: '未知错误',
    reply: rewrite((data) => (Array.isArray(data) ? null : undefined)),
  },
  'a text where a list or a record is expected': {
    message: '未知错误',
    reply: rewrite((data) => (Array.isArray(data) || isRecord(data) ? '垃圾' : undefined)),
  },
  'lists of wrong items': {
    message: '未知错误',
    reply: rewrite((data) => {
      if (Array.isArray(data)) return WRONG_ITEMS
      if (!isRecord(data) || !Object.values(data).some(Array.isArray)) return undefined
      return Object.fromEntries(
        Object.entries(data).map(([key, value]) => [key, Array.isArray(value) ? WRONG_ITEMS : value]),
      )
    }),
  },
  'huge lists': {
    reply: rewrite((data) =>
      Array.isArray(data) && data.length
        ? Array.from({ length: HUGE }, (_, i) => data[i % data.length])
        : undefined,
    ),
  },
} satisfies Record<string, GarbageKind>

/** How long a page asks nothing before it is taken to be done with its replies. */
const QUIET_MS = 150

// The live board's event stream answers no envelope and stays open: it reaches the service as it is.
const isService = (url: URL) =>
  (url.pathname.startsWith('/prod-api/') && !url.pathname.endsWith('/' + BOARD_EVENTS_PATH)) ||
  url.pathname.startsWith('/map/')

/** Answers every service request of the page with garbage of one kind until stopped. */
export async function serveGarbage(page: Page, kind: GarbageKind) {
  let clientCalls = 0
  let pending = 0
  let lastActivity = Date.now()
  const handler = async (route: Route) => {
    pending += 1
    lastActivity = Date.now()
    const byClient = new URL(route.request().url()).pathname.startsWith('/prod-api/room/')
    try {
      if ((await kind.reply(route).catch(unlessGone)) && byClient) clientCalls += 1
    } finally {
      pending -= 1
      lastActivity = Date.now()
    }
  }
  await page.route(isService, handler)
  return {
    /** Spoilt replies to calls of the API client so far. */
    clientCalls: () => clientCalls,
    /**
     * Until every request has its reply and the page has asked nothing more for a moment: nothing on
     * the screen tells that a page is done asking, so a short quiet spell stands for it.
     */
    settled: () =>
      vi.waitFor(
        () => {
          if (pending > 0 || Date.now() - lastActivity < QUIET_MS) throw new Error('the page is still asking')
        },
        { timeout: 30_000, interval: 25 },
      ),
    stop: () => page.unroute(isService, handler),
  }
}
