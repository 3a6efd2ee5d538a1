import type { AddressInfo } from 'node:net'
import fp from 'fastify-plugin'
import { createPaymentProvider, SandboxProvider, sandboxCashier } from '../adapters/payments/index.ts'
import {
  receiveNotification,
  sweepPayments,
  type PaymentProvider,
  type Payments,
} from '../domain/payments/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    payments: Payments
  }
}

/** Where providers send their notifications: `/pay/notify/<provider>`. */
export const NOTIFY_PATH = '/pay/notify/'

/**
 * Online payments in the running service: the provider of the PAYMENT_PROVIDER setting (unless the app
 * was built with one), its webhook, the sandbox's cashier when the sandbox is the provider, and the
 * sweep that asks about waiting payments and sends due refunds.
 */
export const paymentsPlugin = fp<{ provider?: PaymentProvider }>(
  async (app, options) => {
    const settings = app.config.payments
    const provider =
      options.provider ??
      createPaymentProvider(settings.provider, { db: app.db, log: app.log, sandbox: settings.sandbox })

    // The service's own listening address, when no public one is set: where the sandbox reaches it.
    const ownOrigin = () => {
      const address = app.server.address() as AddressInfo | null
      if (!address) throw new Error('the service does not listen yet, so no webhook address is known')
      const host =
        address.family === 'IPv6'
          ? address.address === '::'
            ? '[::1]'
            : `[${address.address}]`
          : address.address === '0.0.0.0'
            ? '127.0.0.1'
            : address.address
      return `http://${host}:${address.port}`
    }
    const payments: Payments = {
      db: app.db,
      provider,
      log: app.log,
      notifyUrl: () => `${settings.notifyOrigin || ownOrigin()}${NOTIFY_PATH}${provider.name}`,
    }
    app.decorate('payments', payments)

    await app.register(async (webhook) => {
      // The signature covers the body exactly as sent, so it is kept as text.
      webhook.removeAllContentTypeParsers()
      webhook.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) =>
        done(null, body),
      )
      webhook.post<{ Params: { provider: string }; Body: string }>(
        `${NOTIFY_PATH}:provider`,
        async (request, reply) => {
          if (request.params.provider !== provider.name)
            return reply.code(404).type('text/plain').send('Not Found')
          const answer = await receiveNotification(
            payments,
            { headers: request.headers, body: typeof request.body === 'string' ? request.body : '' },
            new Date(),
          )
          return reply.code(answer.status).type(answer.contentType).send(answer.body)
        },
      )
    })
    if (provider instanceof SandboxProvider) {
      await app.register(sandboxCashier, { sandbox: provider })
      app.addHook('onReady', async () => provider.start())
      app.addHook('onClose', () => provider.stop())
    }

    let sweep: Promise<unknown> = Promise.resolve()
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        sweep = sweepPayments(payments, new Date()).catch((err: unknown) =>
          app.log.error({ err }, 'the payment sweep failed'),
        )
      }, settings.sweepSeconds * 1000)
      timer.unref()
    })
    app.addHook('onClose', async () => {
      clearInterval(timer)
      await sweep
    })
  },
  { name: 'payments', dependencies: ['database'] },
)
