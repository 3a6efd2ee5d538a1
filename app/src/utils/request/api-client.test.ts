// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { request as frameworkRequest } from '@/framework/http'
import { createApiClient, type ApiClientPorts } from './api-client'
import { ApiError } from './handlers'
import type { TransportReply } from './client'

/** Replies of the stand-in booking service, by path below /prod-api/room/. */
const REPLIES: Record<string, { status: number; body: string }> = {
  ok: { status: 200, body: JSON.stringify({ errno: 200, errmsg: '', data: { shopName: '西陵羽毛球馆' } }) },
  'text-errno': { status: 200, body: JSON.stringify({ errno: '200', errmsg: '', data: 1 }) },
  session: { status: 200, body: JSON.stringify({ errno: 401, errmsg: '请重新登录' }) },
  'text-session': { status: 200, body: JSON.stringify({ errno: '401' }) },
  refused: { status: 200, body: JSON.stringify({ errno: 409, errmsg: '场地已被预订' }) },
  'empty-errmsg': { status: 200, body: JSON.stringify({ errno: 500, errmsg: '' }) },
  'no-errmsg': { status: 200, body: JSON.stringify({ errno: 500 }) },
  'no-errno': { status: 200, body: JSON.stringify({ errmsg: '服务维护中', data: [] }) },
  'no-envelope': { status: 200, body: JSON.stringify([1, 2]) },
  'word-errno': { status: 200, body: JSON.stringify({ errno: 'ok', errmsg: '状态异常' }) },
  'not-json': { status: 200, body: '<html><body>502 Bad Gateway</body></html>' },
  'status-500': { status: 500, body: JSON.stringify({ errno: 200 }) },
  'status-401': { status: 401, body: JSON.stringify({ errno: 401 }) },
}

/**
 * What the server saw of one request. The query values are all text because they come from the
 * address, while `body` is undefined when nothing was sent.
 */
interface Received {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

let server: Server
let base: string
let closedBase: string
let received: Received[] = []

/**
 * Falls back to the raw text, so a body such as 'a=1&b=2', which is no JSON, is recorded exactly
 * as it arrived.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Records the request before answering it, so once a call has its reply, its entry is already in
 * `received`.
 */
function serve(req: IncomingMessage, res: ServerResponse) {
  let text = ''
  req.on('data', (chunk: Buffer) => (text += chunk.toString()))
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const body = text === '' ? undefined : parseBody(text)
    received.push({
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body,
    })
    // '/prod-api/room/refused' looks up 'refused'; a path without an entry gets the `ok` reply.
    const reply = REPLIES[url.pathname.replace('/prod-api/room/', '')] ?? REPLIES.ok
    res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body)
  })
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * address is read inside the callback.
 */
function listen(target: Server): Promise<string> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () =>
      resolve('http://127.0.0.1:' + (target.address() as AddressInfo).port),
    ),
  )
}

beforeAll(async () => {
  server = createServer(serve)
  base = (await listen(server)) + '/prod-api'
  // A port that nobody listens on any more: the connection is refused.
  const gone = createServer()
  closedBase = (await listen(gone)) + '/prod-api'
  // The close is awaited because the port refuses connections only after it has finished.
  await new Promise((resolve) => gone.close(resolve))
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

/**
 * The map behind the storage port. Tests read it directly to see which keys outlive a call.
 */
const stored = new Map<string, unknown>()
const replies: TransportReply[] = []
const ports = {
  ui: { showModal: vi.fn(async () => ({ confirm: true })) },
  storage: {
    get: (key: string) => (stored.has(key) ? stored.get(key) : ''),
    remove: vi.fn((key: string) => void stored.delete(key)),
  },
  switchTab: vi.fn(),
  transport: {
    // Sends over real HTTP and keeps each reply, so that a test can compare against the
    // transport's own wording. The time-out comes after the spread because the client passes a
    // `timeout` key even when it is undefined, which would otherwise overwrite the 5000.
    request: async (options: Parameters<typeof frameworkRequest>[0]) => {
      const reply = await frameworkRequest({ ...options, timeout: 5000 })
      replies.push(reply)
      return reply
    },
  },
  log: vi.fn(),
} satisfies ApiClientPorts

/**
 * Builds a fresh client per call, so interceptors added in one test do not reach another. The
 * default is evaluated at each call, by which time `beforeAll` has set `base`.
 */
const client = (baseURL = base) => createApiClient(ports, { baseURL })

function expectErrorModal(content: string) {
  expect(ports.ui.showModal).toHaveBeenCalledTimes(1)
  expect(ports.ui.showModal).toHaveBeenCalledWith({ title: '错误', content, showCancel: false })
}

// Starts each test signed in. `replies` is emptied in place because it is a constant, whereas
// `received` is replaced. `clearAllMocks` itself drops recorded calls, not implementations.
beforeEach(() => {
  received = []
  replies.length = 0
  stored.clear()
  stored.set('token', 't-123')
  stored.set('memInfo', { memName: '张三' })
  stored.set('userInfo', '')
  stored.set('cashierPayment', { paymentId: 7 })
  stored.set('location', '{"city":"宜昌市"}')
  vi.clearAllMocks()
})

describe('sending', () => {
  it('joins the base without a "/" and puts the token into the GET query', async () => {
    await client().get('/room/ok', { data: { shopId: 7 } })
    expect(received[0]).toMatchObject({
      method: 'GET',
      path: '/prod-api/room/ok',
      query: { shopId: '7', token: 't-123' },
    })
  })

  // The exact comparison also proves that no other parameter is added when the call gives none.
  it('sends a GET without parameters with the token alone, empty without a session', async () => {
    stored.delete('token')
    await client().get('/room/ok')
    expect(received[0].query).toEqual({ token: '' })
  })

  // The options are copied only shallowly on their way through the client, so the token handler
  // writes into the very object the caller passed. A caller that reuses its body finds the token
  // in it.
  it('puts the token into the JSON body of a POST and into the caller own object', async () => {
    const body: Record<string, unknown> = { shopId: 7 }
    await client().post('/room/ok', body)
    expect(received[0]).toMatchObject({ method: 'POST', body: { shopId: 7, token: 't-123' } })
    expect(body.token).toBe('t-123')
  })

  it('sends text parameters as they are', async () => {
    await client().post('/room/ok', 'a=1&b=2')
    expect(received[0].body).toBe('a=1&b=2')
  })

  // The configured host ends in `.invalid`, which never resolves, so a wrongly joined address
  // would fail. The first call goes to a host other than the configured one and must carry no
  // token; the second goes to the same address with a matching base and does carry it.
  it('uses an absolute address as it is, and keeps the token from another host', async () => {
    const seen = vi.fn((options) => options)
    const api = client('https://booking.invalid/prod-api')
    api.interceptors.request.add(seen)
    await api.get(base + '/room/ok', { data: { shopId: 1 } })
    expect(received[0].path).toBe('/prod-api/room/ok')
    expect(received[0].query).toEqual({ shopId: '1' })
    await client().get(base + '/room/ok')
    expect(received[1].query).toEqual({ token: 't-123' })
  })

  it('lets the call own options win over the configuration', async () => {
    await client('https://booking.invalid/prod-api').get('/room/ok', { baseURL: base })
    expect(received[0].path).toBe('/prod-api/room/ok')
  })
})

describe('interceptor chains', () => {
  // The client installs its token handler and its reply rules at index 0 when it is built, so the
  // first pair added here gets 1 in both chains. The added request handlers therefore already find
  // the token in `data` and must spread it to keep it.
  it('returns the index of each added pair and runs handlers in order', async () => {
    const api = client()
    const order: string[] = []
    expect(
      api.interceptors.request.add(
        (o) => (order.push('first'), { ...o, data: { ...(o.data as object), a: 1 } }),
      ),
    ).toBe(1)
    expect(api.interceptors.request.add((o) => (order.push('second'), o))).toBe(2)
    expect(api.interceptors.response.add((reply) => (order.push('reply'), reply))).toBe(1)
    await api.get('/room/ok')
    expect(order).toEqual(['first', 'second', 'reply'])
    expect(received[0].query).toMatchObject({ a: '1', token: 't-123' })
  })

  // The token handler has run before the throw, and its result survives: the next handler receives
  // those options and adds `after`, so the query holds both.
  it('hands a throwing request handler to its failure handler and goes on with the options as they were', async () => {
    const api = client()
    const failure = vi.fn()
    api.interceptors.request.add(() => {
      throw new Error('broken handler')
    }, failure)
    api.interceptors.request.add((o) => ({ ...o, data: { ...(o.data as object), after: 'yes' } }))
    await api.get('/room/ok')
    expect(failure).toHaveBeenCalledWith(new Error('broken handler'))
    expect(received[0].query).toEqual({ token: 't-123', after: 'yes' })
  })
})

describe('replies', () => {
  // 'text-errno' answers with the text '200'; the strict comparison shows that callers get a
  // number in either case.
  it.each(['ok', 'text-errno'])('resolves %s with the whole reply, errno as the number 200', async (path) => {
    const reply = await client().get('/room/' + path)
    expect(reply.statusCode).toBe(200)
    expect(reply.data.errno).toBe(200)
    expect(ports.ui.showModal).not.toHaveBeenCalled()
  })

  it('gives the payload in the envelope', async () => {
    const reply = await client().get<{ shopName: string }>('/room/ok')
    expect(reply.data.data?.shopName).toBe('西陵羽毛球馆')
  })

  // An ended session counts as an answer, not a failure, so callers must check `errno` themselves.
  // Of the five stored keys only `location` may remain.
  it.each(['session', 'text-session'])(
    'ends the session on %s: resolves, no modal, the me tab shows, other keys stay',
    async (path) => {
      const reply = await client().get('/room/' + path)
      expect(reply.data.errno).toBe(401)
      expect(ports.ui.showModal).not.toHaveBeenCalled()
      expect([...stored.keys()]).toEqual(['location'])
      expect(ports.switchTab).toHaveBeenCalledWith('/pages/my-view/my-view')
    },
  )

  // All of these arrive with HTTP status 200 and fail on their body. An `errmsg` that is present
  // is shown as it stands, even when empty; the general text appears only where there is none.
  it.each([
    ['refused', '场地已被预订'],
    ['empty-errmsg', ''],
    ['no-errmsg', '未知错误'],
    ['no-errno', '服务维护中'],
    ['no-envelope', '未知错误'],
    ['word-errno', '状态异常'],
    ['not-json', '未知错误'],
  ])('fails %s after the modal "%s", with the session kept', async (path, content) => {
    // The promise is kept and awaited twice so that just one request is sent; a second call would
    // open a second modal and break the count.
    const failure = client().get('/room/' + path)
    await expect(failure).rejects.toBeInstanceOf(ApiError)
    await expect(failure).rejects.toMatchObject({ message: content, reply: { statusCode: 200 } })
    expectErrorModal(content)
    expect(stored.get('token')).toBe('t-123')
  })

  // The HTTP status outranks the envelope: 'status-500' fails although its body says 200. A status
  // of 401 does not end the session either; only an `errno` of 401 in a successful reply does.
  it.each([
    ['status-500', 500],
    ['status-401', 401],
  ])(
    'fails %s with the transport text and the status in brackets; the session stays',
    async (path, status) => {
      await expect(client().get('/room/' + path)).rejects.toBeInstanceOf(ApiError)
      // The text is taken from the recorded reply, so the test does not depend on the transport's
      // wording; for 'status-500' it ends in '(500)'.
      expectErrorModal(replies[0].errMsg + '(' + status + ')')
      expect(stored.get('token')).toBe('t-123')
      expect(ports.switchTab).not.toHaveBeenCalled()
    },
  )

  // With no reply at all the error's `reply` is undefined, which tells this case from a refusal by
  // the service.
  it('fails with "网络错误" when no reply arrives', async () => {
    const failure = client(closedBase).post('/room/ok', { a: 1 })
    await expect(failure).rejects.toMatchObject({ name: 'ApiError', message: '网络错误', reply: undefined })
    expectErrorModal('网络错误')
  })

  it('does not wait for the modal, and shows one per failing call', async () => {
    // This dialog never closes, so a client that waited for it would leave both calls pending and
    // the test would time out.
    ports.ui.showModal.mockReturnValue(new Promise(() => undefined))
    const api = client()
    const results = await Promise.allSettled([api.get('/room/refused'), api.get('/room/no-errmsg')])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(ports.ui.showModal).toHaveBeenCalledTimes(2)
  })

  it('only logs a modal that fails to open', async () => {
    ports.ui.showModal.mockRejectedValue(new Error('no dialog'))
    await expect(client().get('/room/refused')).rejects.toMatchObject({ message: '场地已被预订' })
    // The dialog's failure is caught apart from the call, so the log entry may come after the
    // rejection; hence the polling.
    await vi.waitFor(() => expect(ports.log).toHaveBeenCalled())
  })
})
