import type { RegionEntry } from '@pelora/contract'
import { childrenOf } from '@/hooks/components/picker'

type RegionLevels = readonly (readonly RegionEntry[])[]

/** The first entry, searching provinces, then cities, then districts, that matches. */
export function findRegion(
  list: RegionLevels,
  matches: (entry: RegionEntry) => boolean,
): RegionEntry | undefined {
  for (const level of list) {
    const found = level.find(matches)
    if (found) return found
  }
  return undefined
}

/**
 * The districts of a city: a municipality is a province whose children are its districts; any
 * other city is a city entry with districts of its own. None for an empty or unknown city.
 */
export function districtsOf(list: RegionLevels, city: string): RegionEntry[] {
  if (!city) return []
  const [provinces = [], cities = [], districts = []] = list
  const municipality = provinces.find((entry) => entry.fullname === city)
  if (municipality) return childrenOf(municipality, cities)
  return childrenOf(
    cities.find((entry) => entry.fullname === city),
    districts,
  )
}

/** An index group of the city page: a capital letter and the full names of its cities. */
export interface CityGroup {
  letter: string
  data: string[]
}

/** Capital initial of a name's first pinyin syllable; "#" when it has none. */
function initialOf(entry: RegionEntry): string {
  const initial = (entry.pinyin?.[0] ?? '').charAt(0).toUpperCase()
  return /^[A-Z]$/.test(initial) ? initial : '#'
}

/** The level-2 entries grouped by initial, groups by letter ("#" last), names in the list's order. */
export function cityGroups(list: RegionLevels): CityGroup[] {
  const groups = new Map<string, string[]>()
  for (const entry of list[1] ?? []) {
    const letter = initialOf(entry)
    groups.set(letter, [...(groups.get(letter) ?? []), entry.fullname])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1))
    .map(([letter, data]) => ({ letter, data }))
}

/** Each city's pinyin syllables joined and in lower case ("wuhan"), by full name. */
export function pinyinIndex(list: RegionLevels): Map<string, string> {
  return new Map(
    (list[1] ?? []).map((entry) => [entry.fullname, (entry.pinyin ?? []).join('').toLowerCase()]),
  )
}

/**
 * The groups with the names that contain the text (plain, case-sensitive), or, for a text of Latin
 * letters, whose pinyin starts with it whatever the case. Groups left empty are dropped.
 */
export function filterCityGroups(
  groups: readonly CityGroup[],
  text: string,
  pinyin: ReadonlyMap<string, string>,
): CityGroup[] {
  if (!text) return [...groups]
  const latin = /^[A-Za-z]+$/.test(text) ? text.toLowerCase() : ''
  const keeps = (name: string) =>
    name.includes(text) || (!!latin && (pinyin.get(name) ?? '').startsWith(latin))
  return groups
    .map((group) => ({ letter: group.letter, data: group.data.filter(keeps) }))
    .filter((group) => group.data.length > 0)
}

export const HOT_CITIES = ['北京', '广州', '上海', '深圳', '武汉', '杭州', '西安', '天津'] as const

/** The hot cities that the region list holds, each as the entry that names it. */
export function hotCityEntries(list: RegionLevels, names: readonly string[] = HOT_CITIES): RegionEntry[] {
  return names.flatMap((name) => {
    const entry = findRegion(list, (region) => region.fullname === name || region.name === name)
    return entry ? [entry] : []
  })
}
