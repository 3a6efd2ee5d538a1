/*
 * Compares queryString with the qs library over the value shapes it handles, then pins one result
 * as literal text.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { queryString } from './query-string'

describe('queryString', () => {
  // qs is the reference: the service and earlier versions of the app read and wrote this form.
  it.each([
    ['flat values', { token: '', page: 0, limit: 10, fastSearch: true }],
    ['texts to encode', { city: '宜昌市', q: "a&b=c d+e!'()*~._-", emoji: '🏸' }],
    ['null and undefined', { shopId: null, typeId: undefined, name: 'x' }],
    ['a nested object and a list', { filter: { area: '西陵区', ids: [3, 5] }, list: ['a', 'b'] }],
    ['empty lists and objects', { ids: [], filter: {}, page: 1 }],
    ['a date', { at: new Date(Date.UTC(2027, 2, 5, 8)) }],
    ['a list at the top', ['a', 'b']],
  ])('writes %s as qs does', (_case, data) => {
    expect(queryString(data)).toBe(qs.stringify(data))
  })

  it('writes the parts a reader expects', () => {
    // Written out by hand, so it holds independently of qs: a space becomes %20 rather than "+",
    // the brackets of list[0] are encoded as %5B and %5D, and null leaves "no=".
    expect(queryString({ city: '宜昌 市', list: [1], no: null })).toBe(
      'city=%E5%AE%9C%E6%98%8C%20%E5%B8%82&list%5B0%5D=1&no=',
    )
  })
})
