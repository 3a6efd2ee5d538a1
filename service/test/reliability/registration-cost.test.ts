// An application with a wrong code costs the service no password hashing, and one address cannot send
// applications without end.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ENDPOINTS, ERRNO, SMS_TYPE, type Envelope } from '@pelora/contract'
import { hashPassword } from '../../src/domain/registration/password.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { SERVICE_PREFIX } from './helpers/routes.ts'

vi.mock('../../src/domain/registration/password.ts', async (original) => {
  const real = await original<typeof import('../../src/domain/registration/password.ts')>()
  return { hashPassword: vi.fn(real.hashPassword) }
})

describe.each(dialects)('venue owner applications on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())

  const post = async (path: string, payload: Record<string, unknown>, client: string) =>
    (
      await t.app.inject({ method: 'POST', url: `${SERVICE_PREFIX}${path}`, payload, remoteAddress: client })
    ).json<Envelope>()

  const apply = (phone: string, code: string, client: string) =>
    post(
      ENDPOINTS.registered,
      {
        enterpriseName: '江畔羽毛球馆',
        person: '王经理',
        phone,
        code,
        password: '123456',
        sourceType: 0,
        version: 0,
      },
      client,
    )

  it('hashes the password only once the code is right', async () => {
    const phone = '13500000001'
    expect(
      await post(
        ENDPOINTS.sendVerifyCode,
        { operationPhone: phone, smsType: SMS_TYPE.ownerRegistration },
        '10.6.0.1',
      ),
    ).toMatchObject({ errno: ERRNO.ok })
    const code = t.sms.lastCode(phone)!
    vi.mocked(hashPassword).mockClear()
    expect(await apply(phone, code === '000000' ? '111111' : '000000', '10.6.0.2')).toEqual({
      errno: ERRNO.badInput,
      errmsg: '验证码错误',
    })
    expect(await apply('13500000002', '123456', '10.6.0.3')).toEqual({
      errno: ERRNO.badInput,
      errmsg: '请先获取验证码',
    })
    expect(hashPassword).not.toHaveBeenCalled()
    expect(await apply(phone, code, '10.6.0.4')).toMatchObject({ errno: ERRNO.ok })
    expect(hashPassword).toHaveBeenCalledTimes(1)
  })

  it('limits the applications of one address', async () => {
    const answers = []
    for (let i = 0; i < 12; i++) answers.push((await apply('13500000003', '123456', '10.6.1.1')).errmsg)
    expect(answers.slice(0, 10).every((errmsg) => errmsg === '请先获取验证码')).toBe(true)
    expect(answers.slice(10)).toEqual(['操作过于频繁，请稍后再试', '操作过于频繁，请稍后再试'])
    expect(await apply('13500000003', '123456', '10.6.1.2')).toMatchObject({ errmsg: '请先获取验证码' })
  })
})
