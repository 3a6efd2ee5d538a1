// The app and the venue desk make their booking attempts' keys the same way.
export { newAttemptKey } from '@pelora/contract'
