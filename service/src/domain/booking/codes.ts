import { randomBytes, randomInt } from 'node:crypto'
import { localDateTime } from '../../time.ts'

/** Order codes: a paid booking's begin with "CD", an unpaid one's with "GD" (its cancellation differs). */
export type OrderCodePrefix = 'CD' | 'GD'

/** The prefix, the local time to the second and ten random digits. */
export function orderCode(prefix: OrderCodePrefix, now: Date): string {
  const stamp = localDateTime(now).replace(/\D/g, '')
  return `${prefix}${stamp}${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`
}

/** An entry code: 120 random bits, so that nobody guesses another player's way in. */
export function entryCode(): string {
  return randomBytes(15).toString('base64url')
}
