import { call, keepToken, readToken } from './client.ts'

/** The staff member's sign-in, their own record, and the session token the desk keeps meanwhile. */
export const sendSignInCode = (mobile: string) => call('deskSendCode', { mobile })

export async function signIn(mobile: string, code: string) {
  const reply = await call('deskSignIn', { mobile, code })
  keepToken(reply.token)
  return reply.staff
}

export async function signOut() {
  try {
    await call('deskSignOut', {})
  } finally {
    keepToken('')
  }
}

export const loadStaffMember = () => call('deskMe', {})
export const hasSession = () => readToken() !== ''
export const forgetSession = () => keepToken('')
