/*
 * Tests sending and checking text-message codes, once per database dialect. Codes go out over HTTP
 * through `send`, are read back from the recording provider `t.sms`, and go straight to
 * `verifyCode` through `check`, with no route in between. One app and database serve the whole
 * group, so stored codes pile up from test to test, and tests that expect a code draw numbers not
 * used before. Tests of waits and limits set the clock with `at`, which must run before the send
 * or check it is meant to affect.
 */
import { API_PREFIX, ENDPOINTS, SERVICE_ROOT, SMS_TYPE, type Envelope } from '@pelora/contract'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { verifyCode } from '../src/domain/codes/index.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * 09:00 at UTC+8 is 01:00 UTC on the same date, so offsets of a few minutes stay within one day in
 * either zone.
 */
const MORNING = new Date('2026-03-02T09:00:00+08:00')
/**
 * Gives a new Date and leaves `at` unchanged: `seconds(MORNING, 61)` is 09:01:01.
 */
const seconds = (at: Date, s: number) => new Date(at.getTime() + s * 1000)

// Each test uses numbers and a client address of its own, so that no limit carries over between tests.
let numbers = 0
/**
 * Padding the counter to eight digits gives eleven in all, starting at 13900000001. The counter
 * belongs to the module, so it runs on from one dialect to the next.
 */
const freshNumber = () => `139${String(++numbers).padStart(8, '0')}`
let clients = 0
/**
 * The counter is the last octet, so the addresses stay well formed for 255 calls; the tests that
 * loop over senders use them up fastest.
 */
const freshClient = () => `10.0.0.${++clients}`

describe.each(dialects)('text-message codes on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())
  // Runs after failed tests too, so a frozen date or a mocked provider does not leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Fakes only `Date`, so real timers keep running for the database and the injected requests. The
  // time then stands still until the next call.
  function at(now: Date): void {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  }

  // Number and type are `unknown` so that tests can post invalid values. The result is the reply's
  // envelope, since the tests judge by `errno` in the body and not by the HTTP status.
  async function send(
    operationPhone: unknown,
    { client = '10.9.9.9', smsType = SMS_TYPE.login as unknown } = {},
  ): Promise<Envelope> {
    const reply = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.sendVerifyCode}`,
      payload: { operationPhone, smsType, token: '' },
      remoteAddress: client,
    })
    return reply.json<Envelope>()
  }

  // `now` is worked out at each call, so it follows the clock set by `at`. The default address
  // differs from those of `freshClient`, so unless a test passes the sender's address, the check
  // comes from someone other than the one who asked.
  const check = (
    mobile: string,
    code: string,
    smsType: 2 | 4 = SMS_TYPE.login,
    now = new Date(),
    client = '10.9.9.9',
  ) => verifyCode(t.db, { mobile, smsType, code, client, now })

  // Falls back to 111111 when the real code happens to be 000000, so the result always differs
  // from `code`.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

  it('sends a six-digit code through the provider and keeps only its digest', async () => {
    const mobile = freshNumber()
    expect(await send(mobile, { client: freshClient() })).toMatchObject({ errno: 200 })
    const code = t.sms.lastCode(mobile)
    expect(code).toMatch(/^\d{6}$/)
    const rows = await t.db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).execute()
    expect(rows).toHaveLength(1)
    // 64 hex digits are 32 bytes, the length of a 256-bit digest.
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/)
    // Searches the whole row, so a code kept in some other column would fail the test as well.
    expect(JSON.stringify(rows)).not.toContain(code)
    expect(t.logs.text()).not.toContain(code)
  })

  // Valid numbers here have eleven digits and begin with 1; each case breaks that form in one way.
  it.each([
    ['ten digits', '1380000000'],
    ['twelve digits', '138000000000'],
    ['a first digit other than 1', '23800000000'],
    ['a letter', '1380000000a'],
    ['a country prefix', '+8613800000000'],
    ['spaces', '138 0000 0000'],
    ['nothing', ''],
  ])('refuses a number with %s with errno 400', async (_case, mobile) => {
    expect(await send(mobile)).toEqual({ errno: 400, errmsg: '请输入正确的手机号' })
    // The list of sent messages is shared by the whole group, hence the filter by number.
    expect(t.sms.sent.filter((message) => message.mobile === mobile)).toEqual([])
  })

  // 3 lies between the valid values 2 and 4, 0 is falsy, and 'login' is the key of a type rather
  // than its value.
  it.each([[3], [0], ['login']])('refuses smsType %j', async (smsType) => {
    expect(await send(freshNumber(), { smsType })).toMatchObject({ errno: 400 })
  })

  it('sends one code per number a minute, across midnight too', async () => {
    const mobile = freshNumber()
    const client = freshClient()
    const lateEvening = new Date('2026-03-02T23:59:30+08:00')
    at(lateEvening)
    expect(await send(mobile, { client })).toMatchObject({ errno: 200 })
    // 59 seconds on it is 00:00:29 of the next day, so a wait counted per calendar day would
    // wrongly have ended.
    at(seconds(lateEvening, 59))
    expect(await send(mobile, { client })).toEqual({ errno: 429, errmsg: '验证码发送过于频繁，请60秒后再试' })
    // The other purpose is refused too: both share one wait.
    expect(await send(mobile, { client, smsType: SMS_TYPE.ownerRegistration })).toMatchObject({ errno: 429 })
    // Only two seconds after the refusals, so the minute runs from the last code sent and a
    // refused request does not restart it.
    at(seconds(lateEvening, 61))
    expect(await send(mobile, { client })).toMatchObject({ errno: 200 })
  })

  it('sends the next code at once where the wait between codes is set to none', async () => {
    // The setting is fixed when an app is created, so this test needs an app of its own, closed in
    // `finally` even if an expectation fails.
    const quick = await createTestApp(dialect, { config: { codeResendSeconds: 0 } })
    try {
      const mobile = freshNumber()
      const replies = []
      for (let i = 0; i < 2; i++) {
        const reply = await quick.app.inject({
          method: 'POST',
          url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.sendVerifyCode}`,
          payload: { operationPhone: mobile, smsType: SMS_TYPE.login, token: '' },
        })
        replies.push(reply.json<Envelope>().errno)
      }
      expect(replies).toEqual([200, 200])
      expect(quick.sms.sent.filter((message) => message.mobile === mobile)).toHaveLength(2)
    } finally {
      await quick.close()
    }
  })

  it('after ten codes to a number in a day, sends each address one every ten minutes', async () => {
    const mobile = freshNumber()
    const owner = freshClient()
    at(MORNING)
    expect(await send(mobile, { client: owner })).toMatchObject({ errno: 200 })
    // Nine more addresses ask at the same frozen instant and all succeed, so the one-minute wait
    // holds per number and address together. With the owner's, that makes ten codes.
    for (let i = 1; i < 10; i++)
      expect(await send(mobile, { client: freshClient() })).toMatchObject({ errno: 200 })
    // At 61 seconds the owner's one-minute wait is over, so this refusal can only come from the
    // ten-minute rule.
    at(seconds(MORNING, 61))
    expect(await send(mobile, { client: owner })).toEqual({
      errno: 429,
      errmsg: '该手机号今日获取验证码次数较多，请10分钟后再试',
    })
    // A stranger's further codes do not make the owner wait longer.
    const stranger = freshClient()
    // This is the number's eleventh code, but the first for this address, so it goes out at once.
    expect(await send(mobile, { client: stranger })).toMatchObject({ errno: 200 })
    // One second after the stranger's own code both waits apply, and the reply names the shorter
    // one.
    at(seconds(MORNING, 62))
    expect(await send(mobile, { client: stranger })).toEqual({
      errno: 429,
      errmsg: '验证码发送过于频繁，请60秒后再试',
    })
    // 601 seconds after the owner's code but only 540 after the stranger's, so the same moment
    // refuses one and serves the other.
    at(seconds(MORNING, 10 * 60 + 1))
    expect(await send(mobile, { client: stranger })).toEqual({
      errno: 429,
      errmsg: '该手机号今日获取验证码次数较多，请10分钟后再试',
    })
    expect(await send(mobile, { client: owner })).toMatchObject({ errno: 200 })
    // The stranger's last code is now almost fifteen hours old, so its ten minutes are long over.
    at(new Date('2026-03-03T00:00:01+08:00'))
    expect(await send(mobile, { client: stranger })).toMatchObject({ errno: 200 })
  })

  it('sends thirty codes a day for one client address before it asks for work', async () => {
    const client = freshClient()
    at(new Date('2026-03-04T09:00:00+08:00'))
    // A new number each time keeps the limits per number out of play; only the count for the
    // address grows.
    for (let i = 0; i < 30; i++) expect(await send(freshNumber(), { client })).toMatchObject({ errno: 200 })
    expect(await send(freshNumber(), { client })).toEqual({
      errno: 429,
      errmsg: '请完成安全验证后再获取验证码',
    })
    expect(await send(freshNumber(), { client: freshClient() })).toMatchObject({ errno: 200 })
  })

  it('keeps no code that the provider failed to send, and counts it against no limit', async () => {
    const mobile = freshNumber()
    // Only the first call fails; the next send reaches the provider's own method again.
    vi.spyOn(t.sms, 'sendCode').mockRejectedValueOnce(new Error('gateway down'))
    expect(await send(mobile, { client: freshClient() })).toMatchObject({ errno: 500 })
    // Checks the outcome alone: a row never written and a row removed after the failure both pass.
    expect(await t.db.selectFrom('sms_codes').select('id').where('mobile', '=', mobile).execute()).toEqual([])
    expect(await send(mobile, { client: freshClient() })).toMatchObject({ errno: 200 })
  })

  describe('checking a code', () => {
    // Each request comes from a new address, so no earlier code to the same number makes it wait.
    async function codeFor(mobile: string, smsType: 2 | 4 = SMS_TYPE.login): Promise<string> {
      expect(await send(mobile, { client: freshClient(), smsType })).toMatchObject({ errno: 200 })
      return t.sms.lastCode(mobile) ?? ''
    }

    it('takes the right code once', async () => {
      const mobile = freshNumber()
      const code = await codeFor(mobile)
      await expect(check(mobile, code)).resolves.toBeUndefined()
      // A used code gets a different message from a number that never had one, so its use must
      // stay on record.
      await expect(check(mobile, code)).rejects.toMatchObject({
        errno: 400,
        message: '验证码已失效，请重新获取',
      })
    })

    it('takes a code for five minutes', async () => {
      const mobile = freshNumber()
      at(MORNING)
      const code = await codeFor(mobile)
      // The limit is exclusive: a code is expired at exactly 300 seconds and good at 299. The late
      // check can come first because a refusal for age does not use the code up.
      await expect(check(mobile, code, SMS_TYPE.login, seconds(MORNING, 5 * 60))).rejects.toMatchObject({
        errno: 400,
        message: '验证码已过期，请重新获取',
      })
      await expect(check(mobile, code, SMS_TYPE.login, seconds(MORNING, 5 * 60 - 1))).resolves.toBeUndefined()
    })

    it('binds a code to its number and to its purpose', async () => {
      const mobile = freshNumber()
      const other = freshNumber()
      await codeFor(other)
      const code = await codeFor(mobile, SMS_TYPE.ownerRegistration)
      // `other` has a live login code of its own, so the reply is "wrong code"; the next check
      // finds no login code for `mobile` and asks for one first.
      await expect(check(other, code)).rejects.toMatchObject({ message: '验证码错误' })
      await expect(check(mobile, code, SMS_TYPE.login)).rejects.toMatchObject({ message: '请先获取验证码' })
      await expect(check(mobile, code, SMS_TYPE.ownerRegistration)).resolves.toBeUndefined()
    })

    it('takes any live code of a number once, so that a code asked for meanwhile voids none', async () => {
      const mobile = freshNumber()
      at(MORNING)
      const first = await codeFor(mobile)
      at(seconds(MORNING, 61))
      const second = await codeFor(mobile)
      await expect(check(mobile, first)).resolves.toBeUndefined()
      // Two random codes may be equal. Then the check above must have spent both, since the last
      // line expects nothing live to be left.
      if (first !== second) await expect(check(mobile, second)).resolves.toBeUndefined()
      await expect(check(mobile, second)).rejects.toMatchObject({ message: '验证码已失效，请重新获取' })
    })

    it('refuses a code after five wrong tries, even the right one', async () => {
      const mobile = freshNumber()
      const code = await codeFor(mobile)
      for (let i = 0; i < 5; i++)
        await expect(check(mobile, wrongCode(code))).rejects.toMatchObject({
          errno: 400,
          message: '验证码错误',
        })
      await expect(check(mobile, code)).rejects.toMatchObject({
        errno: 400,
        message: '验证码错误次数过多，请重新获取',
      })
    })

    it('counts wrong tries per code: a fresh code takes five more', async () => {
      const mobile = freshNumber()
      at(MORNING)
      for (let round = 0; round < 3; round++) {
        // Sends fall at 0, 61, 122 and, after the loop, 183 seconds, all within five minutes. The
        // used-up codes have therefore not expired, and still do not block the new one.
        at(seconds(MORNING, 61 * round))
        const code = await codeFor(mobile)
        for (let i = 0; i < 5; i++) await expect(check(mobile, wrongCode(code))).rejects.toThrow()
        await expect(check(mobile, code)).rejects.toMatchObject({ message: '验证码错误次数过多，请重新获取' })
      }
      at(seconds(MORNING, 183))
      await expect(check(mobile, await codeFor(mobile))).resolves.toBeUndefined()
    })

    it('takes a code however many codes others asked for the number since', async () => {
      const mobile = freshNumber()
      const owner = freshClient()
      expect(await send(mobile, { client: owner })).toMatchObject({ errno: 200 })
      const code = t.sms.lastCode(mobile)!
      // Takes the number far past ten codes a day; each address is new, so each still gets its
      // first code.
      for (let i = 0; i < 30; i++)
        expect(await send(mobile, { client: freshClient() })).toMatchObject({ errno: 200 })
      await expect(check(mobile, code, SMS_TYPE.login, new Date(), owner)).resolves.toBeUndefined()
    })

    it("keeps the tries of the address that asked apart from everyone else's", async () => {
      const mobile = freshNumber()
      const owner = freshClient()
      expect(await send(mobile, { client: owner })).toMatchObject({ errno: 200 })
      const code = t.sms.lastCode(mobile)!
      // The five wrong tries come from five addresses yet count together: a sixth address is
      // refused even with the right code, while the owner's tries are untouched.
      for (let i = 0; i < 5; i++)
        await expect(
          check(mobile, wrongCode(code), SMS_TYPE.login, new Date(), freshClient()),
        ).rejects.toThrow()
      await expect(check(mobile, code, SMS_TYPE.login, new Date(), freshClient())).rejects.toMatchObject({
        message: '验证码错误次数过多，请重新获取',
      })
      await expect(check(mobile, code, SMS_TYPE.login, new Date(), owner)).resolves.toBeUndefined()
    })

    it('asks for a code first when the number has none', async () => {
      await expect(check(freshNumber(), '123456')).rejects.toMatchObject({
        errno: 400,
        message: '请先获取验证码',
      })
    })
  })
})
