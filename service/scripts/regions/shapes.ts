/**
 * District boundaries and centres as drawn for a charting library in 2017: one GeoJSON file per city.
 * Two files store their coordinates in the library's compressed form and are decoded here.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Point, Ring } from '../../src/hosts/map/geometry.ts'

export interface SourceShape {
  /** The file it comes from, without extension; it names the city. */
  file: string
  /** Administrative code as of 2017; a few features carry none. */
  code?: string
  name: string
  centre?: Point
  /** Outer boundaries; the source draws no holes. */
  rings: Ring[]
}

interface Feature {
  id?: string
  properties: { name: string; cp?: Point }
  geometry:
    | { type: 'Polygon'; coordinates: unknown[]; encodeOffsets?: Point[] }
    | { type: 'MultiPolygon'; coordinates: unknown[][]; encodeOffsets?: Point[][] }
}

interface FeatureCollection {
  UTF8Encoding?: boolean
  UTF8Scale?: number
  features: Feature[]
}

const BORDERS_DIR = 'geojson/shape-with-internal-borders'
/** The package's own redrawing of a district that its Tianjin file leaves empty. */
const FIX_FILES = ['tianjin-fix/jixian.geojson']
/** Taiwan, Hong Kong and Macau are outside the mainland's division tree. */
const OUTSIDE_MAINLAND = /^(tai2_wan1_|xianggang$|aomen$)/

/**
 * The compressed form: each point is two characters holding zig-zag encoded deltas (offset by 64)
 * from the previous point, starting at the polygon's offset, in units of 1/scale degree.
 */
export function decodeCompressedRing(text: string, offset: Point, scale: number): Ring {
  const ring: Ring = []
  let [x, y] = offset
  for (let i = 0; i + 1 < text.length; i += 2) {
    const dx = text.charCodeAt(i) - 64
    const dy = text.charCodeAt(i + 1) - 64
    x += (dx >> 1) ^ -(dx & 1)
    y += (dy >> 1) ^ -(dy & 1)
    ring.push([x / scale, y / scale])
  }
  return ring
}

/** Drops repeated points, including a closing point that repeats the first. */
export function cleanRing(ring: Ring): Ring {
  const clean = ring.filter(
    (point, i) => i === 0 || point[0] !== ring[i - 1][0] || point[1] !== ring[i - 1][1],
  )
  const [first, last] = [clean[0], clean[clean.length - 1]]
  if (clean.length > 1 && first[0] === last[0] && first[1] === last[1]) clean.pop()
  return clean
}

/** How a file stores its points: plain, or compressed at a scale (the offsets are then each polygon's start). */
type Encoding = { compressed: false } | { compressed: true; scale: number }

function polygonRing(
  polygon: unknown[],
  offsets: Point[] | undefined,
  encoding: Encoding,
  where: string,
): Ring {
  if (polygon.length === 0) return []
  if (polygon.length !== 1) throw new Error(`${where}: a polygon with holes is not expected`)
  if (!encoding.compressed) return cleanRing(polygon[0] as Ring)
  if (!offsets) throw new Error(`${where}: compressed points without offsets`)
  return cleanRing(decodeCompressedRing(polygon[0] as string, offsets[0], encoding.scale))
}

export function featureRings(feature: Feature, encoding: Encoding, where: string): Ring[] {
  const { geometry } = feature
  const rings =
    geometry.type === 'Polygon'
      ? [polygonRing(geometry.coordinates, geometry.encodeOffsets, encoding, where)]
      : geometry.coordinates.map((polygon, i) =>
          polygonRing(polygon, geometry.encodeOffsets?.[i], encoding, where),
        )
  return rings.filter((ring) => ring.length >= 3)
}

export function shapesOf(file: string, collection: FeatureCollection): SourceShape[] {
  const encoding: Encoding = collection.UTF8Encoding
    ? { compressed: true, scale: collection.UTF8Scale ?? 1024 }
    : { compressed: false }
  return collection.features.map((feature) => ({
    file,
    code: feature.id,
    name: feature.properties.name,
    centre: feature.properties.cp,
    rings: featureRings(feature, encoding, `${file}: ${feature.properties.name}`),
  }))
}

export function readShapes(packageDir: string): SourceShape[] {
  const dir = join(packageDir, BORDERS_DIR)
  const paths = readdirSync(dir)
    .filter((name) => name.endsWith('.geojson') && !OUTSIDE_MAINLAND.test(basename(name, '.geojson')))
    .sort()
    .map((name) => join(dir, name))
  return [...paths, ...FIX_FILES.map((file) => join(packageDir, file))].flatMap((path) =>
    shapesOf(basename(path, '.geojson'), JSON.parse(readFileSync(path, 'utf8')) as FeatureCollection),
  )
}
