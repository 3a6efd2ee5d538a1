import type { FastifyRequest } from 'fastify'

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return textOf(value[0])
  // A multipart form field arrives as an object holding its value.
  if (value && typeof value === 'object' && 'value' in value) return textOf(value.value)
  return ''
}

function fieldOf(container: unknown, name: string): unknown {
  return container && typeof container === 'object' ? (container as Record<string, unknown>)[name] : undefined
}

/**
 * The session token a request carries: in the query of a GET, in the JSON body of a POST,
 * or as a form field of an upload. Empty when there is none.
 */
export function tokenOf(request: FastifyRequest): string {
  const fromBody = request.method === 'GET' ? '' : textOf(fieldOf(request.body, 'token'))
  return fromBody || textOf(fieldOf(request.query, 'token'))
}
