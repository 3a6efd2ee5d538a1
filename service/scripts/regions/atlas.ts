/** Assembles the region data file: the three levels of the region list and the boundaries. */
import type { RegionEntry, RegionList } from '@pelora/contract'
import type { AreaAddress, AtlasArea, AtlasFile } from '../../src/hosts/map/atlas-file.ts'
import type { Point } from '../../src/hosts/map/geometry.ts'
import { SEATS } from './corrections.ts'
import type { Division } from './divisions.ts'
import { shortName, syllables } from './names.ts'

/** A place with a boundary: its centre and its encoded rings. */
export interface Area {
  centre: Point
  rings: number[][]
}

interface Placed {
  division: Division
  location: Point
  address: AreaAddress
  children: Placed[]
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6

/**
 * Where a region is: its own centre, else its seat's (the listed seat, else its first child that has
 * one), so a city stands at its government district and a province at its capital.
 */
function seatLocation(division: Division, areas: Map<string, Area>): Point | undefined {
  const own = areas.get(division.code)?.centre
  if (own || division.children.length === 0) return own
  const seat = division.children.find((child) => child.code === SEATS[division.code])
  for (const child of seat ? [seat, ...division.children] : division.children) {
    const location = seatLocation(child, areas)
    if (location) return location
  }
  return undefined
}

/**
 * The tree with places and addresses. A place newer than the boundaries stands at its parent's place;
 * for a municipality the city is the municipality itself; a city without districts has no district.
 */
function placeTree(provinces: Division[], areas: Map<string, Area>): Placed[] {
  return provinces.map((province) => {
    const provinceLocation = seatLocation(province, areas)
    if (!provinceLocation) throw new Error(`${province.fullname}: no boundary in the whole province`)
    const children = province.children.map((city): Placed => {
      const location = seatLocation(city, areas) ?? provinceLocation
      const districts = city.children.map((district): Placed => ({
        division: district,
        location: seatLocation(district, areas) ?? location,
        address: { province: province.fullname, city: city.fullname, district: district.fullname },
        children: [],
      }))
      const address = province.municipality
        ? { province: province.fullname, city: province.fullname, district: city.fullname }
        : { province: province.fullname, city: city.fullname, district: '' }
      return { division: city, location, address, children: districts }
    })
    const address = { province: province.fullname, city: '', district: '' }
    return { division: province, location: provinceLocation, address, children }
  })
}

function entryOf({ division, location: [lng, lat] }: Placed): RegionEntry {
  const name = shortName(division.fullname)
  return {
    id: division.code,
    name,
    fullname: division.fullname,
    pinyin: syllables(name),
    location: { lat: round6(lat), lng: round6(lng) },
  }
}

export function assembleAtlas(provinces: Division[], areas: Map<string, Area>, scale: number): AtlasFile {
  const regions: RegionList = [[], [], []]
  const atlasAreas: AtlasArea[] = []
  let level = placeTree(provinces, areas)
  for (const list of regions) {
    const next: Placed[] = []
    for (const placed of level) {
      const entry = entryOf(placed)
      if (placed.children.length > 0) {
        entry.cidx = [next.length, next.length + placed.children.length]
        next.push(...placed.children)
      } else {
        const area = areas.get(placed.division.code)
        if (area) atlasAreas.push({ id: placed.division.code, ...placed.address, rings: area.rings })
      }
      list.push(entry)
    }
    level = next
  }
  return { scale, regions, areas: atlasAreas }
}
