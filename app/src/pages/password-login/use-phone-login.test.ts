import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ApiError } from '@/utils/request'
import { framework, resetFramework, storage } from '@/utils/testing/fake-framework'
import { usePhoneLogin } from './use-phone-login'

vi.mock('@/framework', async () => ({
  ...(await import('@/utils/testing/fake-framework')).framework,
  navigateBack: vi.fn(),
}))

const service = vi.hoisted(() => ({
  sendLoginCode: vi.fn(),
  signInByCode: vi.fn(),
  signOutOtherDevice: vi.fn(),
}))
vi.mock('@/requests/account', async (original) => ({
  ...(await original<typeof import('@/requests/account')>()),
  ...service,
}))

const PHONE = '13800000000'
const RECORD = { userId: 7, memName: '球友0000', mobile: PHONE, token: 'session-token' }

/** A reply of the API client: the whole transport reply with the envelope as its body. */
const reply = (body: Record<string, unknown>) => ({ statusCode: 200, errMsg: 'ok', data: body })
const refused = () => Promise.reject(new ApiError('验证码错误'))

const toasts = () => framework.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  resetFramework()
  vi.useFakeTimers()
  service.sendLoginCode.mockResolvedValue(reply({ errno: 200, errmsg: '操作成功', data: null }))
})
afterEach(() => vi.useRealTimers())

describe('the code button', () => {
  it.each([
    ['an empty number', '', false],
    ['ten digits', '1380000000', false],
    ['twelve digits', '138000000000', false],
    ['eleven digits beginning with 2', '23800000000', false],
    ['a letter among the digits', '1380000000a', false],
    ['a space among the digits', '138 0000000', false],
    ['"1" and ten digits', PHONE, true],
  ])('is %s → enabled %s', (_case, phone, enabled) => {
    const page = usePhoneLogin()
    page.form.phone = phone
    expect(page.codeEnabled.value).toBe(enabled)
  })

  it('counts a minute down from 60 at once, and works again at 0', async () => {
    const page = usePhoneLogin()
    page.form.phone = PHONE
    await page.requestCode()
    expect(service.sendLoginCode).toHaveBeenCalledWith(PHONE)
    expect(page.codeText.value).toBe('获取验证码60')
    expect(page.codeEnabled.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(page.codeText.value).toBe('获取验证码59')
    vi.advanceTimersByTime(58_000)
    expect(page.codeText.value).toBe('获取验证码1')
    vi.advanceTimersByTime(1000)
    expect(page.codeText.value).toBe('获取验证码')
    expect(page.codeEnabled.value).toBe(true)
  })

  it('says the code was sent, as a toast without icon', async () => {
    const page = usePhoneLogin()
    page.form.phone = PHONE
    await page.requestCode()
    expect(framework.showToast).toHaveBeenCalledWith({ title: '发送验证码成功', icon: 'none' })
  })

  it('runs the countdown on after a failed request and asks for no second code meanwhile', async () => {
    service.sendLoginCode.mockImplementationOnce(refused)
    const page = usePhoneLogin()
    page.form.phone = PHONE
    await page.requestCode()
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(30_000)
    await page.requestCode()
    expect(service.sendLoginCode).toHaveBeenCalledTimes(1)
    expect(page.secondsLeft.value).toBe(30)
  })
})

describe('logging in', () => {
  it('asks for the agreement first, even with an empty form, and sends nothing', async () => {
    const page = usePhoneLogin()
    await page.login()
    expect(toasts()).toEqual(['请阅读并同意协议'])
    expect(service.signInByCode).not.toHaveBeenCalled()
    expect(page.busy.value).toBe(false)
  })

  it.each([
    ['an empty form', '', '', '请输入手机号'],
    ['an empty number with a code', '', '123456', '请输入手机号'],
    ['a short number', '1380000', '', '请输入正确的手机号'],
    ['a number with a space', '138 00000000', '123456', '请输入正确的手机号'],
    ['no code', PHONE, '', '请输入验证码'],
  ])('with %s says "%s" and can be tried again', async (_case, phone, code, message) => {
    const page = usePhoneLogin()
    page.agreed.value = true
    Object.assign(page.form, { phone, code })
    await page.login()
    expect(toasts()).toEqual([message])
    expect(service.signInByCode).not.toHaveBeenCalled()
    expect(page.busy.value).toBe(false)
  })

  it('sends a code with letters as typed, stores the token, then the record, and goes back', async () => {
    service.signInByCode.mockResolvedValue(reply({ errno: 200, errmsg: '操作成功', data: RECORD }))
    const page = usePhoneLogin()
    page.agreed.value = true
    Object.assign(page.form, { phone: PHONE, code: '12ab56' })
    const done = page.login()
    expect(page.busy.value).toBe(true)
    await done
    expect(service.signInByCode).toHaveBeenCalledWith({ phone: PHONE, code: '12ab56', uuid: '' })
    expect(framework.setStorageSync.mock.calls.map(([key]) => key)).toEqual(['token', 'memInfo'])
    expect(storage.get('token')).toBe(JSON.stringify('session-token'))
    expect(JSON.parse(storage.get('memInfo') ?? '')).toEqual(RECORD)
    const { navigateBack } = (await import('@/framework')) as unknown as {
      navigateBack: ReturnType<typeof vi.fn>
    }
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(page.busy.value).toBe(false)
  })

  it('leaves the form as it was after a refusal that the API client has shown', async () => {
    service.signInByCode.mockImplementation(refused)
    const page = usePhoneLogin()
    page.agreed.value = true
    Object.assign(page.form, { phone: PHONE, code: '000000' })
    await page.login()
    expect(toasts()).toEqual([])
    expect(page.form).toMatchObject({ phone: PHONE, code: '000000' })
    expect(page.busy.value).toBe(false)
    expect(storage.has('token')).toBe(false)
  })

  it('shows the message of a reply with errno 401 as a toast', async () => {
    service.signInByCode.mockResolvedValue(reply({ errno: 401, errmsg: '登录已失效，请重新登录' }))
    const page = usePhoneLogin()
    page.agreed.value = true
    Object.assign(page.form, { phone: PHONE, code: '123456' })
    await page.login()
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
  })

  describe('when the account is signed in on another device', () => {
    async function refusedElsewhere() {
      storage.set('token', JSON.stringify('earlier-token'))
      storage.set('memInfo', JSON.stringify({ userId: 3 }))
      service.signInByCode.mockResolvedValue(reply({ errno: 200, errmsg: 'the-ticket', data: -1 }))
      const page = usePhoneLogin()
      page.agreed.value = true
      Object.assign(page.form, { phone: PHONE, code: '123456' })
      const done = page.login()
      await vi.waitFor(() => expect(framework.showModal).toHaveBeenCalled())
      return { page, done }
    }

    it('stores nothing, frees "登录" at once and prompts with the one button "好的"', async () => {
      let answer: (value: { confirm: boolean; cancel: boolean }) => void = () => undefined
      framework.showModal.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      const { page, done } = await refusedElsewhere()
      expect(framework.showModal).toHaveBeenCalledWith({
        title: '账号在其他设备登录',
        content: ' 你的账号当前在其他设备登录，如果这不是你的操作，你的登录密码已泄密，请尽快修改。 ',
        showCancel: false,
        confirmText: '好的',
      })
      expect(page.busy.value).toBe(false)
      expect(framework.setStorageSync).not.toHaveBeenCalled()
      expect(page.form).toMatchObject({ phone: PHONE, code: '123456' })
      service.signOutOtherDevice.mockResolvedValue({ errno: 200, errmsg: '操作成功', data: null })
      answer({ confirm: true, cancel: false })
      await done
      expect(service.signOutOtherDevice).toHaveBeenCalledWith('the-ticket')
    })

    it('ends this device session too when the other device was signed out', async () => {
      service.signOutOtherDevice.mockResolvedValue({ errno: 200, errmsg: '操作成功', data: null })
      const { done } = await refusedElsewhere()
      await done
      expect(storage.has('token')).toBe(false)
      expect(storage.has('memInfo')).toBe(false)
    })

    it('keeps the stored session when the sign-out is refused', async () => {
      service.signOutOtherDevice.mockImplementation(refused)
      const { done } = await refusedElsewhere()
      await done
      await nextTick()
      expect(storage.has('token')).toBe(true)
      expect(storage.has('memInfo')).toBe(true)
    })
  })
})
