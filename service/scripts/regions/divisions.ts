/**
 * The administrative divisions of mainland China (GB/T 2260 codes and current names), shaped into the
 * three levels of the region list: provinces and municipalities; cities and the districts of
 * municipalities; districts of cities.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A node of the source's province → city → district tree. */
export interface SourceDivision {
  code: string
  name: string
  children?: SourceDivision[]
}

/** A town of the source's town list; a district is still in force when towns are listed under it. */
export interface SourceTown {
  province: string
  city: string
  area: string
}

export interface Division {
  code: string
  fullname: string
  /** Empty for a place with no level below it. */
  children: Division[]
  /** A municipality: a province-level city whose second level holds its districts. */
  municipality?: boolean
}

/** Taiwan, Hong Kong and Macau are outside the mainland's division tree. */
const OUTSIDE_MAINLAND = new Set(['710000', '810000', '820000'])

/**
 * Statistical codes ending in 71–79 name development zones and other functional areas; they are
 * not administrative divisions and have no boundary of their own.
 */
export function isFunctionalZone(code: string): boolean {
  return /7\d$/.test(code)
}

const isCityCode = (code: string) => code.endsWith('00')

const leaf = (node: SourceDivision): Division => ({ code: node.code, fullname: node.name, children: [] })

/**
 * Shapes the source tree. The source keeps districts that have since been abolished beside their
 * successors; the town list is current, so a district without towns is left out. "市辖区" is a
 * placeholder for a city's urban districts as a whole, not a district.
 */
export function shapeDivisions(source: SourceDivision[], towns: SourceTown[]): Division[] {
  const inForce = new Set(towns.map((town) => town.province + town.city + town.area))
  const isDistrict = (node: SourceDivision) =>
    node.name !== '市辖区' && !isFunctionalZone(node.code) && inForce.has(node.code)
  const districtsOf = (city: SourceDivision) => (city.children ?? []).filter(isDistrict).map(leaf)
  // County-level cities governed by the province itself stand as cities of their own.
  const levelTwoOf = (province: SourceDivision) =>
    (province.children ?? []).flatMap((child): Division[] => {
      if (!isCityCode(child.code)) return isDistrict(child) ? [leaf(child)] : []
      if (child.name.includes('直辖县级')) return districtsOf(child)
      return [{ code: child.code, fullname: child.name, children: districtsOf(child) }]
    })
  return source
    .filter((province) => !OUTSIDE_MAINLAND.has(province.code))
    .map((province) => ({
      code: province.code,
      fullname: province.name,
      children: levelTwoOf(province),
      ...((province.children ?? []).some((child) => !isCityCode(child.code)) && { municipality: true }),
    }))
}

export function readDivisions(packageDir: string): Division[] {
  const read = <T>(file: string) => JSON.parse(readFileSync(join(packageDir, 'dist', file), 'utf8')) as T
  return shapeDivisions(read<SourceDivision[]>('level.json'), read<SourceTown[]>('town.json'))
}

/** Every place without a level below it: the places that boundaries are drawn for. */
export function leavesOf(provinces: Division[]): Division[] {
  const leaves: Division[] = []
  const walk = (division: Division) => {
    if (division.children.length === 0) leaves.push(division)
    else division.children.forEach(walk)
  }
  provinces.forEach((province) => province.children.forEach(walk))
  return leaves
}
