/**
 * The map service: the region list, reverse geocoding and the district boundaries near a position,
 * all signed with the map key. Replies use the map service's own envelope (`status`, `message`,
 * `result`), refusals included, with HTTP 200; so the query is checked here rather than by a schema,
 * whose failures would answer otherwise.
 */
import { MAP_PATHS, type MapRefusal } from '@pelora/contract'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import { locate, placesNear } from './atlas.ts'
import { acceptsGzip } from './encoding.ts'
import { keyChecker } from './key.ts'
import { loadMapData } from './load.ts'
import {
  districtBoundariesReply,
  parseLocation,
  parseRadius,
  REFUSALS,
  reverseGeocodeReply,
} from './replies.ts'

export interface MapHostOptions {
  key: string
}

/** A repeated parameter arrives as a list; only a single text counts. */
type Query = Record<string, string | string[] | undefined>

const text = { type: 'string' } as const
const point = { type: 'object', properties: { lat: { type: 'number' }, lng: { type: 'number' } } } as const
const reverseGeocodeSchema = {
  response: {
    200: {
      type: 'object',
      required: ['status', 'message'],
      properties: {
        status: { type: 'integer' },
        message: text,
        result: {
          type: 'object',
          properties: {
            address_component: {
              type: 'object',
              properties: {
                nation: text,
                province: text,
                city: text,
                district: text,
                street: text,
                streetNumber: text,
              },
            },
            location: point,
          },
        },
      },
    },
  },
} as const

const gzipped = promisify(gzip)

/** A serialised JSON reply, gzipped when the client accepts it (`zipped` gives the gzipped form). */
async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
  zipped: () => Promise<Buffer>,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(body)
  return reply.header('content-encoding', 'gzip').send(await zipped())
}

export const mapHost: FastifyPluginAsync<MapHostOptions> = async (app, { key }) => {
  const keyMatches = keyChecker(key)
  const refusalOf = (query: Query): MapRefusal | undefined => {
    const given = query.key
    if (typeof given !== 'string' || given === '') return REFUSALS.missingKey
    return keyMatches(given) ? undefined : REFUSALS.wrongKey
  }

  app.get<{ Querystring: Query }>(MAP_PATHS.regionList, async (request, reply) => {
    const refusal = refusalOf(request.query)
    if (refusal) return refusal
    const { regionListBody, regionListGzip } = await loadMapData()
    return sendJson(request, reply, regionListBody, async () => regionListGzip)
  })

  app.get<{ Querystring: Query }>(
    MAP_PATHS.reverseGeocoder,
    { schema: reverseGeocodeSchema },
    async (request) => {
      const refusal = refusalOf(request.query)
      if (refusal) return refusal
      const position = parseLocation(request.query.location)
      if (!position) return REFUSALS.badParameters
      const { atlas } = await loadMapData()
      return reverseGeocodeReply(locate(atlas, position), position)
    },
  )

  // Up to about 150 KB for a city's districts, a fifth of that gzipped.
  app.get<{ Querystring: Query }>(MAP_PATHS.districtBoundaries, async (request, reply) => {
    const refusal = refusalOf(request.query)
    if (refusal) return refusal
    const position = parseLocation(request.query.location)
    const radius = parseRadius(request.query.radius)
    if (!position || radius === undefined) return REFUSALS.badParameters
    const { atlas } = await loadMapData()
    const body = JSON.stringify(districtBoundariesReply(placesNear(atlas, position, radius)))
    return sendJson(request, reply, body, () => gzipped(body))
  })
}
