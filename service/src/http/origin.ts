import type { FastifyRequest } from 'fastify'

/**
 * The origin written into picture and code addresses: the public origin when one is set, else the
 * origin the request was sent to ("http://localhost:8080"; behind a trusted proxy, the one it forwarded).
 */
export function originOf(request: FastifyRequest): string {
  return request.server.config.publicOrigin || `${request.protocol}://${request.host}`
}
