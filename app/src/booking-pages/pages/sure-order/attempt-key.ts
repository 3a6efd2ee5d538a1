/**
 * A fresh idempotency key for one booking attempt: 128 random bits as hex. Built from getRandomValues,
 * which, unlike randomUUID, also exists when the app is served from a plain-http origin.
 */
export function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
