/*
 * Pins down how page queries are written and read back: pageAddress encodes each value once,
 * parseAddress splits the address, and queryValue decodes once.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/framework/url'
import { encodeQueryValue, pageAddress, queryValue } from './page-address'

describe('page addresses', () => {
  // The second row depends on the extra replace, because encodeURIComponent leaves !, ', (, ) and
  // * as they are.
  it.each([
    ['A-z_0.9~', 'A-z_0.9~'],
    ["it's (1)*!", 'it%27s%20%281%29%2A%21'],
    ['羽 馆', '%E7%BE%BD%20%E9%A6%86'],
    [7, '7'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded)
  })

  it('writes the pairs in order, leaves out null and undefined, keeps empty values', () => {
    expect(pageAddress('/p', { a: 1, b: null, c: '', d: undefined, e: 'x' })).toBe('/p?a=1&c=&e=x')
    expect(pageAddress('/p', {})).toBe('/p')
  })

  // "%E7%BE%BD" travels as "%25E7%25BE%25BD"; a second decode on the way would turn it into 羽.
  it.each(['羽&球=馆', '100%', 'a+b #1', '西陵/宜昌?', '%E7%BE%BD'])(
    'brings %j back whole through the address',
    (name) => {
      const { query } = parseAddress(pageAddress('/p', { shopName: name, id: 3 }))
      expect(queryValue(query.shopName)).toBe(name)
      expect(query.id).toBe('3')
    },
  )

  it('reads a value written plain, a lone "%" too, as it came', () => {
    expect(queryValue('100%')).toBe('100%')
    expect(queryValue(undefined)).toBe('')
  })
})
