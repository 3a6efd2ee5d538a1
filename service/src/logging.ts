import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { DestinationStream } from 'pino'
import type { LogLevel } from './config.ts'

/** Fields that never reach the log, at whatever depth they appear. */
export const SECRET_FIELDS = ['token', 'code', 'password', 'key'] as const

const SECRETS: ReadonlySet<string> = new Set(SECRET_FIELDS)
const CENSOR = '[redacted]'
// The request and the reply go through the serializers below, which keep only harmless fields.
const SERIALIZED = new Set(['req', 'res'])

/** A copy of an object or error with the same prototype and own fields, non-enumerable ones (message, stack) included. */
function shallowCopy(value: object): Record<string, unknown> {
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>
  for (const name of Object.getOwnPropertyNames(value)) copy[name] = (value as Record<string, unknown>)[name]
  return copy
}

const NOTHING: ReadonlySet<string> = new Set()

/**
 * `value` with every secret field censored, the same object when it holds none: a log line is written
 * for every request, so the common case must cost one walk and no copies. Fields named in `skipped`
 * are left as they are.
 */
export function withoutSecrets<T>(value: T, skipped = NOTHING, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value) || seen.has(value))
    return value
  seen.add(value)
  let copy: Record<string, unknown> | undefined
  for (const key of Object.keys(value)) {
    if (skipped.has(key)) continue
    const item = (value as Record<string, unknown>)[key]
    const clean = SECRETS.has(key) ? CENSOR : withoutSecrets(item, NOTHING, seen)
    if (clean === item) continue
    copy ??= shallowCopy(value)
    copy[key] = clean
  }
  return (copy ?? value) as T
}

/** The URL without the query parameters that carry secrets. */
export function urlWithoutSecrets(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const query = new URLSearchParams(url.slice(mark + 1))
  for (const key of [...query.keys()]) {
    if ((SECRET_FIELDS as readonly string[]).includes(key.toLowerCase())) query.delete(key)
  }
  const rest = query.toString()
  return rest ? `${url.slice(0, mark)}?${rest}` : url.slice(0, mark)
}

// Replaces Fastify's request serializer, which writes the whole URL with its query (and so the token).
function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: urlWithoutSecrets(request.url),
    host: request.host,
    remoteAddress: request.ip,
  }
}

function serializeReply(reply: Pick<FastifyReply, 'statusCode'>) {
  return { statusCode: reply.statusCode }
}

/** pino settings of the service: level, secrets left out, serializers; `stream` receives the lines (stdout by default). */
export function loggerOptions(level: LogLevel, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level,
    formatters: { log: (fields) => withoutSecrets(fields, SERIALIZED) },
    serializers: { req: serializeRequest, res: serializeReply },
    ...(stream ? { stream } : {}),
  }
}
