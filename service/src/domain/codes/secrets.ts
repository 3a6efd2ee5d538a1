import { createHash, randomInt, timingSafeEqual } from 'node:crypto'

/** Six digits from the cryptographic random source. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** A code is kept as a digest bound to its number and purpose, so that it opens nothing else. */
export function codeDigest(mobile: string, purpose: number, code: string): string {
  return createHash('sha256').update(`${purpose}:${mobile}:${code}`).digest('hex')
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}
