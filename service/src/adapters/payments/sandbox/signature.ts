import { createHmac, timingSafeEqual } from 'node:crypto'

// The sandbox signs each notification as many real providers do: an HMAC-SHA256 over the time it was
// sent and the exact body, with the secret the merchant and the provider share.

export const SIGNATURE_HEADER = 'sandbox-signature'
export const TIMESTAMP_HEADER = 'sandbox-timestamp'
/** A notification signed longer ago than this is refused, so that a copied one cannot be replayed later. */
export const SIGNATURE_MAX_AGE_S = 5 * 60

export function signNotification(secret: string, timestamp: string, body: string): string {
  return createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex')
}

/** Why a signature does not hold, or null when it does. */
export function signatureRefusal(
  secret: string,
  signed: { timestamp: string | undefined; signature: string | undefined; body: string },
  nowMs: number,
): string | null {
  const { timestamp, signature, body } = signed
  if (!timestamp || !signature) return 'unsigned'
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(nowMs / 1000 - Number(timestamp)) > SIGNATURE_MAX_AGE_S)
    return 'stale or malformed timestamp'
  const expected = Buffer.from(signNotification(secret, timestamp, body), 'hex')
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad signature'
  return null
}
