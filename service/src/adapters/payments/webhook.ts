import type { FastifyPluginAsync } from 'fastify'
import { receiveNotification } from '../../domain/payments/index.ts'

/** Where providers send their notifications: `/pay/notify/<provider>`. */
export const NOTIFY_PATH = '/pay/notify/'
const NOTIFICATION_LIMIT = 64 * 1024

/** The webhook of the configured provider, which answers in the provider's protocol, not the envelope. */
export const paymentWebhook: FastifyPluginAsync = async (app) => {
  const { payments } = app
  // The signature covers the body exactly as sent, so it is kept as text.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: NOTIFICATION_LIMIT },
    (_request, body, done) => done(null, body),
  )
  app.post<{ Params: { provider: string }; Body: string }>(
    `${NOTIFY_PATH}:provider`,
    async (request, reply) => {
      if (request.params.provider !== payments.provider.name) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      }
      const answer = await receiveNotification(
        payments,
        { headers: request.headers, body: typeof request.body === 'string' ? request.body : '' },
        new Date(),
      )
      return reply.code(answer.status).type(answer.contentType).send(answer.body)
    },
  )
}
