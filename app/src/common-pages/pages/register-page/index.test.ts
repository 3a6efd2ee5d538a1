/*
 * Drives the venue owner registration page through its form, the verification code countdown and
 * the confirmation dialog. `answer` sets the service's replies by endpoint, the form helpers act
 * on the shared `page`, and `sent`, `toasts` and the confirmation helpers read the result. Time
 * moves only through `seconds`, because the intervals are faked before the page is mounted. The
 * page's unload hooks are collected so that a test can run them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Unmounting the component does not run these hooks; a test that needs the page to go away calls
 * them itself.
 */
const unloads: (() => unknown)[] = []
vi.mock('@/framework', async () => {
  const { framework } = await import('@/utils/testing/fake-framework')
  return { ...framework, onUnload: (hook: () => unknown) => unloads.push(hook) }
})

import { componentKit } from '@/components'
import { OWNER_INITIAL_PASSWORD } from '@/config'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import RegisterPage from './index.vue'

enableAutoUnmount(afterEach)

type Answer = { errno: number; errmsg?: string }
/** The service's answers by endpoint; every call is kept. */
function answer(replies: Record<string, Answer>) {
  framework.request.mockImplementation(async ({ url }: { url: string }) => {
    // An endpoint without a reply gets errno 404, so `answer` replaces the whole set: a test that
    // passes one endpoint leaves the other refused.
    const endpoint = Object.keys(replies).find((path) => url.endsWith(path))
    return {
      statusCode: 200,
      data: endpoint ? { data: null, ...replies[endpoint] } : { errno: 404 },
      errMsg: 'ok',
    }
  })
}
const sent = (endpoint: string) =>
  framework.request.mock.calls
    .filter(([options]) => options.url.endsWith(endpoint))
    .map(([options]) => options.data)

let page: VueWrapper
const codeButton = () => page.get<HTMLButtonElement>('.register-page__code')
const field = (label: string) => page.get<HTMLInputElement>(`input[aria-label="${label}"]`)
const toasts = () => framework.showToast.mock.calls.map(([options]) => options.title)
/**
 * The dialog is looked up in the document, not in the wrapper, and may not exist until an
 * application has succeeded.
 */
const confirmation = () => document.querySelector<HTMLElement>('.register-page__success')
/**
 * A closed dialog can stay in the DOM with display none, so its presence alone does not mean that
 * it is visible.
 */
const confirmationShown = () => !!confirmation() && confirmation()!.style.display !== 'none'

async function fillIn(values: Partial<Record<'场馆名称' | '联系人' | '联系电话' | '验证码', string>>) {
  for (const [label, value] of Object.entries(values)) await field(label).setValue(value)
}
async function agree() {
  await page.get('.register-page__consent').trigger('click')
}
async function tapSubmit() {
  await page.get('.register-page__submit').trigger('click')
  await flushPromises()
}
/**
 * Advancing the clock runs the interval callbacks synchronously; the flush then lets the page
 * render the new count.
 */
async function seconds(n: number) {
  vi.advanceTimersByTime(n * 1000)
  await flushPromises()
}

describe('the venue owner registration page', () => {
  beforeEach(() => {
    resetFramework()
    unloads.length = 0
    // Only the interval functions are faked. `flushPromises` relies on other timers, which must
    // stay real or every await on it would hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer({ 'mini/sendVerifyCode': { errno: 200 }, 'miniBall/registered': { errno: 200 } })
    page = mount(RegisterPage, { attachTo: document.body, global: { plugins: [componentKit] } })
  })
  afterEach(() => vi.useRealTimers())

  it('shows the four rows, the consent line and "申请入驻"', () => {
    expect(page.findAll('.van-cell__title').map((title) => title.text())).toEqual([
      '场馆名称',
      '联系人',
      '联系电话',
      '验证码',
    ])
    expect(
      ['场馆名称', '联系人', '联系电话', '验证码'].map((label) => field(label).attributes('placeholder')),
    ).toEqual(['请输入场馆名称', '请输入联系人姓名', '请输入联系电话', '请输入验证码'])
    expect(page.get('.register-page__consent').text()).toBe(
      '我同意（以上信息将用于平台工作人员与您取得联系！）',
    )
    expect(page.get('.register-page__submit').text()).toBe('申请入驻')
    // `text()` would trim the label, so the raw textContent is compared, including its spaces.
    expect(codeButton().element.textContent).toBe(' 获取验证码 ')
  })

  // The refused numbers are an empty one, one with ten digits, and one with eleven digits that
  // starts with 2.
  it.each([
    ['', false],
    ['1380000000', false],
    ['23800000000', false],
    ['13800000000', true],
  ])('with the number %j has " 获取验证码 " enabled: %s', async (phone, enabled) => {
    await fillIn({ 联系电话: phone })
    expect(codeButton().element.disabled).toBe(!enabled)
    expect(codeButton().classes('register-page__code--waiting')).toBe(!enabled)
  })

  it('sends a registration code and counts down a minute before the next', async () => {
    await fillIn({ 联系电话: '13800000000' })
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('mini/sendVerifyCode')).toEqual([{ operationPhone: '13800000000', smsType: 2, token: '' }])
    expect(toasts()).toEqual(['验证码发送成功'])
    expect(codeButton().element.textContent).toBe(' 获取验证码 60')
    expect(codeButton().element.disabled).toBe(true)
    await seconds(1)
    expect(codeButton().element.textContent).toBe(' 获取验证码 59')
    // One second has already passed, so 58 more make 59 and leave 1 on the button. The sixtieth
    // second, below, removes the number and enables the button.
    await seconds(58)
    expect(codeButton().element.textContent).toBe(' 获取验证码 1')
    await codeButton().trigger('click')
    expect(sent('mini/sendVerifyCode')).toHaveLength(1)
    await seconds(1)
    expect(codeButton().element.textContent).toBe(' 获取验证码 ')
    expect(codeButton().element.disabled).toBe(false)
  })

  // The countdown must not hold the button after a failed send: the label has no number and no
  // success toast appears.
  it('enables the button again at once when the code was not sent', async () => {
    answer({ 'mini/sendVerifyCode': { errno: 429, errmsg: '验证码发送过于频繁，请60秒后再试' } })
    await fillIn({ 联系电话: '13800000000' })
    await codeButton().trigger('click')
    await flushPromises()
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '错误', content: '验证码发送过于频繁，请60秒后再试' }),
    )
    expect(toasts()).toEqual([])
    expect(codeButton().element.textContent).toBe(' 获取验证码 ')
    expect(codeButton().element.disabled).toBe(false)
  })

  // The cases pin the order of the checks: consent comes before the fields, empty fields are
  // reported from the top row down, and only the first problem is named. The number's form is
  // checked as well, so the seven digits of 1380000 are rejected although every field is filled.
  it.each([
    ['the consent unticked, every field empty', '请勾选“我同意”', false, {}],
    ['every field empty', '请输入场馆名称', true, {}],
    [
      'only the code empty',
      '请输入验证码',
      true,
      { 场馆名称: '江畔羽毛球馆', 联系人: '王经理', 联系电话: '13800000000' },
    ],
    [
      'a bad number',
      '请输入正确的手机号',
      true,
      { 场馆名称: '江畔羽毛球馆', 联系人: '王经理', 联系电话: '1380000', 验证码: '1' },
    ],
  ])('with %s says %j and sends nothing', async (_case, message, consent, values) => {
    if (consent) await agree()
    await fillIn(values)
    await tapSubmit()
    expect(toasts()).toEqual([message])
    expect(sent('miniBall/registered')).toEqual([])
  })

  // Fills in a valid form, agrees and submits; whether the application succeeds depends on the
  // answer set beforehand.
  async function applied() {
    await fillIn({ 场馆名称: '江畔羽毛球馆', 联系人: '王经理', 联系电话: '13800000000', 验证码: '246810' })
    await agree()
    await tapSubmit()
  }

  it('sends the application with the initial password and confirms it for five seconds, then goes home', async () => {
    await applied()
    expect(sent('miniBall/registered')).toEqual([
      {
        enterpriseName: '江畔羽毛球馆',
        person: '王经理',
        phone: '13800000000',
        code: '246810',
        password: OWNER_INITIAL_PASSWORD,
        sourceType: 4,
        version: 4,
        token: '',
      },
    ])
    expect(OWNER_INITIAL_PASSWORD).toMatch(/^\d{6}$/)
    expect(confirmationShown()).toBe(true)
    expect(confirmation()!.querySelector('.van-dialog__header')?.textContent).toBe('申请成功！')
    expect(confirmation()!.textContent).toContain('客服会在24小时内联系您，请注意接听电话')
    expect(confirmation()!.querySelector('img')?.getAttribute('src')).toMatch(/\/vokn\/regSucess\.png$/)
    // The dialog has none of the library's own buttons; the page's close line is the way to
    // dismiss it by hand.
    expect(confirmation()!.querySelectorAll('.van-dialog__confirm, .van-dialog__cancel')).toHaveLength(0)

    const closeLine = () => confirmation()!.querySelector('.register-page__success-close')!.textContent
    const counted = [closeLine()]
    // The first reading, 5S, is taken before any time passes, so four ticks give 4S down to 1S.
    // The fifth tick does not show 0S but closes the dialog and goes home.
    for (let i = 0; i < 4; i += 1) {
      await seconds(1)
      counted.push(closeLine())
    }
    expect(counted).toEqual([
      '我知道了（5S）',
      '我知道了（4S）',
      '我知道了（3S）',
      '我知道了（2S）',
      '我知道了（1S）',
    ])
    expect(framework.switchTab).not.toHaveBeenCalled()
    await seconds(1)
    expect(framework.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home-view/home-view')
    expect(confirmationShown()).toBe(false)
  })

  it('goes home at once through "我知道了"', async () => {
    await applied()
    confirmation()!.querySelector<HTMLElement>('.register-page__success-close')!.click()
    await flushPromises()
    expect(framework.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home-view/home-view')
    await seconds(5)
    // The time the countdown would have needed has passed, and there is still one navigation:
    // closing by hand also stops the timer.
    expect(framework.switchTab).toHaveBeenCalledOnce()
  })

  it('keeps what was typed when the application is refused', async () => {
    // The sendVerifyCode reply is dropped here, which does no harm because `applied` types a code
    // without requesting one.
    answer({ 'miniBall/registered': { errno: 400, errmsg: '验证码错误' } })
    await applied()
    expect(framework.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '错误', content: '验证码错误' }),
    )
    expect(confirmationShown()).toBe(false)
    expect(field('场馆名称').element.value).toBe('江畔羽毛球馆')
    expect(field('验证码').element.value).toBe('246810')
  })

  it('sends one application at a time', async () => {
    // Assigned inside the promise below once a request is made, which the compiler cannot see,
    // hence the `!`. Until it is called the request stays open.
    let settle!: () => void
    framework.request.mockImplementation(
      () =>
        new Promise((resolve) => {
          settle = () => resolve({ statusCode: 200, data: { errno: 200, data: null }, errMsg: 'ok' })
        }),
    )
    await fillIn({ 场馆名称: '江畔羽毛球馆', 联系人: '王经理', 联系电话: '13800000000', 验证码: '246810' })
    await agree()
    await tapSubmit()
    // The second tap falls while the first application is unanswered. A second request would be
    // recorded as soon as it was sent, so the count below would catch it.
    await tapSubmit()
    settle()
    await flushPromises()
    expect(sent('miniBall/registered')).toHaveLength(1)
  })

  it('stops both countdowns when the page goes away', async () => {
    await fillIn({ 联系电话: '13800000000' })
    await codeButton().trigger('click')
    // The code countdown is still running when the application succeeds, so the confirmation's
    // countdown makes two intervals.
    await applied()
    expect(vi.getTimerCount()).toBe(2)
    // Runs the unload hooks without unmounting, so the cleared timers are the work of those hooks.
    for (const unload of unloads) unload()
    expect(vi.getTimerCount()).toBe(0)
    // Five seconds is the confirmation's full run; a surviving countdown would switch to the home
    // tab now, after the player has left.
    await seconds(5)
    expect(framework.switchTab).not.toHaveBeenCalled()
  })
})
