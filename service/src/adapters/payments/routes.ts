import type { FastifyPluginAsync } from 'fastify'
import { sandboxCashier } from './sandbox/cashier.ts'
import { SandboxProvider } from './sandbox/provider.ts'
import { paymentWebhook } from './webhook.ts'

/** What the providers reach over HTTP: the webhook, and the sandbox's cashier when it is the provider. */
export const paymentProviderRoutes: FastifyPluginAsync = async (app) => {
  await app.register(paymentWebhook)
  const { provider } = app.payments
  if (provider instanceof SandboxProvider) await app.register(sandboxCashier, { sandbox: provider })
}
