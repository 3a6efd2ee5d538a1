import type { MemberRecord, SignInRecord } from '@pelora/contract'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/framework'
import { goLogin } from './login'
import { SESSION_KEYS, STORAGE_KEYS } from './storage-keys'

/** The stored member record; its presence alone means signed in, whatever it holds. */
export function storedMember(): Partial<MemberRecord> | undefined {
  const record: unknown = getStorageSync(STORAGE_KEYS.memInfo)
  if (record === '' || record === null || record === undefined) return undefined
  return typeof record === 'object' ? (record as Partial<MemberRecord>) : {}
}

export function isSignedIn(): boolean {
  return storedMember() !== undefined
}

/** The sign-in gate: runs an action that acts for a person, or opens the phone-code login without one. */
export function withSignIn(action: () => void): void {
  if (isSignedIn()) action()
  else goLogin()
}

/** A successful sign-in: the token first, then the whole record; nothing of an earlier session stays. */
export function storeSignIn(record: SignInRecord): void {
  removeStorageSync(STORAGE_KEYS.cashierPayment)
  setStorageSync(STORAGE_KEYS.token, record.token)
  setStorageSync(STORAGE_KEYS.memInfo, record)
}

/** The freshly loaded profile replaces the record of the sign-in. */
export function storeProfile(record: MemberRecord): void {
  setStorageSync(STORAGE_KEYS.memInfo, record)
}

/** After the account was signed out on the other device, this device holds no session either. */
export function forgetSession(): void {
  for (const key of SESSION_KEYS) removeStorageSync(key)
}
