import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import type { DestinationStream } from 'pino'
import pretty from 'pino-pretty'
import { API_PREFIX } from '@pelora/contract'
import type { LogFormat, LogLevel } from './config.ts'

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

// Fields a person at the terminal does not need: the request line says it all.
const NOT_PRETTY = 'pid,hostname,reqId,req,res,responseTime'

/**
 * pino settings of the service: level, secrets left out, serializers; `stream` receives the lines
 * (stdout by default, through the pretty printer when the format is `pretty`).
 */
export function loggerOptions(
  level: LogLevel,
  format: LogFormat,
  stream?: DestinationStream,
): FastifyServerOptions['logger'] {
  const destination =
    stream ?? (format === 'pretty' ? pretty({ translateTime: 'SYS:HH:MM:ss', ignore: NOT_PRETTY, sync: true }) : undefined)
  return {
    level,
    formatters: { log: (fields) => withoutSecrets(fields, SERIALIZED) },
    serializers: { req: serializeRequest, res: serializeReply },
    ...(destination ? { stream: destination } : {}),
  }
}

/**
 * One log line per answered request, in place of Fastify's two. The app's files and pictures are logged
 * only at debug level (a page load fetches dozens); calls of the booking service and failures always.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const url = urlWithoutSecrets(request.url)
    const line = `${request.method} ${url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`
    const fields = { res: reply, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...fields, err: error }, line)
    else if (url.startsWith(API_PREFIX) || reply.statusCode >= 500) reply.log.info(fields, line)
    else reply.log.debug(fields, line)
  }
}
