import type { AddressInfo } from 'node:net'
import fp from 'fastify-plugin'
import {
  createPaymentProvider,
  NOTIFY_PATH,
  SANDBOX_POLL_MS,
  SandboxProvider,
} from '../adapters/payments/index.ts'
import { sweepPayments, type PaymentProvider, type Payments } from '../domain/payments/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    payments: Payments
  }
}

/** The address the service listens on, as a peer on this machine reaches it. */
function listeningOrigin(address: AddressInfo): string {
  const host =
    address.family === 'IPv6'
      ? `[${address.address === '::' ? '::1' : address.address}]`
      : address.address === '0.0.0.0'
        ? '127.0.0.1'
        : address.address
  return `http://${host}:${address.port}`
}

/**
 * Online payments (`app.payments`): the provider of the PAYMENT_PROVIDER setting unless the app was
 * built with one, the webhook's address, the provider's own background work (the sandbox's
 * deliveries) and the sweep that asks about waiting payments and sends due refunds.
 */
export const paymentsPlugin = fp<{ provider?: PaymentProvider }>(
  async (app, options) => {
    const settings = app.config.payments
    const provider =
      options.provider ??
      createPaymentProvider(settings.provider, { db: app.db, log: app.log, sandbox: settings.sandbox })
    const ownOrigin = () => {
      const address = app.server.address()
      if (!address || typeof address === 'string')
        throw new Error('the service does not listen on a port yet')
      return listeningOrigin(address)
    }
    const payments: Payments = {
      db: app.db,
      provider,
      log: app.log,
      notifyUrl: () => `${settings.notifyOrigin || ownOrigin()}${NOTIFY_PATH}${provider.name}`,
    }
    app.decorate('payments', payments)

    if (provider instanceof SandboxProvider) {
      // Its notifications go to this service's own webhook: sending starts once the port is bound, or a
      // restarted service would spend its due deliveries on itself before it can answer them.
      let listening = false
      app.addHook('onListen', async () => {
        app.log.info('online payments go through the sandbox (模拟支付): no real money moves')
        listening = true
        provider.start()
      })
      app.addHook('onClose', () => provider.stop())
      app.background.every('the sandbox notifications', SANDBOX_POLL_MS, async () => {
        if (listening) await provider.sendDue()
      })
    }

    app.background.every('the payment sweep', settings.sweepSeconds * 1000, () =>
      sweepPayments(payments, new Date()),
    )
  },
  { name: 'payments', dependencies: ['database', 'background'] },
)
