/**
 * The committed region data file: the region list as served, and the boundary of every place that
 * reverse geocoding can name. Written by scripts/regions/build.ts, read once by the map host.
 */
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { AddressComponent, RegionList } from '@pelora/contract'
import { SERVICE_DIR } from '../../paths.ts'
import type { Ring } from './geometry.ts'

export const ATLAS_FILE = pathToFileURL(path.join(SERVICE_DIR, 'assets', 'regions', 'regions.json.gz'))

/** The part of an address that a boundary decides. */
export type AreaAddress = Pick<AddressComponent, 'province' | 'city' | 'district'>

export interface AtlasArea extends AreaAddress {
  /** `id` of the area's own entry in the region list; that entry's `location` is the area's centre. */
  id: string
  /** Outer boundaries, each delta-encoded as x0, y0, dx1, dy1, … in units of 1/scale degree. */
  rings: number[][]
}

export interface AtlasFile {
  scale: number
  regions: RegionList
  areas: AtlasArea[]
}

export function encodeRing(ring: Ring, scale: number): number[] {
  const code: number[] = []
  let px = 0
  let py = 0
  for (const [x, y] of ring) {
    const ix = Math.round(x * scale)
    const iy = Math.round(y * scale)
    code.push(ix - px, iy - py)
    px = ix
    py = iy
  }
  return code
}

export function decodeRing(code: number[], scale: number): Ring {
  const ring: Ring = []
  let x = 0
  let y = 0
  for (let i = 0; i + 1 < code.length; i += 2) {
    x += code[i]
    y += code[i + 1]
    ring.push([x / scale, y / scale])
  }
  return ring
}
