import type { Multipart } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointPath } from '@pelora/contract'
import type { Session } from '../domain/sessions.ts'
import { noSession, success, type Answer } from './envelope.ts'
import { tokenParam } from './schemas.ts'
import { badParams, describeUnstorable } from './validation.ts'

export type Method = 'GET' | 'POST'

type JsonSchema = Record<string, unknown>

export interface ServiceRoute<Input, Data> {
  /** The endpoint, relative to the service root (`ENDPOINTS.…`). */
  path: EndpointPath
  /** GET takes the parameters from the query, POST from the JSON body or the fields of a form upload. */
  methods: readonly Method[]
  /** JSON schemas of the parameters (`token` is added); the same for either method. */
  params?: Record<string, JsonSchema>
  required?: readonly string[]
  /** JSON schema of the reply's `data`. */
  data: JsonSchema
  /** The reply is a page of a list and carries `total`. */
  paged?: boolean
  /** 'user': refused with errno 401 without a signed-in session. */
  session?: 'guest' | 'user'
  /** Opt in to the rate limit: at most `max` requests per client within `timeWindow` ms. */
  rateLimit?: { max: number; timeWindow: number }
  handler: (input: Input, request: FastifyRequest) => Promise<Data | Answer<Data>>
}

/**
 * The parameters of a form upload as plain values: each field's text, each file as its part
 * (`toBuffer()`, `mimetype`, `filename`), so that one schema validates forms and JSON bodies alike.
 */
function formParams(body: unknown): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const [name, entry] of Object.entries((body ?? {}) as Record<string, Multipart | Multipart[]>)) {
    const part = Array.isArray(entry) ? entry[0] : entry
    params[name] = part.type === 'field' ? part.value : part
  }
  return params
}

function envelopeSchema(data: JsonSchema, paged: boolean): JsonSchema {
  return {
    type: 'object',
    required: ['errno', 'errmsg'],
    properties: {
      errno: { type: 'integer' },
      errmsg: { type: 'string' },
      data,
      ...(paged ? { total: { type: 'integer' } } : {}),
    },
  }
}

/** The signed-in user of a request; refuses with errno 401 when the request has none. */
export function requireUser(request: FastifyRequest): number {
  const session: Session = request.session
  if (session.kind !== 'user') throw noSession()
  return session.userId
}

/**
 * Registers one endpoint of the booking service for each of its methods: the parameters are validated
 * by one schema whether they come in the query (GET) or the body (POST), the handler receives them,
 * and its result goes out in the envelope.
 */
export function serviceRoute<Input, Data>(app: FastifyInstance, route: ServiceRoute<Input, Data>): void {
  const params: JsonSchema = {
    type: 'object',
    properties: { token: tokenParam, ...route.params },
    ...(route.required?.length ? { required: route.required } : {}),
  }
  const response = { 200: envelopeSchema(route.data, route.paged ?? false) }
  for (const method of route.methods) {
    app.route({
      method,
      url: `/${route.path}`,
      schema: method === 'GET' ? { querystring: params, response } : { body: params, response },
      config: route.rateLimit ? { rateLimit: route.rateLimit } : {},
      preValidation: async (request) => {
        if (method !== 'POST') return
        if (request.isMultipart()) request.body = formParams(request.body)
        // A POST without a body carries no parameters: validate it as an empty one.
        else if (request.body === undefined) request.body = {}
      },
      handler: async (request) => {
        const input = (method === 'GET' ? request.query : request.body) as Input
        const unstorable = describeUnstorable(input as object)
        if (unstorable) throw badParams(unstorable)
        if (route.session === 'user') requireUser(request)
        return success(await route.handler(input, request))
      },
    })
  }
}
