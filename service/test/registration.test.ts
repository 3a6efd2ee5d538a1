/*
 * Runs the venue owner registration endpoint on each database dialect and checks the reply, the
 * stored row and, in one test, the log. A test asks for an SMS code, builds an application around
 * it, posts it through the app's injected HTTP and reads the table back by phone number. The tests
 * of a dialect share one app and its database, so fresh phone numbers and client addresses keep
 * them apart. The clock stands still at one moment during each test, which lets stored times be
 * compared exactly.
 */
import {
  API_PREFIX,
  APPLICATION_SOURCE,
  ENDPOINTS,
  SERVICE_ROOT,
  SMS_TYPE,
  type Envelope,
  type VenueOwnerApplication,
} from '@pelora/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { APPLICATION_NEW } from '../src/domain/registration/index.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const NOW = new Date('2026-03-02T10:00:00+08:00')
const INITIAL_PASSWORD = '123456'

/**
 * Shared by all dialect runs, so a number is never handed out twice. The first is 13600000001: the
 * prefix and eight padded digits, eleven in all.
 */
let numbers = 0
const freshNumber = () => `136${String(++numbers).padStart(8, '0')}`

describe.each(dialects)('venue owner registration on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())
  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so awaited work that relies on them still
    // finishes. The app itself is created earlier, in beforeAll, on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  async function codeFor(mobile: string, smsType: number = SMS_TYPE.ownerRegistration): Promise<string> {
    const reply = await t.call('POST', ENDPOINTS.sendVerifyCode, {
      operationPhone: mobile,
      smsType,
      token: '',
    })
    expect(reply.errno).toBe(200)
    // With no message sent to the number this gives an empty code, which the endpoint refuses as a
    // malformed request.
    return t.sms.lastCode(mobile) ?? ''
  }

  // Each application from an address of its own, within the endpoint's rate limit.
  let clients = 0
  // Takes a partial application so that tests can leave fields out. The counter fills the last
  // part of the address only, which allows 255 applications in a dialect's run.
  const apply = async (application: Partial<VenueOwnerApplication>) =>
    (
      await t.app.inject({
        method: 'POST',
        url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.registered}`,
        payload: { token: '', ...application },
        remoteAddress: `10.8.0.${++clients}`,
      })
    ).json<Envelope<null>>()

  const applicationOf = (phone: string, code: string): VenueOwnerApplication => ({
    enterpriseName: '江畔羽毛球馆',
    person: '王经理',
    phone,
    code,
    password: INITIAL_PASSWORD,
    ...APPLICATION_SOURCE,
  })

  const storedFor = (phone: string) =>
    t.db.selectFrom('venue_applications').selectAll().where('phone', '=', phone).execute()

  it('stores the application for the staff once the number is proved, the password hashed', async () => {
    const phone = freshNumber()
    const reply = await apply({
      ...applicationOf(phone, await codeFor(phone)),
      enterpriseName: '  江畔羽毛球馆 ',
      person: ' 王经理',
    })
    expect(reply).toMatchObject({ errno: 200, data: null })
    // Taking the rest of the rows as well proves that exactly one was stored.
    const [stored, ...others] = await storedFor(phone)
    expect(others).toEqual([])
    expect(stored).toMatchObject({
      enterprise_name: '江畔羽毛球馆',
      person: '王经理',
      source_type: 4,
      version: 4,
      status: APPLICATION_NEW,
      created_at: '2026-03-02 10:00:00',
    })
    // The two hex parts are 16 and 32 bytes long.
    expect(stored.password_hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(stored.password_hash).not.toContain(INITIAL_PASSWORD)
  })

  it('gives every application its own salt and opens no account', async () => {
    const [first, second] = [freshNumber(), freshNumber()]
    for (const phone of [first, second])
      expect((await apply(applicationOf(phone, await codeFor(phone)))).errno).toBe(200)
    const [a] = await storedFor(first)
    const [b] = await storedFor(second)
    // Both applications carry the same password, so equal hashes would mean a shared salt.
    expect(a.password_hash).not.toBe(b.password_hash)
    const accounts = await t.db
      .selectFrom('users')
      .select('id')
      .where('mobile', 'in', [first, second])
      .execute()
    expect(accounts).toEqual([])
  })

  it('uses the code up: the same code does not send a second application', async () => {
    const phone = freshNumber()
    const application = applicationOf(phone, await codeFor(phone))
    expect((await apply(application)).errno).toBe(200)
    expect(await apply(application)).toMatchObject({ errno: 400, errmsg: '验证码已失效，请重新获取' })
    expect(await storedFor(phone)).toHaveLength(1)
  })

  it.each([
    [
      'a wrong code',
      async (phone: string) => String((Number(await codeFor(phone)) + 1) % 1_000_000).padStart(6, '0'),
      '验证码错误',
    ],
    ['a sign-in code', (phone: string) => codeFor(phone, SMS_TYPE.login), '请先获取验证码'],
    ['no code asked for', async () => '123456', '请先获取验证码'],
  ])('refuses %s and stores nothing', async (_case, code, errmsg) => {
    // The code is made for this very number just before applying, so each case decides whether a
    // message goes out first. The wrong code is the real one plus one, wrapped and padded: 999999
    // becomes 000000. A sign-in code gets the same answer as no code at all, since it does not
    // count for registration.
    const phone = freshNumber()
    const reply = await apply(applicationOf(phone, await code(phone)))
    expect(reply).toMatchObject({ errno: 400, errmsg })
    expect(await storedFor(phone)).toEqual([])
  })

  it('counts a wrong code, so guessing ends with the code locked', async () => {
    const phone = freshNumber()
    const code = await codeFor(phone)
    // The wrong code must differ from the real one even when that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i += 1) await apply(applicationOf(phone, wrong))
    // The sixth try carries the right code and is still refused, so the five wrong ones locked it.
    expect(await apply(applicationOf(phone, code))).toMatchObject({
      errmsg: '验证码错误次数过多，请重新获取',
    })
    expect(await storedFor(phone)).toEqual([])
  })

  it.each([
    [{ enterpriseName: '   ' }, '请输入场馆名称'],
    [{ person: '' }, '请输入联系人姓名'],
    [{ enterpriseName: '馆'.repeat(51) }, '场馆名称不能超过50个字'],
    [{ person: '王'.repeat(21) }, '联系人姓名不能超过20个字'],
    [{ phone: '2380000000' }, '请输入正确的手机号'],
    [{ phone: '1380000000a' }, '请输入正确的手机号'],
    [{ enterpriseName: '馆'.repeat(101) }, '请求参数有误'],
    [{ password: '12345' }, '请求参数有误'],
    [{ password: 'abcdef' }, '请求参数有误'],
    [{ code: '' }, '请求参数有误'],
    [{ sourceType: 'app' }, '请求参数有误'],
  ])('refuses %j with "%s"', async (change, errmsg) => {
    // No code was requested for this number, yet the replies are about the fields: they are
    // checked before the code is looked up. A venue name of 51 characters gets a message of its
    // own, while one of 101 already fails as a malformed request.
    const phone = freshNumber()
    const reply = await apply({
      ...applicationOf(phone, '000000'),
      ...change,
    } as VenueOwnerApplication)
    expect(reply).toMatchObject({ errno: 400, errmsg })
    expect(await storedFor(phone)).toEqual([])
  })

  it.each(['enterpriseName', 'person', 'phone', 'code', 'password', 'sourceType', 'version'])(
    'refuses an application without %s',
    async (field) => {
      const application: Record<string, unknown> = { ...applicationOf(freshNumber(), '000000') }
      // Removes the key itself, which differs from sending it blank: a blank person, for one, gets
      // its own message.
      delete application[field]
      expect(await apply(application)).toMatchObject({
        errno: 400,
        errmsg: '请求参数有误',
      })
    },
  )

  it('writes neither the code nor the password to the log', async () => {
    const phone = freshNumber()
    const code = await codeFor(phone)
    // The application has to succeed, so that both secrets have gone through the whole path before
    // the log is searched.
    expect((await apply({ ...applicationOf(phone, code), password: '908172' })).errno).toBe(200)
    // As whole JSON texts: the digits may occur by chance inside a request id or a time.
    expect(t.logs.text()).not.toContain(`"${code}"`)
    expect(t.logs.text()).not.toContain('"908172"')
  })
})
