import { go } from '@/hooks/app'

export const LOGIN_PAGE = '/pages/password-login/password-login'

/** The sign-in gate: opens the phone-code login page above the current page. */
export function goLogin(_dialog?: unknown): void {
  go(LOGIN_PAGE)
}
