/*
 * Checks the pure helpers behind the account pages: which web addresses may be shown, how a
 * profile record becomes form positions and goes back as changes, where the city picker opens, and
 * what a feedback carries. The profile tests run against the real choice tables of the form hooks,
 * so a change to those tables can change the results here.
 */
import { describe, expect, it } from 'vitest'
import type { RegionEntry } from '@pelora/contract'
import { ageMap, sexMap, sportsLevelMap } from '@/hooks/form'
import { queryValue } from '@/utils/common/page-address'
import {
  choicePosition,
  cityText,
  feedbackForm,
  profileChanges,
  profileForm,
  regionPositions,
  webPageAddress,
} from './index'

const TABLES = { sex: sexMap, age: ageMap, sportLevel: sportsLevelMap }

describe('the web page address', () => {
  it.each([
    ['an https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [
      'an http address',
      'http://127.0.0.1:8080/userAgreement.html',
      'http://127.0.0.1:8080/userAgreement.html',
    ],
    ['an address encoded as a whole', 'https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', 'https://example.com/a?b=1'],
    ['an address that keeps its own escapes', 'https://example.com/?q=a%26b', 'https://example.com/?q=a%26b'],
    ['a script', 'javascript:alert(1)', undefined],
    ['a script in capitals', 'JavaScript:alert(1)', undefined],
    ['an encoded script', 'javascript%3Aalert(1)', undefined],
    ['inline data', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a local file', 'file:///etc/passwd', undefined],
    ['a path without a host', '/userAgreement.html', undefined],
    ['nothing', undefined, undefined],
  ])('shows %s as %j', (_case, src, shown) => {
    expect(webPageAddress(src)).toBe(shown)
  })

  it.each([
    ['%E7%BD%91%E9%A1%B5', '网页'],
    ['关于我们', '关于我们'],
    ['100%', '100%'],
    [undefined, ''],
  ])('reads the title %j as %j', (title, text) => {
    expect(queryValue(title)).toBe(text)
  })
})

describe('the personal centre form', () => {
  it('selects the first entry for a missing or unknown value and sends 0 for it', () => {
    // The cast lets a value outside the type through: 7 matches no entry, and the absent age and
    // sportLevel become NaN, which equals none either, so all three fall back to position 0.
    const form = profileForm({ userId: 5, nickName: '球友', sex: 7 as never }, TABLES)
    expect(form).toMatchObject({
      userId: 5,
      nickName: '球友',
      sex: 0,
      age: 0,
      sportLevel: 0,
      province: '',
      city: '',
    })
    expect(profileChanges(form)).toMatchObject({ sex: 0, age: 0, sportLevel: 0 })
  })

  // Stored values are compared as numbers, so the text '1' finds the same entry as 1.
  it.each([
    [1, 1],
    ['1', 1],
    [3, 0],
    [null, 0],
    ['', 0],
  ])('places the sex %j at %i', (value, position) => {
    expect(choicePosition(sexMap, value)).toBe(position)
  })

  it('joins province and city with nothing between them, or asks for a choice', () => {
    expect(cityText('湖北省', '宜昌市')).toBe('湖北省宜昌市')
    expect(cityText('湖北省', '')).toBe('请选择')
    expect(cityText('', '')).toBe('请选择')
  })

  const entry = (fullname: string, cidx?: [number, number]): RegionEntry => ({
    id: fullname,
    name: fullname,
    fullname,
    pinyin: [],
    location: { lat: 0, lng: 0 },
    cidx,
  })
  // The city position counts within the province: 宜昌市 is at 2 in the whole second column but at 1
  // among the cities of 湖北省, which start at index 1.
  const regions = [
    [entry('北京市', [0, 1]), entry('湖北省', [1, 3])],
    [entry('北京市'), entry('武汉市'), entry('宜昌市')],
    [],
  ]

  it.each([
    ['湖北省', '宜昌市', [1, 1]],
    ['湖北省', '不存在市', [1, 0]],
    ['', '', [0, 0]],
  ])('opens the city picker on %s %s', (province, city, positions) => {
    expect(regionPositions(regions, province, city)).toEqual(positions)
  })

  it('opens on the first entries while the region list is empty', () => {
    expect(regionPositions([], '湖北省', '宜昌市')).toEqual([0, 0])
  })
})

describe('the feedback', () => {
  // Empty content passes too; feedbackForm does no checking of its own.
  it('goes as typed, with who sends it from the member record', () => {
    expect(feedbackForm('', { userId: 3, userName: '球友', userMobile: '13800000000' })).toEqual({
      feedbackContent: '',
      userId: 3,
      userName: '球友',
      userMobile: '13800000000',
    })
  })
})
