/*
 * Plays the phone-code login through the endpoints: ask for a code, read it from the test app's
 * messages, sign in, then use or end the session. The clock and the number counter live outside
 * the suites, so time runs forward and numbers stay unique across tests and dialects. The token
 * sent with a sign-in stands for the device: the current token means the same device, while a
 * sign-in without it counts as another one. Such a sign-in is refused with a ticket, and signing
 * out with that ticket ends the earlier session.
 */
import {
  API_PREFIX,
  ENDPOINTS,
  OTHER_DEVICE,
  SERVICE_ROOT,
  SIGN_IN_ROAD,
  SMS_TYPE,
  type MemberRecord,
  type SignInRecord,
} from '@pelora/contract'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultNickName } from '../src/domain/account/index.ts'
import { TICKET_VALID_MS } from '../src/domain/codes/index.ts'
import { hashToken } from '../src/domain/sessions.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

// Each sign-in asks for a new code, which a number gets once a minute: the clock moves on for each.
let clock = new Date('2026-03-02T09:00:00+08:00').getTime()
/**
 * The default of 61 seconds is one second past the minute a number has to wait for its next code.
 */
function tick(ms = 61_000): void {
  clock += ms
  vi.setSystemTime(clock)
}

let numbers = 0
/**
 * The counter is padded to eight digits, so the first number is 13700000001, eleven digits long.
 */
const freshNumber = () => `137${String(++numbers).padStart(8, '0')}`

describe.each(dialects)('phone-code login on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so that database and request waits can still
    // end.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Picks up where the previous test left the clock, not at its starting value.
    vi.setSystemTime(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  let requests = 0
  // Moves the clock on, asks for a login code and returns the one sent to this number.
  async function codeFor(mobile: string): Promise<string> {
    tick()
    requests += 1
    const reply = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.sendVerifyCode}`,
      payload: { operationPhone: mobile, smsType: SMS_TYPE.login, token: '' },
      remoteAddress: `10.1.${Math.floor(requests / 250)}.${requests % 250}`,
    })
    expect(reply.json()).toMatchObject({ errno: 200 })
    return t.sms.lastCode(mobile) ?? ''
  }

  const login = (phone: string, code: string, token = '') =>
    t.call<SignInRecord | typeof OTHER_DEVICE>('POST', ENDPOINTS.smallLoginApp, {
      phone,
      code,
      uuid: '',
      token,
    })

  // The code is requested before the sign-in is sent, so the clock has already moved on by then. A
  // token passed here makes the sign-in come from the device holding that session.
  async function signedIn(mobile: string, token = ''): Promise<SignInRecord> {
    const reply = await login(mobile, await codeFor(mobile), token)
    expect(reply.errno).toBe(200)
    return reply.data as SignInRecord
  }

  const profileOf = (token: string) => t.call<MemberRecord>('GET', ENDPOINTS.queryMemInfo, { token })
  // The phone field carries the ticket of a refused sign-in; the bare number is one of the cases
  // that must fail.
  const signOut = (phone: string) =>
    t.call('POST', ENDPOINTS.miniLogout, { phone, wxType: SIGN_IN_ROAD.phoneCode, token: '' })

  it('creates the player on the first sign-in and gives the member record with a new session', async () => {
    const mobile = freshNumber()
    const record = await signedIn(mobile)
    expect(record).toMatchObject({
      memName: defaultNickName(mobile),
      nickName: defaultNickName(mobile),
      mobile,
      userPhone: mobile,
      userMobile: mobile,
      avatar: '',
      sex: 0,
      age: 0,
      sportLevel: 0,
      shopId: '',
      shopName: '',
    })
    // 43 characters of this alphabet, at 6 bits each, are what 32 random bytes need: 256 bits
    // divided by 6, rounded up.
    expect(record.token).toMatch(/^[\w-]{43,}$/)
    const sessions = await t.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', record.userId)
      .execute()
    // The table holds one session for the player, and only the hash of its token.
    expect(sessions.map((session) => session.token_hash)).toEqual([hashToken(record.token)])
    expect((await profileOf(record.token)).data).toMatchObject({ userId: record.userId, mobile })
  })

  it('signs the same player in again on the same device, ending the earlier session', async () => {
    const mobile = freshNumber()
    const first = await signedIn(mobile)
    const second = await signedIn(mobile, first.token)
    expect(second.userId).toBe(first.userId)
    expect(second.token).not.toBe(first.token)
    expect((await profileOf(first.token)).errno).toBe(401)
    expect((await profileOf(second.token)).errno).toBe(200)
    const players = await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).execute()
    expect(players).toHaveLength(1)
  })

  // The answers are functions of the real code, which is not known beforehand: 000000 is wrong
  // unless it happens to be the code, and then 999999 is used.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '999999' : '000000'), '验证码错误'],
    ['a code with letters', () => '12ab56', '验证码错误'],
  ])('refuses %s and signs nobody in', async (_case, answer, errmsg) => {
    const mobile = freshNumber()
    const code = await codeFor(mobile)
    expect(await login(mobile, answer(code))).toEqual({ errno: 400, errmsg })
    // A player is created on first sign-in, so an empty result shows that the refusal came before
    // that step.
    expect(await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).execute()).toEqual([])
  })

  it('refuses a bad number and a missing code with errno 400', async () => {
    // The number has ten digits, one short of a mobile number.
    expect(await login('1380000000', '123456')).toEqual({ errno: 400, errmsg: '请输入正确的手机号' })
    expect((await login(freshNumber(), '')).errno).toBe(400)
  })

  describe('on another device', () => {
    it('answers -1 with a ticket, keeps the code, and signs in after the other device is signed out', async () => {
      const mobile = freshNumber()
      const first = await signedIn(mobile)
      const code = await codeFor(mobile)
      // No token goes along, so the service sees a device other than the one signed in.
      const refused = await login(mobile, code)
      expect(refused.errno).toBe(200)
      expect(refused.data).toBe(OTHER_DEVICE)
      const ticket = refused.errmsg ?? ''
      expect(ticket).toMatch(/^[\w-]{43,}$/)
      // The refusal alone must not end the first session; only the sign-out with the ticket does.
      expect((await profileOf(first.token)).errno).toBe(200)

      expect(await signOut(ticket)).toMatchObject({ errno: 200 })
      expect((await profileOf(first.token)).errno).toBe(401)
      // The same code is sent a second time: the refused attempt must not have used it up.
      const second = await login(mobile, code)
      expect(second.data).toMatchObject({ userId: first.userId })
    })

    // The tickets are made by functions, because they need the test's number and the session
    // already opened for it.
    it.each([
      ['a wrong ticket', async () => 'not-a-ticket'],
      ['the bare mobile number', async (mobile: string) => mobile],
      [
        'a used ticket',
        async (mobile: string) => {
          const ticket = (await login(mobile, await codeFor(mobile))).errmsg ?? ''
          expect(await signOut(ticket)).toMatchObject({ errno: 200 })
          // Signed in again elsewhere: the used ticket must not end this session.
          await signedIn(mobile)
          return ticket
        },
      ],
      [
        'an expired ticket',
        async (mobile: string) => {
          const ticket = (await login(mobile, await codeFor(mobile))).errmsg ?? ''
          // The clock moves by exactly the validity, so a ticket no longer counts at the moment
          // its time is up.
          tick(TICKET_VALID_MS)
          return ticket
        },
      ],
    ])('ends nothing with %s', async (_case, ticketFor) => {
      const mobile = freshNumber()
      await signedIn(mobile)
      const ticket = await ticketFor(mobile)
      // The sessions of the whole table are compared, so ending another player's session would
      // fail the test too.
      const live = await t.db.selectFrom('sessions').select('token_hash').execute()
      expect(await signOut(ticket)).toEqual({ errno: 400, errmsg: '登录凭证无效或已过期，请重新登录' })
      expect(await t.db.selectFrom('sessions').select('token_hash').execute()).toEqual(live)
    })

    it('lets a number sign in on several devices when single-device sign-in is off', async () => {
      // The setting is fixed when an app is created, so this test makes its own and closes it even
      // when an expectation fails.
      const relaxed = await createTestApp(dialect, { config: { singleDeviceSignIn: false } })
      try {
        const mobile = freshNumber()
        const answer = async () => {
          tick()
          await relaxed.call('POST', ENDPOINTS.sendVerifyCode, { operationPhone: mobile, smsType: 4 })
          const reply = await relaxed.call<SignInRecord>('POST', ENDPOINTS.smallLoginApp, {
            phone: mobile,
            code: relaxed.sms.lastCode(mobile),
            uuid: '',
          })
          return reply.data?.token ?? ''
        }
        const first = await answer()
        const second = await answer()
        // Both tokens are tried after the second sign-in, which shows that it left the first
        // session alive.
        for (const token of [first, second])
          expect((await relaxed.call('GET', ENDPOINTS.queryMemInfo, { token })).errno).toBe(200)
      } finally {
        await relaxed.close()
      }
    })
  })
})
