// Text-message codes over HTTP, for every endpoint that takes one: guessing is cut off after five wrong
// tries, expired and used codes are refused, a code opens only its own number, and the sending limits
// hold per number and per client address.
import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ENDPOINTS, ERRNO, SMS_TYPE, type Envelope, type SmsType } from '@pelora/contract'
import { CHALLENGE_BITS, challengeFor, CODE_LIMITS } from '../../src/domain/codes/index.ts'
import { codesDb } from '../../src/domain/codes/store.ts'
import { localDateTime } from '../../src/time.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { readEndpoints, SERVICE_PREFIX } from './helpers/routes.ts'

/**
 * The endpoints that take a code, with the purpose of their code and the rest of a request that works.
 * An endpoint that takes a number and a code and is missing here fails the first test.
 */
const ANSWERERS = [
  { path: ENDPOINTS.smallLoginApp, smsType: SMS_TYPE.login, params: {} },
  {
    path: ENDPOINTS.registered,
    smsType: SMS_TYPE.ownerRegistration,
    params: { enterpriseName: '测试羽毛球馆', person: '张三', password: '123456', sourceType: 0, version: 0 },
  },
] as const

const MORNING = new Date('2026-03-02T09:00:00+08:00')
/**
 * Offsets count from MORNING, not from the current faked time, so later(61) is 09:01:01 however
 * often the clock was moved before.
 */
const later = (seconds: number) => new Date(MORNING.getTime() + seconds * 1000)

// Each test uses numbers and addresses of its own, so that no limit carries over.
let numbers = 0
/**
 * The counter is raised before use and padded to eight digits, so the first number is 13700000001,
 * and each has eleven digits. It lives at module level, so the runs for the different dialects do
 * not repeat numbers either.
 */
const freshNumber = () => `137${String(++numbers).padStart(8, '0')}`
let clients = 0
const freshClient = () => `10.7.${Math.floor(++clients / 250)}.${clients % 250}`

/**
 * Returns a six-digit code that surely differs from the given one; a fixed guess would now and
 * then be the right code.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

/** The work a client does for a code: a nonce whose digest with the challenge starts with `bits` zero bits. */
function solve(challenge: string, bits: number): string {
  // There is no upper bound: each extra bit doubles the expected work, about 4096 digests for 12
  // bits. Counting up from 0 means the smallest nonce that fits is returned.
  for (let nonce = 0; ; nonce++) {
    const digest = createHash('sha256').update(`${challenge}:${nonce}`).digest()
    const zeros = [...digest].findIndex((byte) => byte !== 0)
    // Whole zero bytes give eight bits each. Math.clz32 looks at 32 bits while a byte fills only
    // the lowest eight, hence the minus 24: a digest starting 00 0f gives 1 * 8 + 28 - 24 = 12.
    const leading = zeros * 8 + Math.clz32(digest[zeros]) - 24
    if (leading >= bits) return String(nonce)
  }
}

describe.each(dialects)('text-message codes over HTTP on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())
  afterEach(() => {
    // Tests that never call `at` need the real clock, so a faked date must not outlive its test.
    vi.useRealTimers()
  })

  function at(now: Date): void {
    // Only Date is replaced. Timers keep running, so requests and database calls that wait on them
    // still finish while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  }

  async function post(
    path: string,
    payload: Record<string, unknown>,
    client = '10.9.9.9',
  ): Promise<Envelope> {
    const reply = await t.app.inject({
      method: 'POST',
      url: `${SERVICE_PREFIX}${path}`,
      payload,
      remoteAddress: client,
    })
    // Refusals arrive with HTTP status 200 as well; the outcome is in errno, which the callers
    // check.
    expect(reply.statusCode).toBe(200)
    return reply.json<Envelope>()
  }

  const requestCode = (mobile: string, smsType: SmsType, client = freshClient()) =>
    post(ENDPOINTS.sendVerifyCode, { operationPhone: mobile, smsType }, client)

  // The code is asked for from a fresh address, and the tests answer from another one. These tests
  // therefore show what happens when asker and answerer differ; a test that needs the same address
  // for both calls requestCode with its own client.
  async function codeFor(mobile: string, smsType: SmsType): Promise<string> {
    expect(await requestCode(mobile, smsType)).toMatchObject({ errno: ERRNO.ok })
    return t.sms.lastCode(mobile) ?? ''
  }

  /** What an answer left behind: the number's sessions and venue applications. */
  const traces = async (mobile: string) => ({
    sessions: (
      await t.db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select('sessions.id')
        .where('users.mobile', '=', mobile)
        .execute()
    ).length,
    applications: (
      await t.db.selectFrom('venue_applications').select('id').where('phone', '=', mobile).execute()
    ).length,
  })

  it('knows every endpoint that takes a code', async () => {
    // An endpoint counts as a taker when its parameters include both `code` and `phone`.
    const takers = (await readEndpoints())
      .filter((endpoint) => endpoint.params?.properties?.code && endpoint.params.properties.phone)
      .map((endpoint) => endpoint.path)
    // Comparing sets ignores order and repeats but fails both ways: for a taker without a row in
    // ANSWERERS and for a row that is no longer a taker.
    expect(new Set(takers)).toEqual(new Set(ANSWERERS.map((answerer) => answerer.path)))
  })

  describe.each(ANSWERERS)('$path', ({ path, smsType, params }) => {
    // Each answer from an address of its own, within the endpoints' rate limits.
    const answer = (phone: string, code: string) => post(path, { ...params, phone, code }, freshClient())

    it('cuts guessing off after five wrong tries, the right code included', async () => {
      const mobile = freshNumber()
      const code = await codeFor(mobile, smsType)
      // Each wrong try comes from a new address, so the tries must be counted on the code and not
      // on the sender.
      for (let i = 0; i < CODE_LIMITS.wrongTriesPerCode; i++)
        expect(await answer(mobile, wrong(code))).toEqual({
          errno: ERRNO.badInput,
          errmsg: '验证码错误',
        })
      // The right code comes after the last allowed try, and its message differs from that of a
      // plain wrong code.
      expect(await answer(mobile, code)).toEqual({
        errno: ERRNO.badInput,
        errmsg: '验证码错误次数过多，请重新获取',
      })
      expect(await traces(mobile)).toEqual({ sessions: 0, applications: 0 })
    })

    it("leaves the asker's code working whatever strangers guess, and counts tries per code", async () => {
      const mobile = freshNumber()
      const owner = freshClient()
      // The date stands still until later(61), so all requests and guesses up to there fall on the
      // same instant, well within the life of the first code.
      at(MORNING)
      expect(await requestCode(mobile, smsType, owner)).toMatchObject({ errno: ERRNO.ok })
      const code = t.sms.lastCode(mobile)!
      // Strangers guess from many addresses, and ask for codes of their own, which the owner's phone receives.
      for (let i = 0; i < 3 * CODE_LIMITS.wrongTriesPerCode; i++)
        await post(path, { ...params, phone: mobile, code: wrong(code) }, freshClient())
      // This second code for the number is sent at the same instant as the owner's, which works
      // because another address asks.
      expect(await requestCode(mobile, smsType)).toMatchObject({ errno: ERRNO.ok })
      const strangers = t.sms.lastCode(mobile)!
      for (let i = 0; i < CODE_LIMITS.wrongTriesPerCode; i++)
        await post(path, { ...params, phone: mobile, code: wrong(strangers) }, freshClient())
      // By now strangers have made 15 tries against the first code and 5 against the second, with
      // the limit at five. The owner's older code still works from the address that asked for it,
      // although a newer one has been sent to the same number.
      expect(await post(path, { ...params, phone: mobile, code }, owner)).toMatchObject({ errno: ERRNO.ok })
      // A wrong try of the owner's own counts on the owner's next code no more.
      at(later(61))
      expect(await requestCode(mobile, smsType, owner)).toMatchObject({ errno: ERRNO.ok })
      const next = t.sms.lastCode(mobile)!
      // One try fewer than the limit: four wrong ones are answered as plain mistakes, and the
      // right code on the fifth try is still accepted.
      for (let i = 0; i < CODE_LIMITS.wrongTriesPerCode - 1; i++)
        expect(await post(path, { ...params, phone: mobile, code: wrong(next) }, owner)).toMatchObject({
          errmsg: '验证码错误',
        })
      expect(await post(path, { ...params, phone: mobile, code: next }, owner)).toMatchObject({
        errno: ERRNO.ok,
      })
    })

    it('refuses an expired code', async () => {
      const mobile = freshNumber()
      at(MORNING)
      const code = await codeFor(mobile, smsType)
      // `later` takes seconds, hence the division. The clock lands exactly on the end of the
      // validity, so the last valid moment lies just before it.
      at(later(CODE_LIMITS.validMs / 1000))
      expect(await answer(mobile, code)).toEqual({
        errno: ERRNO.badInput,
        errmsg: '验证码已过期，请重新获取',
      })
      expect(await traces(mobile)).toEqual({ sessions: 0, applications: 0 })
    })

    it('takes a code once', async () => {
      const mobile = freshNumber()
      const code = await codeFor(mobile, smsType)
      expect(await answer(mobile, code)).toMatchObject({ errno: ERRNO.ok })
      // The snapshot is taken after the first success, so the comparison below proves that the
      // second answer opened no further session and filed no further application.
      const once = await traces(mobile)
      expect(await answer(mobile, code)).toEqual({
        errno: ERRNO.badInput,
        errmsg: '验证码已失效，请重新获取',
      })
      expect(await traces(mobile)).toEqual(once)
    })

    it("opens only its own number, and no other purpose's", async () => {
      const mobile = freshNumber()
      const other = freshNumber()
      // The other number gets a code of its own first. Without one the refusal would be '请先获取验证码',
      // and the comparison of codes would go untested.
      const otherCode = await codeFor(other, smsType)
      const code = await codeFor(mobile, smsType)
      // Two six-digit codes can happen to be equal, and then the answer would rightly be accepted,
      // so the check is skipped in that case.
      if (code !== otherCode)
        expect(await answer(other, code)).toEqual({ errno: ERRNO.badInput, errmsg: '验证码错误' })
      const elsewhere = freshNumber()
      // A code for the opposite purpose is requested, so a login code is tried on the registration
      // endpoint and the other way round. The refusal reads as if no code had been asked for at
      // all.
      const foreign = await codeFor(
        elsewhere,
        smsType === SMS_TYPE.login ? SMS_TYPE.ownerRegistration : SMS_TYPE.login,
      )
      expect(await answer(elsewhere, foreign)).toEqual({ errno: ERRNO.badInput, errmsg: '请先获取验证码' })
      // The number's own code must still work after the refused answers above.
      expect(await answer(mobile, code)).toMatchObject({ errno: ERRNO.ok })
    })
  })

  describe('sending', () => {
    it('lets the owner through minutes after strangers have used up the number’s codes of the day', async () => {
      const mobile = freshNumber()
      at(MORNING)
      // Each request comes from a new address, so only the limit of the number is used up, not
      // that of an address.
      for (let i = 0; i < CODE_LIMITS.perNumberPerDay; i++)
        expect(await requestCode(mobile, SMS_TYPE.login)).toMatchObject({ errno: ERRNO.ok })
      const stranger = freshClient()
      expect(await requestCode(mobile, SMS_TYPE.login, stranger)).toMatchObject({ errno: ERRNO.ok })
      // The code a stranger asked for past the day's codes takes no answer from anyone else…
      const strangers = t.sms.lastCode(mobile)!
      expect(await post(ENDPOINTS.smallLoginApp, { phone: mobile, code: strangers }, freshClient())).toEqual({
        errno: ERRNO.badInput,
        errmsg: '验证码错误',
      })
      // …and the stranger's own next one waits ten minutes, whatever address asks.
      at(later(61))
      expect(await requestCode(mobile, SMS_TYPE.login, stranger)).toEqual({
        errno: ERRNO.tooMany,
        errmsg: '该手机号今日获取验证码次数较多，请10分钟后再试',
      })
      const owner = freshClient()
      expect(await requestCode(mobile, SMS_TYPE.login, owner)).toMatchObject({ errno: ERRNO.ok })
      const code = t.sms.lastCode(mobile)!
      // Three more strangers ask after the owner did; their newer codes must not displace the
      // owner's.
      for (let i = 0; i < 3; i++)
        expect(await requestCode(mobile, SMS_TYPE.login)).toMatchObject({ errno: ERRNO.ok })
      expect(await post(ENDPOINTS.smallLoginApp, { phone: mobile, code }, owner)).toMatchObject({
        errno: ERRNO.ok,
      })
      // The five on top of the day's codes are the stranger's first, the owner's one and the three
      // after it. The request refused at later(61) sent no message.
      expect(t.sms.sent.filter((message) => message.mobile === mobile)).toHaveLength(
        CODE_LIMITS.perNumberPerDay + 5,
      )
    })

    it('sends no more codes for one address than its day allows, however many ask at once', async () => {
      const client = freshClient()
      // Two days after MORNING, a day that no other test with a set clock uses.
      at(new Date(MORNING.getTime() + 2 * 24 * 60 * 60 * 1000))
      // The requests share only the address, since each has its own number, and all are started
      // before any is awaited. A limit that counted first and recorded later would let too many
      // through here.
      const answers = await Promise.all(
        Array.from({ length: 300 }, () => requestCode(freshNumber(), SMS_TYPE.login, client)),
      )
      expect(answers.filter((answer) => answer.errno === ERRNO.ok)).toHaveLength(
        CODE_LIMITS.freePerClientPerDay,
      )
      // A set with one member: each refusal asks for the work, and none gives another reason.
      expect(
        new Set(answers.filter((answer) => answer.errno !== ERRNO.ok).map((answer) => answer.errmsg)),
      ).toEqual(new Set(['请完成安全验证后再获取验证码']))
    })

    it('asks an address for work past its free codes of the day, and sends the codes it works for', async () => {
      const client = freshClient()
      for (let i = 0; i < CODE_LIMITS.freePerClientPerDay; i++)
        expect(await requestCode(freshNumber(), SMS_TYPE.login, client)).toMatchObject({ errno: ERRNO.ok })
      const mobile = freshNumber()
      // Goes around `post` because that returns only the body, while the challenge comes in the
      // reply headers.
      const ask = (nonce?: string) =>
        t.app.inject({
          method: 'POST',
          url: `${SERVICE_PREFIX}${ENDPOINTS.sendVerifyCode}`,
          payload: {
            operationPhone: mobile,
            smsType: SMS_TYPE.login,
            ...(nonce === undefined ? {} : { nonce }),
          },
          remoteAddress: client,
        })
      const refused = await ask()
      expect(refused.json()).toEqual({ errno: ERRNO.tooMany, errmsg: '请完成安全验证后再获取验证码' })
      const challenge = String(refused.headers['x-code-challenge'])
      const bits = Number(refused.headers['x-code-challenge-bits'])
      expect(bits).toBeGreaterThanOrEqual(12)
      expect(t.sms.lastCode(mobile)).toBeUndefined()
      const nonce = solve(challenge, bits)
      // `solve` returns the first nonce that fits, so the next one is almost surely wrong: with 12
      // bits it would fit by chance once in 4096 runs.
      expect((await ask(String(Number(nonce) + 1))).json()).toMatchObject({
        errmsg: '请完成安全验证后再获取验证码',
      })
      expect((await ask(nonce)).json()).toMatchObject({ errno: ERRNO.ok })
      expect(t.sms.lastCode(mobile)).toMatch(/^\d{6}$/)
      // The solution buys codes for its own number only.
      expect(await requestCode(freshNumber(), SMS_TYPE.login, client)).toMatchObject({
        errmsg: '请完成安全验证后再获取验证码',
      })
      // Others at the same time still get theirs without any work.
      expect(await requestCode(freshNumber(), SMS_TYPE.login, freshClient())).toMatchObject({
        errno: ERRNO.ok,
      })
    })

    it('stops an address at its daily cap, work or not', async () => {
      const client = freshClient()
      const stamp = localDateTime(new Date())
      // The rows are written straight to the table, because past the free codes each real request
      // would need its own solved challenge. Their 188 numbers cannot meet those of freshNumber,
      // which start with 137.
      await codesDb(t.db)
        .insertInto('sms_codes')
        .values(
          Array.from({ length: CODE_LIMITS.perClientPerDay }, (_, i) => ({
            mobile: `188${String(i).padStart(8, '0')}`,
            purpose: SMS_TYPE.login,
            code_hash: '',
            attempts: 0,
            client,
            created_at: stamp,
            expires_at: stamp,
            used_at: null,
          })),
        )
        .execute()
      const mobile = freshNumber()
      // The challenge is computed here instead of being read from a refusal, so the very first
      // request already carries valid work. The refusal then names the daily cap and not the
      // missing work.
      const nonce = solve(challengeFor(client, mobile, new Date()), CHALLENGE_BITS)
      expect(
        await post(
          ENDPOINTS.sendVerifyCode,
          { operationPhone: mobile, smsType: SMS_TYPE.login, nonce },
          client,
        ),
      ).toEqual({
        errno: ERRNO.tooMany,
        errmsg: '今日获取验证码次数已达上限，请明天再试',
      })
    })
  })
})
