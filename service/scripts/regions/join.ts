/**
 * Joins the 2017 boundaries to today's divisions: by code, else by name within the same city, else
 * through the table of successors. The joins that need a look are reported.
 */
import { ringHolds, type Point, type Ring } from '../../src/hosts/map/geometry.ts'
import { CITY_SUCCESSORS, FILE_CITIES, SUCCESSORS } from './corrections.ts'
import { type Division } from './divisions.ts'
import { interiorPoint } from './interior.ts'
import { type SourceShape } from './shapes.ts'

export interface Boundary {
  rings: Ring[]
  centre: Point
  /** The centre was computed: the source gives none, or one outside the boundary. */
  computed: boolean
}

export interface JoinReport {
  /** Matched by code although the name differs: renamed units, worth a look. */
  renamed: string[]
  /** Boundaries of units outside today's tree (listed in the successor table as such). */
  dropped: string[]
  /** Boundaries that nothing matched. */
  unmatched: string[]
}

/** The name without its designations, so that 沙县, 沙县区 and 沙县市 compare equal. */
export const nameCore = (name: string) => name.replace(/[区县市旗]+$/, '') || name

const describe = (shape: SourceShape) => `${shape.file}: ${shape.code ?? '(no code)'} ${shape.name}`

interface Match {
  code: string
  shape: SourceShape
  /** Lower ranks first: the unit's own boundary, then one joined by name, then successors in table order. */
  rank: number
}

export function joinShapes(
  provinces: Division[],
  shapes: SourceShape[],
): { byCode: Map<string, SourceShape[]>; report: JoinReport } {
  const divisions = new Map<string, Division>()
  const parentOf = new Map<string, string>()
  const visit = (division: Division) => {
    divisions.set(division.code, division)
    division.children.forEach((child) => {
      parentOf.set(child.code, division.code)
      visit(child)
    })
  }
  provinces.forEach(visit)
  const isLeaf = (code: string) => divisions.get(code)?.children.length === 0
  const successors = new Map(SUCCESSORS)
  const successorRank = new Map(SUCCESSORS.map(([code], i) => [code, 2 + i]))

  /** The division a coded shape belonged under, in today's terms. */
  const parentByCode = (code: string): string | undefined => {
    const city = `${code.slice(0, 4)}00`
    const current = CITY_SUCCESSORS[city] ?? city
    if (divisions.has(current)) return current
    const province = `${code.slice(0, 2)}0000`
    return divisions.has(province) ? province : undefined
  }
  // The parent of a file's coded shapes stands for the file's uncoded ones.
  const fileParents = new Map<string, string>(Object.entries(FILE_CITIES))
  for (const shape of shapes) {
    const parent = shape.code && isLeaf(shape.code) ? parentOf.get(shape.code) : undefined
    if (parent && !fileParents.has(shape.file)) fileParents.set(shape.file, parent)
  }

  const report: JoinReport = { renamed: [], dropped: [], unmatched: [] }
  const matches: Match[] = []
  for (const shape of shapes) {
    if (shape.code && successors.has(shape.code)) {
      const code = successors.get(shape.code)
      if (code) matches.push({ code, shape, rank: successorRank.get(shape.code)! })
      else report.dropped.push(describe(shape))
      continue
    }
    if (shape.code && isLeaf(shape.code)) {
      const division = divisions.get(shape.code)!
      if (nameCore(division.fullname) !== nameCore(shape.name)) {
        report.renamed.push(`${describe(shape)} → ${division.fullname}`)
      }
      matches.push({ code: shape.code, shape, rank: 0 })
      continue
    }
    const parent = (shape.code && parentByCode(shape.code)) || fileParents.get(shape.file)
    const namesakes = (divisions.get(parent ?? '')?.children ?? []).filter(
      (child) => child.children.length === 0 && nameCore(child.fullname) === nameCore(shape.name),
    )
    if (namesakes.length === 1) matches.push({ code: namesakes[0].code, shape, rank: 1 })
    else report.unmatched.push(describe(shape))
  }

  const byCode = new Map<string, SourceShape[]>()
  for (const match of matches.sort((a, b) => a.rank - b.rank)) {
    byCode.set(match.code, [...(byCode.get(match.code) ?? []), match.shape])
  }
  return { byCode, report }
}

/**
 * The boundary of a place drawn by one or more shapes. Its centre is the first given centre that lies
 * inside the boundary (the seat, for merged units); a place without one gets a point of its largest ring.
 */
export function boundaryOf(shapes: SourceShape[]): Boundary {
  const rings = shapes.flatMap((shape) => shape.rings)
  const given = shapes
    .map((shape) => shape.centre)
    .find((centre) => centre && rings.some((ring) => ringHolds(ring, centre)))
  return given
    ? { rings, centre: given, computed: false }
    : { rings, centre: interiorPoint(rings), computed: true }
}
