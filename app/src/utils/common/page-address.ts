/** Page addresses and their queries: every value goes in encoded once and is read back decoded once. */

type QueryValue = string | number | null | undefined

/** A query value with every character but A–Z, a–z, 0–9 and - . _ ~ written as %XX of its UTF-8 bytes. */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (character) => '%' + character.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/**
 * A page's address with its query, the pairs in the order given, each value encoded once; a value
 * that is null or undefined is left out, an empty one goes as the key and "=". The opened page reads
 * each value with `queryValue`.
 */
export function pageAddress(path: string, query: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => key + '=' + encodeQueryValue(value))
  return pairs.length ? path + '?' + pairs.join('&') : path
}

/** A value of the page's query, decoded once; a lone "%" is no escape, and such a value stays as it came. */
export function queryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
