import { badInput } from '../outcome.ts'

export const BAD_AVATAR = '头像地址不正确'

/**
 * How an avatar address is kept: a picture on this service's own host as its path (so that it follows
 * the origin the app is served from), any other web address as it is, nothing as the empty text.
 * Addresses of other schemes are refused.
 */
export function storedAvatar(address: string, origin: string): string {
  if (address === '') return ''
  if (address.startsWith(origin + '/')) return address.slice(origin.length)
  if (/^\/(?!\/)/.test(address)) return address
  try {
    const { protocol } = new URL(address)
    if (protocol === 'http:' || protocol === 'https:') return address
  } catch {
    // Not an address at all: refused below.
  }
  throw badInput(BAD_AVATAR)
}
