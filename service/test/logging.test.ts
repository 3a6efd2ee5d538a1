/*
 * Checks what the service leaves out of its log and how codes are handed to text-message
 * providers. For each dialect, one suite starts an app, signs in once and shares the app, the
 * token and the captured log between its tests, so what one test logs is still there when the next
 * begins. The provider tests at the end use a hand-made logger, or an app of their own for each
 * dialect.
 */
import { ENDPOINTS } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleSms, SMS_LOG_PATTERN } from '../src/adapters/sms/index.ts'
import { urlWithoutSecrets } from '../src/logging.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { signIn } from './helpers/fixtures.ts'

describe('the URL in log lines', () => {
  // Parameter names match in either case, as Token shows, and the question mark goes too once no
  // parameter is left.
  it.each([
    [
      '/prod-api/room/mini/querySysConfig?token=abc&sysName=EarlyDay',
      '/prod-api/room/mini/querySysConfig?sysName=EarlyDay',
    ],
    ['/x?code=123456&password=pw&Token=t', '/x'],
    ['/x?shopId=1', '/x?shopId=1'],
    ['/x', '/x'],
  ])('%s is logged as %s', (url, logged) => {
    expect(urlWithoutSecrets(url)).toBe(logged)
  })
})

describe.each(dialects)('logging on %s', (dialect) => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp(dialect)
    ;({ token } = await signIn(t.db))
  })
  afterAll(() => t.close())

  it('never writes the token of a request, by query or by body, and tags each line with the request id', async () => {
    t.logs.lines.length = 0
    const byQuery = await t.app.inject({
      method: 'GET',
      url: `/prod-api/room/${ENDPOINTS.sportTypeList}`,
      query: { token, code: '654321' },
    })
    const byBody = await t.app.inject({
      method: 'POST',
      url: `/prod-api/room/${ENDPOINTS.querySysConfig}`,
      payload: { token, sysName: 'NoSuchSwitch', password: 'secret-pw' },
    })
    expect(byQuery.statusCode).toBe(200)
    // This request is refused in its body, so the lines of a failing call are searched as well as
    // those of a successful one.
    expect(byBody.json().errno).toBe(400)
    const text = t.logs.text()
    // Without this, the negative checks below would also pass on an empty log.
    expect(text).toContain(ENDPOINTS.sportTypeList)
    expect(text).not.toContain(token)
    expect(text).not.toContain('654321')
    expect(text).not.toContain('secret-pw')
    for (const record of t.logs.records()) expect(record.reqId).toBeTruthy()
  })

  it('writes one line per call of the booking service, and none for the files of a page at the default level', async () => {
    t.logs.lines.length = 0
    await t.app.inject({ method: 'GET', url: `/prod-api/room/${ENDPOINTS.sportTypeList}`, query: { token } })
    await t.app.inject({ method: 'GET', url: '/userAgreement.html' })
    // Lines without a response time are ignored, so the count covers finished requests only. Two
    // were sent, and the page must leave no such record.
    const requests = t.logs.records().filter((record) => 'responseTime' in record)
    // The anchors matter: the request carried a token in its query, and the message must go
    // straight from the path to the status.
    expect(requests.map((record) => record.msg)).toEqual([
      expect.stringMatching(new RegExp(`^GET /prod-api/room/${ENDPOINTS.sportTypeList} 200 \\d+\\.\\d ms$`)),
    ])
  })

  it('redacts secrets inside logged objects, at any depth and in errors, and keeps the rest', async () => {
    // The key becomes a property of the error itself, beside its message and stack.
    const failure = Object.assign(new Error('the gateway refused'), { key: 'leak-4' })
    const deep = { a: { b: { c: { d: { token: 'leak-5' } } } } }
    t.app.log.info(
      { body: { token: 'leak-1', nested: { code: 'leak-2' }, shopId: 7 }, password: 'leak-3', deep },
      'debugging',
    )
    t.app.log.error({ err: failure }, 'light controller failed')
    const text = t.logs.text()
    expect(text).not.toMatch(/leak-\d/)
    // The log is not emptied in this test, so the two records just written are taken from its end.
    const [logged, failed] = t.logs.records().slice(-2)
    expect(logged).toMatchObject({ msg: 'debugging', body: { token: '[redacted]', shopId: 7 } })
    expect(failed).toMatchObject({ err: { message: 'the gateway refused', key: '[redacted]' } })
    expect((failed.err as { stack: string }).stack).toContain('the gateway refused')
    // The objects logged are left as they were.
    expect(failure.key).toBe('leak-4')
    expect(deep.a.b.c.d.token).toBe('leak-5')
  })
})

describe('text-message providers', () => {
  it('the console provider writes one line per code, in the form the journeys read', async () => {
    const lines: string[] = []
    const log = { info: (line: string) => lines.push(line) }
    await consoleSms(log).sendCode('13800000000', '482913')
    expect(lines).toEqual(['[sms] to 13800000000: code 482913'])
    // The first element of a match is the whole text; what follows are the captured number and
    // code.
    expect(SMS_LOG_PATTERN.exec(lines[0])?.slice(1)).toEqual(['13800000000', '482913'])
  })

  it.each(dialects)('the outbox keeps the codes a test reads (%s)', async (dialect) => {
    const t = await createTestApp(dialect)
    try {
      await t.app.sms.sendCode('13800000000', '111111')
      await t.app.sms.sendCode('13800000000', '222222')
      // A second code for the same number replaces the first as the one read back.
      expect(t.sms.lastCode('13800000000')).toBe('222222')
      expect(t.sms.lastCode('13900000000')).toBeUndefined()
      expect(t.logs.text()).not.toContain('222222')
    } finally {
      await t.close()
    }
  })
})
