import { createHash } from 'node:crypto'
import { localDate } from '../../time.ts'

/**
 * The work an address does for each code past its free ones of the day: a `nonce` such that
 * SHA-256("<challenge>:<nonce>") begins with `CHALLENGE_BITS` zero bits (about 65,000 tries, a second or
 * so on a phone). The challenge is made of the day, the address and the number, so that it needs no
 * stored state or secret and a solution buys codes for one number only.
 */
export const CHALLENGE_BITS = 16

/** The headers of a refusal that asks for the work, and of the address's challenge. */
export const CHALLENGE_HEADERS = { challenge: 'X-Code-Challenge', bits: 'X-Code-Challenge-Bits' } as const

const sha256 = (text: string) => createHash('sha256').update(text).digest()

export function challengeFor(client: string, mobile: string, now: Date): string {
  return sha256(`pelora-code:${localDate(now)}:${client}:${mobile}`)
    .toString('hex')
    .slice(0, 32)
}

/** Whether the first `bits` bits of a digest are zero. */
function leadingZeros(digest: Buffer, bits: number): boolean {
  for (let bit = 0; bit < bits; bit++) if (digest[bit >> 3] & (0x80 >> (bit & 7))) return false
  return true
}

export function solves(challenge: string, nonce: string | undefined, bits = CHALLENGE_BITS): boolean {
  return nonce !== undefined && nonce !== '' && leadingZeros(sha256(`${challenge}:${nonce}`), bits)
}
