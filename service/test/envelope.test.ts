/*
 * Checks how the service wraps its replies, on each database dialect: refusals and failures under
 * the service root come back as HTTP 200 with an `errno` and a message for the app, while the
 * details go to the log. Three throwaway endpoints are registered through `serviceRoute` before
 * the app is ready: one throws, one has a rate limit and one has strict parameters. The tests
 * share that app, its log and its rate-limit counts. The cross-origin test builds its own app
 * because it needs another configuration.
 */
import * as Type from 'typebox'
import { endpoint, ENDPOINTS } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceRoute } from '../src/http/route.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * Ends in a slash so that endpoint paths can be appended directly; the prefix the routes are
 * registered under below has none.
 */
const ROOT = '/prod-api/room/'

describe.each(dialects)('the envelope on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect, {
      // Fastify takes no new routes once it is ready, so they have to be added through `extend`.
      extend: (app) =>
        app.register(
          async (scope) => {
            const fails = endpoint({
              path: 'test/fails',
              methods: ['GET', 'POST'],
              params: Type.Object({}),
              data: Type.String(),
              used: true,
            })
            serviceRoute(scope, fails, {
              handler: async () => {
                // The message holds a path on purpose: it must turn up in the log and stay out of
                // the reply.
                throw new Error('disk on fire at /var/lib/secret')
              },
            })
            const limited = endpoint({
              path: 'test/limited',
              methods: ['GET'],
              params: Type.Object({}),
              data: Type.String(),
              used: true,
            })
            // Two calls per 60,000 ms; the third within that minute is refused.
            serviceRoute(scope, limited, {
              rateLimit: { max: 2, timeWindow: 60_000 },
              handler: async () => 'served',
            })
            // Each limit here is broken by a row of the table below, so changing one means
            // changing its row.
            const limits = endpoint({
              path: 'test/limits',
              methods: ['POST'],
              params: Type.Object({
                shopId: Type.Integer({ minimum: 1 }),
                name: Type.Optional(Type.String({ maxLength: 5 })),
                list: Type.Optional(
                  Type.Array(Type.Object({ deskId: Type.Optional(Type.Integer()) }), { maxItems: 3 }),
                ),
              }),
              data: Type.Integer(),
              used: true,
            })
            serviceRoute(scope, limits, {
              // Hands `shopId` back, so the reply shows the type the handler received.
              handler: async (input) => input.shopId,
            })
          },
          { prefix: '/prod-api/room' },
        ),
    })
  })
  afterAll(() => t.close())

  // Each row is a body and the detail expected in the log; the app gets the same general message
  // for all of them. The name has six characters against a limit of 5. The four empty objects are
  // valid items, since `deskId` is optional, so only their count breaks the limit of 3.
  it.each([
    [{}, '缺少参数 shopId'],
    [{ shopId: 'abc' }, '参数 shopId 应为整数'],
    [{ shopId: 0 }, '参数 shopId 不能小于 1'],
    [{ shopId: 1, name: '一二三四五六' }, '参数 name 不能超过 5 个字符'],
    [{ shopId: 1, list: [{ deskId: 'x' }] }, '参数 list[0].deskId 应为整数'],
    [{ shopId: 1, list: [{}, {}, {}, {}] }, '参数 list 最多 3 项'],
  ])(
    'answers a bad body %j with errno 400 in the app’s words, and logs what was wrong',
    async (body, detail) => {
      const reply = await t.app.inject({ method: 'POST', url: `${ROOT}test/limits`, payload: body })
      expect(reply.statusCode).toBe(200)
      expect(reply.json()).toEqual({ errno: 400, errmsg: '请求参数有误' })
      // The log holds the lines of every request to this app, so the record is matched by the
      // request id from the reply's header.
      expect(t.logs.records()).toContainEqual(
        expect.objectContaining({ reqId: reply.headers['x-request-id'], detail }),
      )
    },
  )

  it('refuses parameters nested deeper than any endpoint takes with errno 400', async () => {
    // 20,000 arrays inside one another, about 40 KB of text. It is written as text because
    // serialising such an object could exhaust the stack.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000)
    const reply = await t.app.inject({
      method: 'POST',
      url: `${ROOT}test/limits`,
      headers: { 'content-type': 'application/json' },
      payload: `{"shopId":1,"padding":${deep}}`,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ errno: 400, errmsg: '请求参数有误' })
  })

  it('turns numeric texts into numbers for the handler', async () => {
    // The text '12' passes the integer rule and comes back as the number 12.
    expect(await t.call('POST', 'test/limits', { shopId: '12' })).toMatchObject({ errno: 200, data: 12 })
  })

  it('answers a body that is not JSON, and one that is too large, with errno 400', async () => {
    // Sent as a text with its content type set by hand, so that the JSON can break off after the
    // colon.
    const broken = await t.app.inject({
      method: 'POST',
      url: `${ROOT}test/limits`,
      headers: { 'content-type': 'application/json' },
      payload: '{"shopId":',
    })
    expect(broken.statusCode).toBe(200)
    expect(broken.json()).toEqual({ errno: 400, errmsg: '请求内容格式不正确' })

    // Another content type gets the message for bad parameters, not the one for a broken format.
    const plainText = await t.app.inject({
      method: 'POST',
      url: `${ROOT}test/limits`,
      headers: { 'content-type': 'text/plain' },
      payload: 'shopId=1',
    })
    expect(plainText.json()).toEqual({ errno: 400, errmsg: '请求参数有误' })

    // The padding alone is 300 × 1024 = 307,200 characters; `shopId` is valid, so the size is what
    // gets refused.
    const huge = await t.app.inject({
      method: 'POST',
      url: `${ROOT}test/limits`,
      payload: { shopId: 1, padding: 'x'.repeat(300 * 1024) },
    })
    expect(huge.statusCode).toBe(200)
    expect(huge.json()).toEqual({ errno: 400, errmsg: '请求内容过大' })
  })

  it.each(['GET', 'POST'] as const)('answers an unknown path (%s) with errno 404', async (method) => {
    const reply = await t.app.inject({ method, url: `${ROOT}mini/noSuchThing?token=` })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ errno: 404, errmsg: '接口不存在' })
  })

  it('answers an address outside the service and its hosts with HTTP 404', async () => {
    // Outside the service root there is no envelope, so the HTTP status itself says 404.
    const reply = await t.app.inject({ method: 'GET', url: '/no/such/page' })
    expect(reply.statusCode).toBe(404)
  })

  it('answers a thrown error with errno 500, without details, and logs it with the request id', async () => {
    const reply = await t.app.inject({ method: 'GET', url: `${ROOT}test/fails` })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ errno: 500, errmsg: '服务器开小差了，请稍后再试' })
    expect(reply.body).not.toContain('disk on fire')
    const requestId = reply.headers['x-request-id']
    expect(requestId).toBeTruthy()
    // If no record matches, `logged` is undefined and the check below fails. The whole record is
    // searched as text, wherever in it the error was put.
    const logged = t.logs
      .records()
      .find((record) => record.msg === 'request failed' && record.reqId === requestId)
    expect(JSON.stringify(logged)).toContain('disk on fire')
  })

  it('answers a route past its rate limit with errno 429', async () => {
    const replies = []
    // Sent one after another, not at once, so that it is known which reply is the third.
    for (let i = 0; i < 3; i += 1) replies.push(await t.call('GET', 'test/limited'))
    expect(replies.map((reply) => reply.errno)).toEqual([200, 200, 429])
    expect(replies[2].errmsg).toBe('操作过于频繁，请稍后再试')
  })

  it('serves the same endpoint by GET and by POST', async () => {
    const [byGet, byPost] = await Promise.all([
      t.call('GET', ENDPOINTS.sportTypeList),
      t.call('POST', ENDPOINTS.sportTypeList, { token: '' }),
    ])
    // The whole envelopes are compared, data included.
    expect(byGet).toEqual(byPost)
    expect(byGet.errno).toBe(200)
  })
})

describe('cross-origin calls', () => {
  it('are allowed for the configured app origins only', async () => {
    const t = await createTestApp('sqlite', { config: { appOrigins: ['http://localhost:5173'] } })
    try {
      const url = `${ROOT}${ENDPOINTS.sportTypeList}`
      const allowed = await t.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:5173' } })
      expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173')
      // Only the missing header is checked: without it a browser keeps the reply from the calling
      // page.
      const other = await t.app.inject({ method: 'GET', url, headers: { origin: 'http://evil.test' } })
      expect(other.headers['access-control-allow-origin']).toBeUndefined()
      // The Origin and Access-Control-Request-Method headers are what make an OPTIONS request a
      // preflight.
      const preflight = await t.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
      })
      expect(preflight.statusCode).toBe(204)
    } finally {
      // This app is local to the test, so it is closed here even when an expectation fails.
      await t.close()
    }
  })
})
