/*
 * Exercises the region lookups on a small three-level list: districts of a city, letter groups,
 * the text filter over those groups, hot cities and a search by full name. The filter works on the
 * output of cityGroups together with pinyinIndex, so its cases cover the three functions combined.
 * LIST is shared by the cases and must not be changed by them.
 */
import type { RegionEntry } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { cityGroups, districtsOf, filterCityGroups, findRegion, hotCityEntries, pinyinIndex } from './regions'

/**
 * The location is derived from the id: "420100" gives lat 42 and lng 100 + 1 = 101. In LIST, cidx
 * spans the children's positions in the next level with the end excluded, so [2, 4] covers 武汉 and
 * 宜昌. Without the argument the key is absent, not undefined.
 */
const entry = (
  id: string,
  name: string,
  fullname: string,
  pinyin: string[],
  cidx?: [number, number],
): RegionEntry => ({
  id,
  name,
  fullname,
  pinyin,
  location: { lat: Number(id.slice(0, 2)), lng: 100 + Number(id.slice(2, 4)) },
  ...(cidx ? { cidx } : {}),
})

// Two provinces: 北京 (a municipality, its districts at level 2) and 湖北 (two cities, 宜昌's districts at level 3).
const LIST: RegionEntry[][] = [
  [
    entry('110000', '北京', '北京市', ['bei', 'jing'], [0, 2]),
    entry('420000', '湖北', '湖北省', ['hu', 'bei'], [2, 4]),
  ],
  [
    entry('110101', '东城', '东城区', ['dong', 'cheng']),
    entry('110105', '朝阳', '朝阳区', ['chao', 'yang']),
    entry('420100', '武汉', '武汉市', ['wu', 'han']),
    entry('420500', '宜昌', '宜昌市', ['yi', 'chang'], [0, 2]),
  ],
  [
    entry('420502', '西陵', '西陵区', ['xi', 'ling']),
    entry('420503', '伍家岗', '伍家岗区', ['wu', 'jia', 'gang']),
  ],
]

describe('regions', () => {
  // 北京市 is found among the provinces, so its children come from level 2; 宜昌市 is a level-2 entry
  // with children at level 3. 武汉市 exists but has no cidx, 上海市 is not in the list, and an empty
  // name returns at once.
  it.each([
    ['宜昌市', ['西陵区', '伍家岗区']],
    ['北京市', ['东城区', '朝阳区']],
    ['武汉市', []],
    ['上海市', []],
    ['', []],
  ])('the districts of %s are %j', (city, districts) => {
    expect(districtsOf(LIST, city).map((district) => district.fullname)).toEqual(districts)
  })

  // Level 2 also holds the districts of 北京, which is why 朝阳区 and 东城区 appear among the cities.
  it('groups the level-2 entries by the capital initial of their pinyin, groups by letter', () => {
    expect(cityGroups(LIST)).toEqual([
      { letter: 'C', data: ['朝阳区'] },
      { letter: 'D', data: ['东城区'] },
      { letter: 'W', data: ['武汉市'] },
      { letter: 'Y', data: ['宜昌市'] },
    ])
  })

  // Pinyin matches only from its start: "WuH" is lowered to "wuh" and begins "wuhan", whereas
  // "han" sits in the middle and finds nothing. An empty text keeps the groups as they are.
  it.each([
    ['宜', [{ letter: 'Y', data: ['宜昌市'] }]],
    [
      '区',
      [
        { letter: 'C', data: ['朝阳区'] },
        { letter: 'D', data: ['东城区'] },
      ],
    ],
    ['wu', [{ letter: 'W', data: ['武汉市'] }]],
    ['WuH', [{ letter: 'W', data: ['武汉市'] }]],
    ['han', []],
    ['', cityGroups(LIST)],
  ])('filtering by %j keeps %j', (text, groups) => {
    expect(filterCityGroups(cityGroups(LIST), text, pinyinIndex(LIST))).toEqual(groups)
  })

  // The order is that of HOT_CITIES; names the list lacks, such as 广州, are skipped without leaving
  // a gap.
  it('finds the hot cities the list holds by name or full name, in their order', () => {
    expect(hotCityEntries(LIST).map((city) => [city.name, city.fullname])).toEqual([
      ['北京', '北京市'],
      ['武汉', '武汉市'],
    ])
    expect(hotCityEntries([])).toEqual([])
  })

  it('looks a full name up level by level', () => {
    expect(findRegion(LIST, (region) => region.fullname === '武汉市')?.location).toEqual({
      lat: 42,
      lng: 101,
    })
    expect(findRegion(LIST, (region) => region.fullname === '深圳市')).toBeUndefined()
  })
})
