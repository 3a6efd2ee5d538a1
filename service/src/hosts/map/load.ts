/** Reads the region data file once per process and keeps its index and its region-list reply. */
import { readFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { gunzip, gzip } from 'node:zlib'
import { ATLAS_FILE, type AtlasFile } from './atlas-file.ts'
import { buildAtlas, type Atlas } from './atlas.ts'
import { regionListReply } from './replies.ts'

export interface MapData {
  atlas: Atlas
  /** The region-list reply, serialised once: it is the same for everyone and about 400 KB. */
  regionListBody: string
  /** The same, gzipped (about a fifth of the size), for clients that accept it. */
  regionListGzip: Buffer
}

async function readMapData(): Promise<MapData> {
  const text = (await promisify(gunzip)(await readFile(ATLAS_FILE))).toString('utf8')
  const atlas = buildAtlas(JSON.parse(text) as AtlasFile)
  const regionListBody = JSON.stringify(regionListReply(atlas.regions))
  return { atlas, regionListBody, regionListGzip: await promisify(gzip)(regionListBody) }
}

let loading: Promise<MapData> | undefined

/** The data, read at the first call; a failed read is tried again at the next call. */
export function loadMapData(): Promise<MapData> {
  loading ??= readMapData().catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
