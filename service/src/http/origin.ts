import type { FastifyRequest } from 'fastify'

/** The origin the request was sent to ("http://localhost:8080"), from which image addresses are built. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
