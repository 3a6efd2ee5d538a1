/*
 * Checks how page addresses are split, resolved against the opening page and carried through a
 * location hash. The parsing and resolving cases are plain string tables with no router behind
 * them. The hash cases make a round trip: addressToHash builds the hash, storedHash applies the
 * URL parser's escapes, and hashToAddress has to undo them without touching escapes such as %25
 * that the page wrote itself.
 */
import { describe, expect, it } from 'vitest'
import { storedHash } from './testing/memory-history'
import { addressToHash, hashToAddress, parseAddress, resolveAddress } from './url'

describe('parseAddress', () => {
  // In "q=a=b&&x=1" the first "=" ends the key, so q is "a=b", and the empty part between the two
  // "&" has no key and is dropped.
  it.each([
    ['/pages/home-view/home-view', 'pages/home-view/home-view', {}],
    ['/a/b?shopId=3', 'a/b', { shopId: '3' }],
    ['a/b?x=1&y=&z', 'a/b', { x: '1', y: '', z: '' }],
    ['/a/b?jsonUri=%7B%7D', 'a/b', { jsonUri: '%7B%7D' }],
    ['/a/b?q=a=b&&x=1', 'a/b', { q: 'a=b', x: '1' }],
    ['/a/b?', 'a/b', {}],
    ['/a/b?__proto__=x', 'a/b', { ['__proto__']: 'x' }],
  ])('%s', (address, path, query) => {
    const parsed = parseAddress(address)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toStrictEqual(Object.fromEntries(Object.entries(query)))
  })

  it('keeps a key named like a built-in as a plain entry', () => {
    const { query } = parseAddress('/a?__proto__=x')
    // Plain assignment of a string to __proto__ would be ignored and the key lost, which this list
    // of own keys would show.
    expect(Object.keys(query)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })
})

describe('resolveAddress', () => {
  // The last segment of the opening path is dropped before the address is applied, so ".." from
  // memCard/index removes memCard. The query is split off first, which keeps the slash in
  // "src=a/b" out of the segments.
  it.each([
    ['/pages/x/x', 'common-pages/pages/memCard/index', '/pages/x/x'],
    ['memCardDetail', 'common-pages/pages/memCard/index', '/common-pages/pages/memCard/memCardDetail'],
    [
      './memCardDetail?id=2',
      'common-pages/pages/memCard/index',
      '/common-pages/pages/memCard/memCardDetail?id=2',
    ],
    [
      '../web-view/web-view?src=a/b',
      'common-pages/pages/memCard/index',
      '/common-pages/pages/web-view/web-view?src=a/b',
    ],
    ['detail', '', '/detail'],
  ])('%s from %s', (address, from, resolved) => {
    expect(resolveAddress(address, from)).toBe(resolved)
  })
})

describe('hash addresses', () => {
  it.each([
    'pages/home-view/home-view',
    'common-pages/pages/stadium-detail/stadium-detail?shopId=3',
    'a/b?name=宜昌 市&q="x"&tick=`<>`',
    'a/b?sign=%25&plus=%2B&raw=50%',
  ])('reads back %s as it was written, after the browser stored it', (url) => {
    expect(hashToAddress(storedHash(addressToHash(url)))).toBe('/' + url)
  })

  it('reads back an escaped hand-over as the same hand-over', () => {
    const url =
      'common-pages/pages/stadium-list/stadium-list?jsonUri=%7B%22city%22%3A%22%E5%AE%9C%E6%98%8C%22%7D'
    // The page's own %E5%AE%9C looks the same as a browser escape and comes back as 宜, while %7B
    // stays escaped. The texts therefore differ, and only their decoded forms can be compared.
    const read = hashToAddress(storedHash(addressToHash(url)))
    expect(decodeURIComponent(read)).toBe(decodeURIComponent('/' + url))
  })

  // In the last row %E5 announces a three-byte character but only two bytes are there, so decoding
  // fails and both escapes stay as written.
  it.each([
    ['#/a/b?city=%E5%AE%9C%E6%98%8C', '/a/b?city=宜昌'],
    ['#a/b', '/a/b'],
    ['', '/'],
    ['#/a?bad=%E5%AE', '/a?bad=%E5%AE'],
  ])('%s names %s', (hash, address) => {
    expect(hashToAddress(hash)).toBe(address)
  })
})
