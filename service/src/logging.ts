import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { DestinationStream } from 'pino'
import type { LogLevel } from './config.ts'

/** Fields that never reach the log, at whatever depth (up to four levels) they appear. */
export const SECRET_FIELDS = ['token', 'code', 'password', 'key'] as const

const REDACT_PATHS = SECRET_FIELDS.flatMap((field) =>
  ['', '*.', '*.*.', '*.*.*.'].map((prefix) => `${prefix}${field}`),
)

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

/** pino settings of the service: level, redaction, serializers; `stream` receives the lines (stdout by default). */
export function loggerOptions(level: LogLevel, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: { req: serializeRequest, res: serializeReply },
    ...(stream ? { stream } : {}),
  }
}
