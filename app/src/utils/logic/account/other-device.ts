import { OTHER_DEVICE } from '@pelora/contract'

/** The modal that tells the user the account is signed in on another device. */
export const OTHER_DEVICE_PROMPT = {
  title: '账号在其他设备登录',
  content: ' 你的账号当前在其他设备登录，如果这不是你的操作，你的登录密码已泄密，请尽快修改。 ',
  showCancel: false,
  confirmText: '好的',
} as const

/** A sign-in reply that the service refused because the account is signed in elsewhere. */
export function isOtherDeviceReply(data: unknown): boolean {
  return data === OTHER_DEVICE || data === String(OTHER_DEVICE)
}
