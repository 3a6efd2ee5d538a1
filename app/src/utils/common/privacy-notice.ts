import { getStorageSync, setStorageSync } from '@/framework'

/** Remembers that the user agreed to the privacy notice. */
export const PRIVACY_NOTICE_KEY = 'privacyNotice'
const AGREED = 'agreed'

// Declining closes the notice for this start of the app; it asks again on the next one.
let shownThisStart = false

/** The privacy notice is due: nobody agreed yet and it has not been shown since the app started. */
export function privacyNoticeDue(): boolean {
  return !shownThisStart && getStorageSync(PRIVACY_NOTICE_KEY) !== AGREED
}

export function privacyNoticeShown(): void {
  shownThisStart = true
}

export function rememberPrivacyConsent(): void {
  setStorageSync(PRIVACY_NOTICE_KEY, AGREED)
}
