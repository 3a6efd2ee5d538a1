/*
 * Checks the registration page's rules by table: which phone numbers may be sent a code, what the
 * code button and the confirmation's closing line read, and which message holds an application
 * back. The rules are pure functions, so times go in as plain numbers and no clock or request is
 * involved. The cases for sending start from a complete form and blank or spoil single fields,
 * which shows which rule speaks first.
 */
import { describe, expect, it } from 'vitest'
import {
  canSendCode,
  codeButtonEnabled,
  codeButtonText,
  confirmationCloseText,
  submitProblem,
  wholeSeconds,
  type RegistrationForm,
} from './rules'

const complete: RegistrationForm = {
  enterpriseName: '江畔羽毛球馆',
  person: '王经理',
  phone: '13800000000',
  code: '123456',
  password: '123456',
}
/**
 * The password stays filled here too: no rule looks at it, so it cannot change which message comes
 * out.
 */
const empty: RegistrationForm = { enterpriseName: '', person: '', phone: '', code: '', password: '123456' }

describe('the code button', () => {
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    ['1380000000a', false],
    ['138 0000 000', false],
    ['１3800000000', false],
    ['', false],
  ])('for %j can send a code: %s', (phone, can) => {
    expect(canSendCode(phone)).toBe(can)
    // With 0 seconds left the countdown has no say, so the button must agree with canSendCode on
    // each number.
    expect(codeButtonEnabled(phone, 0)).toBe(can)
  })

  it('stays disabled while the countdown runs, whatever the number', () => {
    expect(codeButtonEnabled('13800000000', 1)).toBe(false)
    expect(codeButtonEnabled('13800000000', 60)).toBe(false)
  })

  it.each([
    [0, ' 获取验证码 '],
    [60, ' 获取验证码 60'],
    [1, ' 获取验证码 1'],
  ])('with %i seconds left reads %j', (time, text) => {
    expect(codeButtonText(time)).toBe(text)
  })

  it.each([
    [60000, 60],
    [59999, 59],
    [1000, 1],
    [999, 0],
    [0, 0],
  ])('shows %i ms as %i whole seconds', (ms, seconds) => {
    // Rounds down, so 59999 ms already shows 59, and the last 999 ms show 0.
    expect(wholeSeconds(ms)).toBe(seconds)
  })
})

describe('the confirmation', () => {
  it.each([
    [5, '我知道了（5S）'],
    [1, '我知道了（1S）'],
  ])('with %i seconds left closes by %j', (time2, text) => {
    expect(confirmationCloseText(time2)).toBe(text)
  })
})

describe('sending the application', () => {
  it.each([
    ['the consent unticked comes first, even with every field empty', empty, false, '请勾选“我同意”'],
    ['every field empty', empty, true, '请输入场馆名称'],
    ['no contact person', { ...complete, person: '' }, true, '请输入联系人姓名'],
    ['no number', { ...complete, phone: '' }, true, '请输入手机号'],
    ['no number nor code', { ...complete, phone: '', code: '' }, true, '请输入手机号'],
    ['a number of ten digits', { ...complete, phone: '1380000000' }, true, '请输入正确的手机号'],
    ['a number beginning with 2', { ...complete, phone: '23800000000' }, true, '请输入正确的手机号'],
    ['only the code empty', { ...complete, code: '' }, true, '请输入验证码'],
    ['everything filled in', complete, true, undefined],
  ])('with %s gives %j', (_case, form, isAgree, message) => {
    // An empty phone fails both the filled rule and the pattern; the filled rule stands earlier in
    // the list, so its message wins.
    expect(submitProblem(form, isAgree)).toBe(message)
  })
})
