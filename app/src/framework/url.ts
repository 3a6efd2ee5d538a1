import type { PageQuery } from './types'

export interface ParsedAddress {
  /** Page path without the leading "/": the registry key. */
  path: string
  /** Path and query without the leading "/", as written. */
  url: string
  query: PageQuery
}

/** Splits "/a/b?x=1&y=2" into the page path and its query; values stay exactly as written. */
export function parseAddress(address: string): ParsedAddress {
  const trimmed = address.replace(/^\/+/, '')
  const mark = trimmed.indexOf('?')
  const path = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const search = mark < 0 ? '' : trimmed.slice(mark + 1)
  return { path, url: search ? `${path}?${search}` : path, query: parseQuery(search) }
}

function parseQuery(search: string): PageQuery {
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key) pairs.push([key, eq < 0 ? '' : part.slice(eq + 1)])
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain entry.
  return Object.fromEntries(pairs)
}

/** An address without a leading "/" is relative to the folder of the page that opens it. */
export function resolveAddress(address: string, fromPath: string): string {
  if (address.startsWith('/')) return address
  const mark = address.indexOf('?')
  const relative = mark < 0 ? address : address.slice(0, mark)
  const search = mark < 0 ? '' : address.slice(mark)
  const segments = fromPath.split('/').slice(0, -1)
  for (const segment of relative.split('/')) {
    if (segment === '..') segments.pop()
    else if (segment !== '.' && segment !== '') segments.push(segment)
  }
  return '/' + segments.join('/') + search
}

export function addressToHash(url: string): string {
  return '#/' + url
}

/** The address that a location hash names, as it was written before the browser escaped it. */
export function hashToAddress(hash: string): string {
  return '/' + undoFragmentEscapes(hash.replace(/^#\/*/, ''))
}

// What the browser escapes when it stores a fragment: controls, space, " < > ` and the UTF-8 bytes of
// every non-ASCII character. Other escapes were written by the page itself and stay as they are.
const FRAGMENT_ESCAPED_ASCII = new Set([0x20, 0x22, 0x3c, 0x3e, 0x60, 0x7f])

function undoFragmentEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
    let out = ''
    let i = 0
    while (i < escapes.length) {
      const byte = parseInt(escapes[i].slice(1), 16)
      if (byte < 0x80) {
        out += byte < 0x20 || FRAGMENT_ESCAPED_ASCII.has(byte) ? String.fromCharCode(byte) : escapes[i]
        i += 1
        continue
      }
      const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1
      const character = length > 1 ? decodeOrNull(escapes.slice(i, i + length).join('')) : null
      out += character ?? escapes[i]
      i += character === null ? 1 : length
    }
    return out
  })
}

function decodeOrNull(escaped: string): string | null {
  try {
    return decodeURIComponent(escaped)
  } catch {
    return null
  }
}
