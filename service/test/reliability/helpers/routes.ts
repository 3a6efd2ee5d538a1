// The booking service's endpoints as the built app registered them, each with the JSON schema of its
// parameters, so that the reliability tests cover a new endpoint without a list to keep up to date.
import fc from 'fast-check'
import type { FastifyInstance, FastifySchema } from 'fastify'
import { API_PREFIX, BOARD_EVENTS_PATH, ERRNO, SERVICE_ROOT } from '@pelora/contract'
import { createTestApp } from '../../helpers/index.ts'
import { queryString } from './requests.ts'
import { NO_SAMPLES, paramsArbitrary, type JsonSchema } from './schema-arbitrary.ts'

export type Method = 'GET' | 'POST'

export interface ServiceEndpoint {
  method: Method
  /** The address, e.g. /prod-api/room/mini/openLight (a picture route keeps its `:file`). */
  url: string
  /** Relative to the service root, as `t.call` takes it: mini/openLight. */
  path: string
  /** The parameters' schema (query of a GET, body of a POST); undefined for a route without one. */
  params: JsonSchema | undefined
  /** The route's own rate limit, when it has one. */
  rateLimit: { max: number; timeWindow: number } | undefined
  /** A route of the service's address space that answers a picture, not the envelope (`…/:file`). */
  picture: boolean
  /** It acts for a signed-in player: requests its schema accepts are refused with errno 401 without a token. */
  personal: boolean
}

export const SERVICE_PREFIX = `${API_PREFIX}${SERVICE_ROOT}`

/** Whether a few requests that the schema accepts, sent without a token, are refused for want of a session. */
async function refusesGuests(app: FastifyInstance, method: Method, url: string, params: JsonSchema) {
  for (const sample of fc.sample(paramsArbitrary(params, NO_SAMPLES, 'valid'), { numRuns: 5, seed: 1 })) {
    const reply =
      method === 'GET'
        ? await app.inject({ method, url: `${url}?${queryString(sample)}` })
        : await app.inject({ method, url, payload: sample })
    if (reply.json<{ errno: number }>().errno === ERRNO.noSession) return true
  }
  return false
}

interface Seen {
  schema: FastifySchema | undefined
  config: Record<string, unknown>
}

/**
 * The (address, methods) pairs of Fastify's route tree print-out. Each line is "<indent>├── <segment> (GET, POST)";
 * a child's segment continues its parent's address, and every four characters of indent are one level.
 */
export function parseRouteTree(tree: string): { url: string; methods: string[] }[] {
  const routes: { url: string; methods: string[] }[] = []
  const stack: string[] = []
  for (const line of tree.split('\n')) {
    const match = /^(.*?)[├└]── (\S+)(?: \(([^)]*)\))?$/u.exec(line)
    if (!match) continue
    const depth = [...match[1]].length / 4
    const url = (depth > 0 ? stack[depth - 1] : '') + match[2]
    stack[depth] = url
    stack.length = depth + 1
    if (match[3]) routes.push({ url, methods: match[3].split(', ') })
  }
  return routes
}

/**
 * Reads the endpoints of a built app. `extend` goes into `createTestApp`'s options (it records each
 * route's options as a request passes); `read` then sends one empty request to every method of every
 * address under the service root, gives what was recorded, and tries which endpoints refuse guests.
 */
export function endpointCatalogue() {
  const seen = new Map<string, Seen>()
  return {
    extend(app: FastifyInstance) {
      app.addHook('onRequest', async (request) => {
        const { method, url, schema, config } = request.routeOptions
        if (url)
          seen.set(`${method} ${url}`, { schema, config: config as unknown as Record<string, unknown> })
      })
    },
    async read(app: FastifyInstance): Promise<ServiceEndpoint[]> {
      const endpoints: ServiceEndpoint[] = []
      for (const route of parseRouteTree(app.printRoutes({ commonPrefix: false }))) {
        if (!route.url.startsWith(SERVICE_PREFIX)) continue
        // The live board's event stream answers no envelope and never ends: its own tests cover it.
        if (route.url === SERVICE_PREFIX + BOARD_EVENTS_PATH) continue
        for (const method of route.methods.filter((m): m is Method => m === 'GET' || m === 'POST')) {
          await app.inject({ method, url: route.url.replace(/:\w+/g, 'probe') })
          const found = seen.get(`${method} ${route.url}`)
          if (!found) throw new Error(`no route options recorded for ${method} ${route.url}`)
          const params = (method === 'GET' ? found.schema?.querystring : found.schema?.body) as
            JsonSchema | undefined
          const picture = route.url.includes('/:')
          endpoints.push({
            method,
            url: route.url,
            path: route.url.slice(SERVICE_PREFIX.length),
            params,
            rateLimit: found.config.rateLimit as ServiceEndpoint['rateLimit'],
            picture,
            personal: !picture && (await refusesGuests(app, method, route.url, params ?? {})),
          })
        }
      }
      if (endpoints.length === 0) throw new Error('no endpoint found under ' + SERVICE_PREFIX)
      return endpoints
    },
  }
}

/** The endpoints of the service, read from an app built for the purpose (the same on every database). */
export async function readEndpoints(): Promise<ServiceEndpoint[]> {
  const catalogue = endpointCatalogue()
  const t = await createTestApp('sqlite', { extend: catalogue.extend })
  try {
    return await catalogue.read(t.app)
  } finally {
    await t.close()
  }
}
