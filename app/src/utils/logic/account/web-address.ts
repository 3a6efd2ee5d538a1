import { queryValue } from '@/utils/common/page-address'

// Openers put the address into the query as it is; one whose scheme is escaped came encoded as a whole.
const ENCODED_SCHEME = /^[a-z][a-z0-9+.-]*%3a/i

/** The address of a web page to show, when it is an http: or https: address; any other scheme shows nothing. */
export function webPageAddress(value: string | undefined): string | undefined {
  const text = (ENCODED_SCHEME.test(value ?? '') ? queryValue(value) : (value ?? '')).trim()
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    // Not an absolute address.
    return undefined
  }
}
