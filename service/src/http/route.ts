import type { Multipart } from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify'
import * as Type from 'typebox'
import type { Endpoint, Static, TObject, TSchema } from '@pelora/contract'
import type { Session } from '../domain/sessions.ts'
import { badParams, noSession } from '../domain/outcome.ts'
import { success, type Answer } from './envelope.ts'
import { describeUnstorable } from './validation.ts'

/** The parameters of an endpoint as the TypeBox type provider types them from its schema. */
export type RouteInput<Params extends TSchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  { body: Params },
  TypeBoxTypeProvider
>['body']

/** What a route adds to its endpoint of the table: who may call it, its rate limit and its handler. */
export interface ServiceRoute<Params extends TSchema, Data extends TSchema> {
  /** 'user': refused with errno 401 without a signed-in session. */
  session?: 'guest' | 'user'
  /** Opt in to the rate limit: at most `max` requests per client within `timeWindow` ms. */
  rateLimit?: { max: number; timeWindow: number }
  /**
   * Receives the parameters as the endpoint's schema let them through; its result goes out as `data`.
   * A handler that sends bytes it keeps (`reply.serialize` of the envelope) returns the reply it sent.
   */
  handler: (
    input: RouteInput<Params>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => Promise<Static<Data> | Answer<Static<Data>> | FastifyReply>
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

/** The reply's envelope around the endpoint's `data`; a refusal goes out in it too, without data. */
function envelopeOf(endpoint: Endpoint) {
  return Type.Object({
    errno: Type.Integer(),
    errmsg: Type.String(),
    data: Type.Optional(endpoint.data),
    // Only a page of a list carries it.
    total: Type.Optional(Type.Integer()),
  })
}

/** The signed-in user of a request; refuses with errno 401 when the request has none. */
export function requireUser(request: FastifyRequest): number {
  const session: Session = request.session
  if (session.kind !== 'user') throw noSession()
  return session.userId
}

/**
 * Registers one endpoint of the table for each of its methods: its parameter schema validates the query of a GET or the body of a POST, the handler
 * receives them, and its result goes out in the envelope, serialised by the endpoint's data schema.
 */
export function serviceRoute<Params extends TObject, Data extends TSchema>(
  app: FastifyInstance,
  endpoint: Endpoint<string, Params, Data>,
  route: ServiceRoute<Params, Data>,
): void {
  const params = endpoint.params
  const response = { 200: envelopeOf(endpoint) }
  const config = route.rateLimit ? { rateLimit: route.rateLimit } : undefined
  const url = `/${endpoint.path}`
  const serve = async (input: RouteInput<Params>, request: FastifyRequest, reply: FastifyReply) => {
    const unstorable = typeof input === 'object' && input !== null ? describeUnstorable(input) : undefined
    if (unstorable) throw badParams(unstorable)
    if (route.session === 'user') requireUser(request)
    const result = await route.handler(input, request, reply)
    return result === reply ? reply : success(result as Static<Data> | Answer<Static<Data>>)
  }
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  for (const method of endpoint.methods) {
    if (method === 'GET') {
      typed.get(url, { schema: { querystring: params, response }, config }, (request, reply) =>
        serve(request.query, request, reply),
      )
      continue
    }
    typed.post(
      url,
      {
        schema: { body: params, response },
        config,
        preValidation: async (request: FastifyRequest) => {
          if (request.isMultipart()) request.body = formParams(request.body)
          // A POST without a body carries no parameters: validate it as an empty one.
          else if (request.body === undefined) request.body = {}
        },
      },
      (request, reply) => serve(request.body, request, reply),
    )
  }
}
