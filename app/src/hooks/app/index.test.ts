import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, PageQueryError, switchTab as switchToTab } from '@/framework'
import { decodeJsonURI, encodeJsonURI, go, goBack, requireIds, switchTab } from './index'

vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(),
  switchTab: vi.fn(() => true),
}))

afterEach(() => {
  vi.clearAllMocks()
})

describe('encodeJsonURI', () => {
  it.each([
    [{}, '%7B%7D'],
    [{ typeFlag: 2 }, '%7B%22typeFlag%22%3A2%7D'],
    [{ city: '宜昌市' }, '%7B%22city%22%3A%22%E5%AE%9C%E6%98%8C%E5%B8%82%22%7D'],
    [{ mark: "-_.!~*'()" }, "%7B%22mark%22%3A%22-_.!~*'()%22%7D"],
    [{ q: 'a b&c=d/e?f#g%' }, '%7B%22q%22%3A%22a%20b%26c%3Dd%2Fe%3Ff%23g%25%22%7D'],
  ])('encodes %j', (value, text) => {
    expect(encodeJsonURI(value)).toBe(text)
  })
})

describe('decodeJsonURI', () => {
  it.each([
    {},
    { city: '宜昌市', typeFlag: 2 },
    { searchText: '50% off & more = 100?' },
    { list: [1, { nested: null }], flag: true },
  ])('gives back what encodeJsonURI encoded: %j', (value) => {
    expect(decodeJsonURI(encodeJsonURI(value))).toStrictEqual(value)
  })

  it('reads the "{}" that readers pass when no hand-over came', () => {
    expect(decodeJsonURI('{}')).toStrictEqual({})
  })

  it.each([
    ['cut off in an escape', '%7B%22city%22%3A%E5%AE'],
    ['not JSON', '%7Bcity%7D'],
    ['empty', ''],
    ['a bare percent sign', '%'],
  ])('fails on a hand-over that is %s, with an error the page framework recognises', (_case, text) => {
    expect(() => decodeJsonURI(text)).toThrow(PageQueryError)
  })
})

describe('requireIds', () => {
  it('hands back the whole-number identifiers the address carries', () => {
    expect(requireIds({ shopId: '12', merchantId: '7', extra: 'x' }, ['shopId', 'merchantId'])).toEqual({
      shopId: '12',
      merchantId: '7',
    })
  })

  it.each([
    ['missing', {}],
    ['empty', { shopId: '' }],
    ['not a number', { shopId: 'abc' }],
    ['a fraction', { shopId: '1.5' }],
    ['the text undefined', { shopId: 'undefined' }],
  ])('fails the page as unreadable when one is %s', (_case, query) => {
    expect(() => requireIds(query, ['shopId'])).toThrow(PageQueryError)
  })
})

describe('go', () => {
  it.each([
    [
      'with an empty object still hands it over',
      '/common-pages/pages/search-view/search-view',
      { jsonUri: {} },
      '/common-pages/pages/search-view/search-view?jsonUri=%7B%7D',
    ],
    [
      'with an object',
      '/common-pages/pages/stadium-list/stadium-list',
      { jsonUri: { typeFlag: 1 } },
      '/common-pages/pages/stadium-list/stadium-list?jsonUri=%7B%22typeFlag%22%3A1%7D',
    ],
    [
      'without options, as given',
      '/booking-pages/pages/space-view/space-view?shopId=3&type=1',
      undefined,
      '/booking-pages/pages/space-view/space-view?shopId=3&type=1',
    ],
    ['with options but no hand-over, as given', '/pages/my-view/my-view', {}, '/pages/my-view/my-view'],
    ['relative, as given for the framework to resolve', 'memCardDetail', undefined, 'memCardDetail'],
    [
      'to an address that already holds a query, keeping it',
      '/a/b?x=1',
      { jsonUri: { y: 2 } },
      '/a/b?x=1&jsonUri=%7B%22y%22%3A2%7D',
    ],
  ])('pushes %s', (_case, address, options, pushed) => {
    go(address, options)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(pushed)
  })

  it('reports nothing when the push is refused', () => {
    vi.mocked(navigateTo).mockReturnValueOnce(false)
    expect(go('/not/registered')).toBeUndefined()
  })
})

describe('goBack and switchTab', () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [3, 3],
  ])('goBack(%s) pops %i', (delta, popped) => {
    goBack(delta)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(popped)
  })

  it('switches to a tab by its address', () => {
    switchTab('/pages/my-order/my-order')
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith('/pages/my-order/my-order')
  })
})
