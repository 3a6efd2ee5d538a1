import type { Rules } from 'async-validator'
import * as asyncValidator from 'async-validator'
import { MOBILE_PATTERN, type PhoneLoginForm } from '@pelora/contract'

// Under Node ESM the validator class may sit one default deeper.
const imported = asyncValidator.default as unknown as { default?: typeof asyncValidator.default }
const Schema = imported.default ?? asyncValidator.default

export const LOGIN_TEXTS = {
  agreement: '请阅读并同意协议',
  codeSent: '发送验证码成功',
  codeButton: '获取验证码',
} as const

/** The login form's rules, phone first; the code only needs to be there. */
export const loginRules: Rules = {
  phone: [
    { required: true, message: '请输入手机号' },
    { pattern: MOBILE_PATTERN, message: '请输入正确的手机号' },
  ],
  code: [{ required: true, message: '请输入验证码' }],
}

const validator = new Schema(loginRules)

/** The message of the first rule the form breaks, or undefined when it keeps them all. */
export async function firstLoginProblem(form: PhoneLoginForm): Promise<string | undefined> {
  try {
    await validator.validate({ ...form }, { first: true, suppressWarning: true })
    return undefined
  } catch (failure) {
    const errors = (failure as { errors?: { message?: string }[] }).errors
    if (!errors?.length) throw failure
    return errors[0].message
  }
}

/** "获取验证码" works for a well-formed number once the countdown has run out. */
export function canRequestCode(phone: string, secondsLeft: number): boolean {
  return MOBILE_PATTERN.test(phone) && secondsLeft === 0
}

/** What the code button says: its name, and while the countdown runs the seconds left. */
export function codeButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${LOGIN_TEXTS.codeButton}${secondsLeft}` : LOGIN_TEXTS.codeButton
}

/** The countdown reports milliseconds; the button shows whole seconds. */
export function wholeSeconds(milliseconds: number): number {
  return Math.floor(milliseconds / 1000)
}

/** The countdown of the code button: 60 seconds in steps of one. */
export const CODE_COUNTDOWN = { startMs: 60_000, endMs: 0, stepMs: 1000 } as const
