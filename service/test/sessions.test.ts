/*
 * Checks how a token sent with a request becomes a user session, and when it stops doing so, on
 * each database dialect. Two small routes are added to the test app: one answers with the session
 * it was given, the other demands a signed-in user. The tests send tokens by query, JSON body or
 * form field and read the answer. One sign-in from the setup is shared by all of them, so a test
 * that needs a session to run out opens its own.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as Type from 'typebox'
import { endpoint } from '@pelora/contract'
import { hashToken, openSession, SESSION_DAYS } from '../src/domain/sessions.ts'
import { serviceRoute } from '../src/http/route.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { signIn } from './helpers/fixtures.ts'

const WHOAMI = '/prod-api/room/test/whoami'

function whoamiRoutes(app: FastifyInstance) {
  return app.register(
    async (scope) => {
      // GET and POST share one route so that each way of sending a token meets the same handler.
      // `file` is optional for that reason: only the upload sends it.
      const whoami = endpoint({
        path: 'test/whoami',
        methods: ['GET', 'POST'],
        params: Type.Object({ file: Type.Optional(Type.Unsafe<unknown>({ type: 'object' })) }),
        data: Type.String(),
        used: true,
      })
      serviceRoute(scope, whoami, {
        handler: async (_input, request) =>
          request.session.kind === 'user' ? `user ${request.session.userId}` : 'guest',
      })
      const mine = endpoint({
        path: 'test/mine',
        methods: ['GET'],
        params: Type.Object({}),
        data: Type.String(),
        used: true,
      })
      // With `session: 'user'` the handler needs no check of its own; a request without a valid
      // session is answered with errno 401 in its place.
      serviceRoute(scope, mine, {
        session: 'user',
        handler: async () => 'yours',
      })
    },
    { prefix: '/prod-api/room' },
  )
}

function formWith(fields: Record<string, string>): FormData {
  const form = new FormData()
  // The file is appended before the other fields, so the token follows it in the body and has to
  // be found behind the upload.
  form.append('file', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'a.png')
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  return form
}

describe.each(dialects)('sessions on %s', (dialect) => {
  let t: TestApp
  let token: string
  let userId: number
  beforeAll(async () => {
    t = await createTestApp(dialect, { extend: whoamiRoutes })
    ;({ token, userId } = await signIn(t.db))
  })
  afterAll(() => t.close())
  // The expiry test moves the clock; left in place, that date would also apply to the tests after
  // it.
  afterEach(() => vi.useRealTimers())

  const whoami = async (request: () => Promise<{ json: () => { data: string } }>) =>
    (await request()).json().data

  it('resolves the token from the query of a GET', async () => {
    const data = await whoami(() => t.app.inject({ method: 'GET', url: WHOAMI, query: { token } }))
    expect(data).toBe(`user ${userId}`)
  })

  it('resolves the token from the JSON body of a POST', async () => {
    const data = await whoami(() => t.app.inject({ method: 'POST', url: WHOAMI, payload: { token } }))
    expect(data).toBe(`user ${userId}`)
  })

  it('resolves the token from the form field of an upload', async () => {
    const data = await whoami(() =>
      t.app.inject({ method: 'POST', url: WHOAMI, payload: formWith({ token }) }),
    )
    expect(data).toBe(`user ${userId}`)
  })

  it.each([
    ['no token', {}],
    ['the empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-session' }],
  ])('treats a request with %s as a guest', async (_case, query) => {
    // A bad token is no error on a route that does not demand a session: the request simply goes
    // on as a guest.
    expect(await whoami(() => t.app.inject({ method: 'GET', url: WHOAMI, query }))).toBe('guest')
  })

  it('keeps only the hash of a token', async () => {
    const rows = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', userId)
      .execute()
    // The user may have several sessions, so the hash has to be among the rows rather than be the
    // only one.
    expect(rows.map((row) => row.token_hash)).toContain(hashToken(token))
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(token.length).toBeGreaterThanOrEqual(43)
  })

  it(`ends a session ${SESSION_DAYS} days after sign-in`, async () => {
    // The dates are written out for 30 days: 1 March 10:00 plus 30 days is 31 March 10:00. A
    // change of SESSION_DAYS needs new dates here.
    const signedInAt = new Date('2026-03-01T10:00:00+08:00')
    const session = await openSession(t.db, userId, { now: signedInAt, client: 'app' })
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second before the end the session still works; at the exact moment of the end, below, it
    // is gone.
    vi.setSystemTime(new Date('2026-03-31T09:59:59+08:00'))
    expect(
      await whoami(() => t.app.inject({ method: 'GET', url: WHOAMI, query: { token: session.token } })),
    ).toBe(`user ${userId}`)
    vi.setSystemTime(new Date('2026-03-31T10:00:00+08:00'))
    expect(
      await whoami(() => t.app.inject({ method: 'GET', url: WHOAMI, query: { token: session.token } })),
    ).toBe('guest')
  })

  it('refuses a route that needs a session with errno 401, and serves it with one', async () => {
    const refused = await t.app.inject({
      method: 'GET',
      url: '/prod-api/room/test/mine',
      query: { token: 'stale' },
    })
    // The refusal travels as HTTP 200, with the 401 only in the body's errno.
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toEqual({ errno: 401, errmsg: '登录已失效，请重新登录' })
    const served = await t.app.inject({ method: 'GET', url: '/prod-api/room/test/mine', query: { token } })
    expect(served.json()).toMatchObject({ errno: 200, data: 'yours' })
  })
})
