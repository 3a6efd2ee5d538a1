import type { FastifyError, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { API_PREFIX, ERRNO } from '@pelora/contract'
import { BadParams, badParams, Refusal } from '../domain/outcome.ts'
import { REFUSALS, refusal } from '../http/envelope.ts'
import { describeValidation } from '../http/validation.ts'

/** errno and text for an error that a route threw or that Fastify raised before the handler. */
function refusalOf(error: FastifyError | Refusal): { errno: number; errmsg: string } | undefined {
  if (error instanceof Refusal) return { errno: error.errno, errmsg: error.message }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { errno: ERRNO.badInput, errmsg: REFUSALS.tooLarge }
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { errno: ERRNO.badInput, errmsg: REFUSALS.badUpload }
  }
  if (error.statusCode === 429) return { errno: ERRNO.tooMany, errmsg: REFUSALS.tooMany }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { errno: ERRNO.badInput, errmsg: REFUSALS.badJson }
  }
  return undefined
}

/**
 * Every answer of the booking service is the envelope with HTTP 200, refusals included; an internal
 * failure is logged with its request id and answered without its details. Outside the service
 * (pictures, pages) an unknown address is an HTTP 404.
 */
export const envelopePlugin = fp(
  async (app) => {
    // The multipart plugin reads a form in its own preValidation hook, registered before this one, and
    // passes its parser's plain errors on (a missing boundary, a form cut short): a request whose form
    // was not read when it failed sent a form that is not one.
    const formsRead = new WeakSet<FastifyRequest>()
    app.addHook('preValidation', async (request) => {
      formsRead.add(request)
    })
    const unreadForm = (request: FastifyRequest) =>
      request.isMultipart() && !formsRead.has(request)
        ? { errno: ERRNO.badInput, errmsg: REFUSALS.badUpload }
        : undefined

    app.setErrorHandler(async (rawError: FastifyError, request, reply) => {
      const error = rawError.validation ? badParams(describeValidation(rawError.validation[0])) : rawError
      // What was wrong stays in the log for developers; the player is told only that the request was.
      if (error instanceof BadParams) request.log.info({ detail: error.detail }, 'bad parameters refused')
      const known = refusalOf(error) ?? unreadForm(request)
      if (!known) request.log.error({ err: error }, 'request failed')
      const { errno, errmsg } = known ?? { errno: ERRNO.internal, errmsg: REFUSALS.internal }
      if (!request.url.startsWith(`${API_PREFIX}/`)) {
        return reply.code(errno === ERRNO.internal ? 500 : 400).send(refusal(errno, errmsg))
      }
      if (error instanceof Refusal) reply.headers(error.headers)
      return reply.code(200).header('x-request-id', request.id).send(refusal(errno, errmsg))
    })

    app.setNotFoundHandler(async (request, reply) => {
      if (request.url.startsWith(`${API_PREFIX}/`)) {
        return reply.code(200).send(refusal(ERRNO.unknown, REFUSALS.unknownPath))
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    })
  },
  { name: 'envelope', dependencies: ['@fastify/multipart'] },
)
