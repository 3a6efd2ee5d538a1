/** The map service's signature key check. */
import { createHash, timingSafeEqual } from 'node:crypto'

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

/**
 * A checker for one key. Both sides are hashed first, so the comparison takes the same time
 * whatever the given text, its length included.
 */
export function keyChecker(key: string): (given: string) => boolean {
  if (key === '') throw new Error('the map service needs a non-empty key')
  const expected = digest(key)
  return (given) => timingSafeEqual(expected, digest(given))
}
