import { MOBILE_PATTERN } from '@pelora/contract'

/** The application as the registration page fills it in; `password` is the app's initial password. */
export interface RegistrationForm {
  enterpriseName: string
  person: string
  phone: string
  code: string
  password: string
}

/** How long a code request blocks the next one, and how long the confirmation stays. */
export const CODE_WAIT_MS = 60_000
export const CONFIRMATION_MS = 5_000

export const REGISTRATION_TEXTS = {
  notAgreed: '请勾选“我同意”',
  codeSent: '验证码发送成功',
  codeButton: ' 获取验证码 ',
} as const

const filled = (value: string) => value !== ''

// Checked in this order; the first that fails gives the message.
const RULES: { field: keyof RegistrationForm; passes: (value: string) => boolean; message: string }[] = [
  { field: 'enterpriseName', passes: filled, message: '请输入场馆名称' },
  { field: 'person', passes: filled, message: '请输入联系人姓名' },
  { field: 'phone', passes: filled, message: '请输入手机号' },
  { field: 'phone', passes: (phone) => MOBILE_PATTERN.test(phone), message: '请输入正确的手机号' },
  { field: 'code', passes: filled, message: '请输入验证码' },
]

/** A code can be sent to "1" followed by ten more digits. */
export function canSendCode(phone: string): boolean {
  return MOBILE_PATTERN.test(phone)
}

/** " 获取验证码 " is enabled for a sendable number while no countdown runs. */
export function codeButtonEnabled(phone: string, time: number): boolean {
  return canSendCode(phone) && time <= 0
}

/** " 获取验证码 ", followed by the seconds left while the countdown runs. */
export function codeButtonText(time: number): string {
  return REGISTRATION_TEXTS.codeButton + (time > 0 ? String(time) : '')
}

/** The confirmation's closing line, with the seconds before it closes by itself. */
export function confirmationCloseText(time2: number): string {
  return `我知道了（${time2}S）`
}

/** The milliseconds a countdown reports, as the whole seconds shown. */
export function wholeSeconds(milliseconds: number): number {
  return Math.floor(milliseconds / 1000)
}

/** Why the application cannot be sent yet (the consent first, then the form's rules), or undefined. */
export function submitProblem(form: RegistrationForm, isAgree: boolean): string | undefined {
  if (!isAgree) return REGISTRATION_TEXTS.notAgreed
  return RULES.find((rule) => !rule.passes(form[rule.field]))?.message
}
